/*
 * Runs parseSettings on small sets of variables and checks either the settings it derives or the
 * error it throws. An empty set is a local build, because VITE_USE_EMULATORS defaults to true and
 * the checks for a project build are then skipped. Project cases spread PRODUCTION and override
 * single variables, so a refusal can be traced to the one that changed. Where the wording matters,
 * refusal turns the thrown error into its text, which holds one line per problem.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings_schema';

/** A complete build for the Firebase project. */
const PRODUCTION: Record<string, string | undefined> = {
  VITE_USE_EMULATORS: 'false',
  VITE_FIREBASE_PROJECT_ID: 'zelvo-prod',
  VITE_FIREBASE_API_KEY: 'AIzaSyZelvoProductionKey',
  VITE_FIREBASE_APP_ID: '1:123456789:web:abcdef',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789',
  VITE_FIREBASE_STORAGE_BUCKET: 'zelvo-prod.firebasestorage.app',
  VITE_APPCHECK_SITE_KEY: '6Lc-site-key',
  VITE_ALGOLIA_APP_ID: 'ABCDE12345',
  VITE_ALGOLIA_SEARCH_KEY: 'fedcba9876543210fedcba9876543210',
  VITE_STRIPE_PRICE_ID: 'price_1AbCdEfGhIjKlMnOpQrStUvW',
  VITE_SITE_URL: 'https://zelvocollective.no',
  VITE_MAPS_API_KEY: 'maps-key',
};

const refusal = (env: Record<string, string | undefined>): string => {
  try {
    parseSettings(env);
  } catch (e) {
    return (e as Error).message;
  }
  // Reached when the variables were accepted, so a test that expects a setting's name in the text
  // fails instead of passing unnoticed.
  return '';
};

describe('build settings', () => {
  it('fills the local defaults and derives the site pages', () => {
    const s = parseSettings({});
    expect(s.useEmulators).toBe(true);
    expect(s.pages.checkoutSuccess).toBe(`${s.pages.site}/app/success`);
    expect(s.pages.terms.endsWith('/legal/termsofservice')).toBe(true);
    expect(s.maps.defaultCenter).toEqual({ lat: 59.9226, lng: 10.7592 });
  });

  it('names every wrong setting on a line of its own, with the value it got, in the order of the settings', () => {
    // The variables are given out of order on purpose: parseSettings walks the schema's keys, so
    // the lines follow the schema and not this object.
    const message = refusal({
      VITE_MAP_CENTER: '95,10',
      VITE_FEEDBACK_EMAIL: 'nope',
      VITE_STRIPE_PRICE_ID: 'price_short',
      VITE_ALGOLIA_APP_ID: 'abc',
    });
    const lines = message.split('\n');
    expect(lines[0]).toBe('Invalid app settings:');
    // Captures the name and the quoted value of each line; a line of another shape gives undefined
    // and fails the comparison. The centre 95,10 is well formed but refused for its range, as a
    // latitude may not exceed 90.
    expect(lines.slice(1).map((line) => /^ {2}(\w+): .+ \(got "(.*)"\)$/.exec(line)?.slice(1))).toEqual([
      ['VITE_ALGOLIA_APP_ID', 'abc'],
      ['VITE_STRIPE_PRICE_ID', 'price_short'],
      ['VITE_FEEDBACK_EMAIL', 'nope'],
      ['VITE_MAP_CENTER', '95,10'],
    ]);
  });

  it('takes the time zone of opening hours, refusing one the platform does not know', () => {
    expect(parseSettings({}).timeZone).toBe('Europe/Oslo');
    expect(parseSettings({ VITE_TIME_ZONE: 'America/New_York' }).timeZone).toBe('America/New_York');
    // Intl.DateTimeFormat throws for an unknown zone, which the schema turns into an ordinary
    // refusal naming the variable.
    expect(() => parseSettings({ VITE_TIME_ZONE: 'Mars/Olympus' })).toThrow(/VITE_TIME_ZONE/);
  });

  it('treats an empty variable as unset', () => {
    // Blanks alone must be dropped before the schema sees them: two spaces would pass its minimum
    // length of 1 and become the name.
    expect(parseSettings({ VITE_NEIGHBOURHOOD_NAME: '  ' }).neighbourhood).toBe('Grünerløkka');
  });

  describe('App Check in a build for the Firebase project', () => {
    // The site key is taken out so that each case below states its whole App Check choice; an
    // undefined value counts as unset.
    const project = { ...PRODUCTION, VITE_APPCHECK_SITE_KEY: undefined };
    it.each([
      ['no site key and no opt-out', {}, 'VITE_APPCHECK_SITE_KEY'],
      [
        'an opt-out next to a site key',
        { VITE_APPCHECK_SITE_KEY: 'key', VITE_APPCHECK_DISABLED: 'true' },
        'VITE_APPCHECK_DISABLED',
      ],
    ])('refuses %s, naming the setting', (_, extra, named) => {
      // The colon and blank after the name matter: each of the two messages also mentions the
      // other variable in its text, but only the refused one is followed by a colon.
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

  it.each([
    ['the emulators: their local search endpoint', {}, 'http://127.0.0.1:5001/demo-zelvo/europe-west1/localSearch'],
    [
      'moved emulators: the endpoint moves with them',
      { VITE_FUNCTIONS_EMULATOR_HOST: '127.0.0.1:5101', VITE_FIREBASE_PROJECT_ID: 'demo-zelvo-test' },
      'http://127.0.0.1:5101/demo-zelvo-test/europe-west1/localSearch',
    ],
    ['the Firebase project: the hosted service', PRODUCTION, ''],
    ['an endpoint given', { VITE_ALGOLIA_HOST: 'https://search.example/x' }, 'https://search.example/x'],
  ])('searches %s', (_what, env, host) => {
    expect(parseSettings(env).algolia.host).toBe(host);
  });

  it('refuses a search endpoint that is not an http(s) address', () => {
    expect(() => parseSettings({ VITE_ALGOLIA_HOST: '127.0.0.1:5001' })).toThrow(/VITE_ALGOLIA_HOST/);
  });

  describe('a build for the Firebase project', () => {
    it('builds with every one of its settings', () => {
      const s = parseSettings(PRODUCTION);
      expect(s.useEmulators).toBe(false);
      expect(s.firebase.projectId).toBe('zelvo-prod');
    });

    it('refuses a build with only the App Check key, naming every setting still missing or local', () => {
      const message = refusal({ VITE_USE_EMULATORS: 'false', VITE_APPCHECK_SITE_KEY: '6Lc-site-key' });
      for (const name of [
        'VITE_FIREBASE_PROJECT_ID',
        'VITE_FIREBASE_API_KEY',
        'VITE_FIREBASE_APP_ID',
        'VITE_FIREBASE_MESSAGING_SENDER_ID',
        'VITE_FIREBASE_STORAGE_BUCKET',
        'VITE_ALGOLIA_APP_ID',
        'VITE_ALGOLIA_SEARCH_KEY',
        'VITE_STRIPE_PRICE_ID',
        'VITE_SITE_URL',
        'VITE_MAPS_API_KEY',
      ]) {
        // With the m flag, ^ matches at the start of each line, so the name must open a line and
        // not merely occur in another setting's message.
        expect(message).toMatch(new RegExp(`^  ${name}: a build for the Firebase project`, 'm'));
      }
      // Means something only after the loop above, which has shown that the build was refused with
      // a message.
      expect(message).not.toMatch(/VITE_APPCHECK_SITE_KEY/);
    });

    // Each case spoils one setting of an otherwise complete build. The site address here differs
    // from the local default, so only the check for loopback hosts can catch it.
    it.each([
      ['a demo project id', { VITE_FIREBASE_PROJECT_ID: 'demo-zelvo' }, 'VITE_FIREBASE_PROJECT_ID'],
      [
        'the placeholder search key',
        { VITE_ALGOLIA_SEARCH_KEY: '0123456789abcdef0123456789abcdef' },
        'VITE_ALGOLIA_SEARCH_KEY',
      ],
      ['the local price id', { VITE_STRIPE_PRICE_ID: 'price_1ZelvoMembership39Monthly' }, 'VITE_STRIPE_PRICE_ID'],
      ['a site on this machine', { VITE_SITE_URL: 'http://127.0.0.1:5001/x/europe-west1/site' }, 'VITE_SITE_URL'],
      ['a search endpoint on this machine', { VITE_ALGOLIA_HOST: 'http://localhost:5001/s' }, 'VITE_ALGOLIA_HOST'],
      ['neither a maps key nor tiles', { VITE_MAPS_API_KEY: undefined }, 'VITE_MAPS_API_KEY'],
    ])('refuses %s', (_, change, named) => {
      const message = refusal({ ...PRODUCTION, ...change });
      // Has to come before the check on all lines, which would hold for a message without any.
      expect(message).toMatch(new RegExp(`^  ${named}: `, 'm'));
      // Only that one: every other setting is in place.
      expect(
        message
          .trim()
          .split('\n')
          .slice(1)
          .every((line) => line.startsWith(`  ${named}: `)),
      ).toBe(true);
    });

    it('takes tiles for the offline map instead of a maps key', () => {
      // The tiles address is also among those that may not point at this machine; tiles.example
      // passes, and its {z}/{x}/{y} parts are kept as given.
      expect(
        parseSettings({
          ...PRODUCTION,
          VITE_MAPS_API_KEY: undefined,
          VITE_MAP_TILES_URL: 'https://tiles.example/{z}/{x}/{y}.png',
        }).maps.tilesUrl,
      ).toContain('tiles.example');
    });
  });

  describe('trusted hosts', () => {
    it('trusts locally the site, the emulators and the hosts the sample content links to', () => {
      expect(parseSettings({}).trusted).toEqual({
        hosts: ['127.0.0.1', 'zelvocollective.example', 'yogaloftet.example', 'birkelundenmarked.example'],
        prefixes: [],
      });
    });

    it('trusts for the project its site, its storage bucket and the hosts set, nothing of the sample', () => {
      const none = parseSettings(PRODUCTION).trusted;
      expect(none.hosts).toEqual(['zelvocollective.no']);
      expect(none.prefixes).toContain('https://firebasestorage.googleapis.com/v0/b/zelvo-prod.firebasestorage.app/');
      // Entries are trimmed and lower-cased, and the empty one after the last comma is dropped.
      // The www name stays as an entry of its own because hosts are compared whole.
      const set = parseSettings({ ...PRODUCTION, VITE_TRUSTED_HOSTS: ' Cdn.Zelvo.no, www.zelvocollective.no ,' });
      expect(set.trusted.hosts).toEqual(['zelvocollective.no', 'cdn.zelvo.no', 'www.zelvocollective.no']);
    });

    it('refuses a list that holds something other than host names', () => {
      // The second entry fails for its colon and slashes. The problem is reported for that entry,
      // yet the line names the variable, since parseSettings prints only the first part of the
      // path.
      expect(refusal({ VITE_TRUSTED_HOSTS: 'cdn.zelvo.no,https://evil.example/x' })).toMatch(
        /^ {2}VITE_TRUSTED_HOSTS: /m,
      );
    });
  });
});
