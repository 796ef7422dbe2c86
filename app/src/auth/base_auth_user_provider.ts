// The signed-in user as the app sees it, independent of the authentication
// service behind it, and the app-wide slot holding the latest one.
export interface AuthUserInfo {
  readonly uid?: string;
  readonly email?: string;
}

export abstract class BaseAuthUser {
  /** A person is signed in; a guest (anonymous) account counts as signed in. */
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;
  /** Deletes the authentication account. */
  abstract delete(): Promise<void>;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }

  get email(): string | undefined {
    return this.authUserInfo.email;
  }
}

/** The latest user of the signed-in user stream; null before its first event. (A live binding.) */
export let currentUser: BaseAuthUser | null = null;
/** `currentUser`'s `loggedIn`; false before the first event. (A live binding.) */
export let loggedIn = false;

/** Written by the signed-in user stream only. */
export function setCurrentUser(user: BaseAuthUser | null): void {
  currentUser = user;
  loggedIn = user?.loggedIn ?? false;
}

/** The same as the live binding, for callers that prefer a call. */
export function getCurrentUser(): BaseAuthUser | null {
  return currentUser;
}

/** Whether someone is signed in: false before the first event of the user stream. */
export function isLoggedIn(): boolean {
  return loggedIn;
}
