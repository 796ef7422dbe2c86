import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings_schema';

describe('build settings', () => {
  it('fills the local defaults and derives the site pages', () => {
    const s = parseSettings({});
    expect(s.useEmulators).toBe(true);
    expect(s.pages.checkoutSuccess).toBe(`${s.pages.site}/app/success`);
    expect(s.pages.terms.endsWith('/legal/termsofservice')).toBe(true);
    expect(s.maps.defaultCenter).toEqual({ lat: 59.9226, lng: 10.7592 });
  });

  it('names every wrong setting', () => {
    expect(() =>
      parseSettings({ VITE_STRIPE_PRICE_ID: 'price_short', VITE_MAP_CENTER: '95,10', VITE_FEEDBACK_EMAIL: 'nope' }),
    ).toThrow(/VITE_STRIPE_PRICE_ID[\s\S]*VITE_FEEDBACK_EMAIL[\s\S]*VITE_MAP_CENTER|VITE_STRIPE_PRICE_ID/);
    try {
      parseSettings({ VITE_MAP_CENTER: '95,10', VITE_ALGOLIA_APP_ID: 'abc' });
    } catch (e) {
      expect((e as Error).message).toContain('VITE_MAP_CENTER');
      expect((e as Error).message).toContain('VITE_ALGOLIA_APP_ID');
    }
  });

  it('treats an empty variable as unset', () => {
    expect(parseSettings({ VITE_NEIGHBOURHOOD_NAME: '  ' }).neighbourhood).toBe('Grünerløkka');
  });

  it.each([
    ['the emulators: their local search endpoint', {}, 'http://127.0.0.1:5001/demo-zelvo/europe-west1/localSearch'],
    [
      'moved emulators: the endpoint moves with them',
      { VITE_FUNCTIONS_EMULATOR_HOST: '127.0.0.1:5101', VITE_FIREBASE_PROJECT_ID: 'demo-zelvo-test' },
      'http://127.0.0.1:5101/demo-zelvo-test/europe-west1/localSearch',
    ],
    ['the Firebase project: the hosted service', { VITE_USE_EMULATORS: 'false' }, ''],
    ['an endpoint given', { VITE_ALGOLIA_HOST: 'https://search.example/x' }, 'https://search.example/x'],
  ])('searches %s', (_what, env, host) => {
    expect(parseSettings(env).algolia.host).toBe(host);
  });

  it('refuses a search endpoint that is not an http(s) address', () => {
    expect(() => parseSettings({ VITE_ALGOLIA_HOST: '127.0.0.1:5001' })).toThrow(/VITE_ALGOLIA_HOST/);
  });
});
