/*
 * Exercises the emulator branch of `appCheckOptions`, directly and through activation, so
 * `settings.useEmulators` must be true here.
 */
import { describe, expect, it } from 'vitest';
import { appCheckOptions, initializeFirebaseAppCheck } from './firebase_app_check_util';

describe('App Check on the local default', () => {
  it('activates a debug provider that hands out a token without any network', async () => {
    const options = appCheckOptions();
    expect(options).toBeDefined();
    // The cast exposes `getToken`, which the declared provider type does not offer.
    const { token } = await (options!.provider as unknown as { getToken(): Promise<{ token: string }> }).getToken();
    expect(token).toBe('local-debug-token');
  });

  it('can be activated twice without failing', async () => {
    // Fills the module's `appCheck`, so the second call returns before reaching
    // `initializeAppCheck`.
    await initializeFirebaseAppCheck();
    await expect(initializeFirebaseAppCheck()).resolves.toBeUndefined();
  });
});
