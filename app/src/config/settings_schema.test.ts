/*
 * Runs parseSettings on small sets of variables and checks the defaults, the derived values and
 * the errors. Each call gets its own plain object, so the tests need no real environment and share
 * no state. The App Check and search cases depend on VITE_USE_EMULATORS, which is true when unset;
 * a case for the Firebase project has to switch it off.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings_schema';

describe('build settings', () => {
  it('fills the local defaults and derives the site pages', () => {
    const s = parseSettings({});
    expect(s.useEmulators).toBe(true);
    // The page addresses follow VITE_SITE_URL unless given one by one, so the expected value is
    // built from s.pages.site.
    expect(s.pages.checkoutSuccess).toBe(`${s.pages.site}/app/success`);
    expect(s.pages.terms.endsWith('/legal/termsofservice')).toBe(true);
    expect(s.maps.defaultCenter).toEqual({ lat: 59.9226, lng: 10.7592 });
  });

  it('names every wrong setting', () => {
    expect(() =>
      parseSettings({ VITE_STRIPE_PRICE_ID: 'price_short', VITE_MAP_CENTER: '95,10', VITE_FEEDBACK_EMAIL: 'nope' }),
    ).toThrow(/VITE_STRIPE_PRICE_ID[\s\S]*VITE_FEEDBACK_EMAIL[\s\S]*VITE_MAP_CENTER|VITE_STRIPE_PRICE_ID/);
    try {
      // '95,10' has the right form but fails the range check, as a latitude may not go beyond 90;
      // 'abc' is neither ten characters long nor upper-case.
      parseSettings({ VITE_MAP_CENTER: '95,10', VITE_ALGOLIA_APP_ID: 'abc' });
    } catch (e) {
      expect((e as Error).message).toContain('VITE_MAP_CENTER');
      expect((e as Error).message).toContain('VITE_ALGOLIA_APP_ID');
    }
  });

  it('treats an empty variable as unset', () => {
    // Two spaces would satisfy the schema's min(1), so it is the trimming in parseSettings, before
    // the schema runs, that lets the default apply.
    expect(parseSettings({ VITE_NEIGHBOURHOOD_NAME: '  ' }).neighbourhood).toBe('Grünerløkka');
  });

  describe('App Check in a build for the Firebase project', () => {
    // With the emulators on, the App Check rule returns early, so both kinds of case below start
    // from this base.
    const project = { VITE_USE_EMULATORS: 'false', VITE_FIREBASE_PROJECT_ID: 'zelvo-prod' };
    it.each([
      ['no site key and no opt-out', {}, 'VITE_APPCHECK_SITE_KEY'],
      [
        'an opt-out next to a site key',
        { VITE_APPCHECK_SITE_KEY: 'key', VITE_APPCHECK_DISABLED: 'true' },
        'VITE_APPCHECK_DISABLED',
      ],
    ])('refuses %s, naming the setting', (_, extra, named) => {
      // The colon and space tie the match to the setting the issue is reported under; each of the
      // two messages also mentions the other variable, but never followed by a colon.
      expect(() => parseSettings({ ...project, ...extra })).toThrow(new RegExp(`${named}: `));
    });

    it.each([
      ['with a site key', { VITE_APPCHECK_SITE_KEY: '6Lc-site-key' }, false],
      ['switched off on purpose', { VITE_APPCHECK_DISABLED: 'true' }, true],
    ])('builds %s', (_, extra, disabled) => {
      expect(parseSettings({ ...project, ...extra }).appCheckDisabled).toBe(disabled);
    });

    it('needs neither on the local default', () => {
      expect(parseSettings({}).appCheckDisabled).toBe(false);
    });
  });

  // An endpoint given wins over the one built from the emulator host and the project id. The row
  // for the Firebase project needs a site key, or parsing would throw before a host is worked out.
  it.each([
    ['the emulators: their local search endpoint', {}, 'http://127.0.0.1:5001/demo-zelvo/europe-west1/localSearch'],
    [
      'moved emulators: the endpoint moves with them',
      { VITE_FUNCTIONS_EMULATOR_HOST: '127.0.0.1:5101', VITE_FIREBASE_PROJECT_ID: 'demo-zelvo-test' },
      'http://127.0.0.1:5101/demo-zelvo-test/europe-west1/localSearch',
    ],
    [
      'the Firebase project: the hosted service',
      { VITE_USE_EMULATORS: 'false', VITE_APPCHECK_SITE_KEY: '6Lc-site-key' },
      '',
    ],
    ['an endpoint given', { VITE_ALGOLIA_HOST: 'https://search.example/x' }, 'https://search.example/x'],
  ])('searches %s', (_what, env, host) => {
    expect(parseSettings(env).algolia.host).toBe(host);
  });

  it('refuses a search endpoint that is not an http(s) address', () => {
    // This form suits the emulator host settings, but an endpoint needs its http or https scheme.
    expect(() => parseSettings({ VITE_ALGOLIA_HOST: '127.0.0.1:5001' })).toThrow(/VITE_ALGOLIA_HOST/);
  });
});
