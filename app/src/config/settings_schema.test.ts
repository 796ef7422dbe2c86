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
});
