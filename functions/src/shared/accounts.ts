// The authentication accounts behind the callers of the functions. A signed-in
// device holds an ID token that stays valid for up to an hour after its account is
// deleted or disabled (the token is only checked for its signature and age), so a
// callable that writes for its caller first asks Auth whether the account is still
// there.
import { getAuth, type Auth } from 'firebase-admin/auth';
import { HttpsError } from 'firebase-functions/v2/https';
import { adminApp } from './admin_db';

/** The admin SDK's Auth of the function process. */
export function adminAuth(): Auth {
  return getAuth(adminApp());
}

type AccountState = 'live' | 'disabled' | 'gone';

export async function accountState(auth: Auth, uid: string): Promise<AccountState> {
  try {
    return (await auth.getUser(uid)).disabled ? 'disabled' : 'live';
  } catch (e) {
    if ((e as { code?: string }).code === 'auth/user-not-found') return 'gone';
    throw e;
  }
}

/**
 * The caller's uid (null when signed out), refused as unauthenticated when the
 * account of the caller's token was deleted or disabled.
 */
export async function liveCaller(auth: { uid: string } | undefined, admin: Auth = adminAuth()): Promise<string | null> {
  if (!auth) return null;
  const state = await accountState(admin, auth.uid);
  if (state === 'gone') throw new HttpsError('unauthenticated', 'This account no longer exists.');
  if (state === 'disabled') throw new HttpsError('unauthenticated', 'This account is disabled.');
  return auth.uid;
}
