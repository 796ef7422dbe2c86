// @vitest-environment node
// Deleting an account after the sign-in has grown old, through the real SDK.
// The Auth emulator does not check how recent a sign-in is, so the client talks
// to it through a proxy that applies the service's recent-sign-in rule.
import { RECENT_LOGIN_WINDOW_MS, startRecentLoginProxy, type RecentLoginProxy } from './recent_login_proxy.test_util';

let proxy: RecentLoginProxy;
let manager: typeof import('./firebase_auth_manager');
let snack: typeof import('../../nexil/snack_bar');
let users: typeof import('./firebase_user_provider');
let slots: typeof import('../base_auth_user_provider');

beforeAll(async () => {
  proxy = await startRecentLoginProxy(process.env.ZELVO_TEST_AUTH_HOST ?? '');
  // The settings are read on first import: point the client at the proxy before that.
  vi.stubEnv('VITE_AUTH_EMULATOR_HOST', proxy.host);
  manager = await import('./firebase_auth_manager');
  snack = await import('../../nexil/snack_bar');
  users = await import('./firebase_user_provider');
  slots = await import('../base_auth_user_provider');
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await proxy.close();
});

it('an old sign-in cannot delete the account; after signing in again it can', async () => {
  const { settings } = await import('../../config/app_settings');
  expect(settings.emulators.auth).toBe(proxy.host);
  const sub = users.zelvoCollectiveFirebaseUserStream().subscribe();
  const signedInAs = (uid: string | undefined) => until(() => slots.getCurrentUser()?.uid === uid);
  const { authManager, MESSAGE_RECENT_LOGIN } = manager;
  const email = `recent-${Date.now().toString(36)}@zelvo.test`;

  const user = await authManager.createAccountWithEmail(email, 'secret-123');
  await signedInAs(user?.uid);
  proxy.advanceClock(RECENT_LOGIN_WINDOW_MS + 60_000);
  expect(await authManager.deleteUser()).toBe(false);
  expect(snack.currentSnackBar()?.message).toBe(MESSAGE_RECENT_LOGIN);

  // The account is still there: signing in again makes the session recent.
  await authManager.signOut();
  snack.clearSnackBars();
  const again = await authManager.signInWithEmail(email, 'secret-123');
  expect(again?.uid).toBe(user?.uid);
  // The emulator stamps the new sign-in with its own clock: bring the proxy's back to it.
  proxy.advanceClock(-(RECENT_LOGIN_WINDOW_MS + 60_000));
  await signedInAs(user?.uid);
  expect(await authManager.deleteUser()).toBe(true);
  expect(snack.currentSnackBar()).toBeNull();
  sub.unsubscribe();
});

function until(condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (condition() ? resolve() : setTimeout(check, 10));
    check();
  });
}
