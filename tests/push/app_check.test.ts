// App Check on the push functions when deployed: the device-token callables
// refuse a call without an App Check token (as every callable the app makes),
// while the staff's send function, called from the command line, relies on its
// administrator check.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callBare, type HttpFunction } from '../bare_call';

async function deployedFunctions(): Promise<Record<string, HttpFunction>> {
  vi.resetModules();
  vi.stubEnv('FUNCTIONS_EMULATOR', undefined);
  vi.stubEnv('ENFORCE_APP_CHECK', undefined);
  return (await import('../../functions/src/index')) as unknown as Record<string, HttpFunction>;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('App Check on the push functions, deployed', () => {
  it('removeFcmToken refuses a call without an App Check token before its own checks', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = await callBare((await deployedFunctions()).removeFcmToken, { userDocPath: 'users/x', fcmToken: 't' });
    expect(r.status).toBe(401);
    expect(r.body).not.toContain('Sign in to receive');
  });

  it('sendPushMessage goes on to its administrator check', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = await callBare((await deployedFunctions()).sendPushMessage, { to: 'a@b.test', page: 'Discover' });
    expect(r.status).toBe(401);
    expect(r.body).toContain('Sign in as an administrator');
  });
});
