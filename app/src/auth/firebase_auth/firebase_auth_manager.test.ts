// @vitest-environment node
// The auth manager against the Auth and Firestore emulators through the real SDK.
import type { Subscription } from 'rxjs';
import { signOut as sdkSignOut } from 'firebase/auth';
import { getFirebaseAuth } from '../../backend/firebase/firebase_config';
import { documentRefIn, readDocument, updateDocument } from '../../backend/database_client';
import type { UsersRecord } from '../../backend/schema/users_record';
import { clearSnackBars, currentSnackBar } from '../../nexil/snack_bar';
import {
  LOG_DELETE_WITHOUT_USER,
  MESSAGE_EMAIL_IN_USE,
  MESSAGE_INVALID_CREDENTIALS,
  MESSAGE_RESET_SENT,
  authManager,
} from './firebase_auth_manager';
import { zelvoCollectiveFirebaseUserStream, type ZelvoCollectiveFirebaseUser } from './firebase_user_provider';
import {
  authenticatedUserStream,
  currentUserEmail,
  currentUserReference,
  getCurrentUser,
  getCurrentUserDocument,
  jwtTokenStream,
} from './auth_util';

/**
 * Runs the auth manager's sign-in, sign-up, sign-out, reset and deletion paths against the
 * emulators. One subscription to the signed-in user stream stays open throughout, because that
 * stream stores the current user that `deleteUser` and `currentUserReference` read. The manager's
 * promises can settle before the stream reports the change, so tests that depend on the stored
 * user poll for it first. Each test starts signed out and with no message showing.
 */
let n = 0;
/**
 * The time keeps runs apart when the emulator still holds earlier accounts; the counter separates
 * calls within one millisecond, whose addresses then end in, say, `-0` and `-1`.
 */
const uniqueEmail = () => `auth-${Date.now().toString(36)}-${n++}@zelvo.test`;

let userSub: Subscription;
/**
 * Grows over all the tests and is not cleared between them, so only its last entry tells the
 * present state.
 */
const seen: ZelvoCollectiveFirebaseUser[] = [];

beforeAll(() => {
  userSub = zelvoCollectiveFirebaseUserStream().subscribe((u) => seen.push(u));
});
afterAll(() => userSub.unsubscribe());
// Signs out through the SDK itself, which skips the push token removal in the manager's `signOut`.
// A message left by an earlier test would break the checks that expect none.
beforeEach(async () => {
  await sdkSignOut(getFirebaseAuth());
  clearSnackBars();
});

/** Waits until the signed-in user stream has reported the given uid (or a sign-out). */
function userSeen(uid: string | undefined) {
  return new Promise<void>((resolve) => {
    const check = () => {
      const last = seen[seen.length - 1];
      // An empty list must not count as a sign-out: without the `last &&` test, waiting for
      // `undefined` needs an event that has really arrived.
      if (last && last.uid === uid) resolve();
      else setTimeout(check, 10);
    };
    check();
  });
}

describe('FirebaseAuthManager', () => {
  it('signs in with the trimmed e-mail and the password exactly as typed', async () => {
    const email = uniqueEmail();
    // The blanks and the tab around the e-mail must go, while those around the password become
    // part of it.
    const created = await authManager.createAccountWithEmail(`  ${email} \t`, ' pass word ');
    expect(created?.email).toBe(email);
    expect(created?.loggedIn).toBe(true);
    await authManager.signOut();

    // Had sign-up trimmed the password, this shorter form would be accepted.
    expect(await authManager.signInWithEmail(email, 'pass word')).toBeNull();
    expect(currentSnackBar()?.message).toBe(MESSAGE_INVALID_CREDENTIALS);

    const user = await authManager.signInWithEmail(` ${email} `, ' pass word ');
    expect(user?.uid).toBe(created?.uid);
  });

  it('creates the users document on sign-up and fills the current user document', async () => {
    const email = uniqueEmail();
    const user = await authManager.createAccountWithEmail(email, 'secret-123');
    // The account exists by now, but the stream may not have stored the user yet; the reference is
    // then null and has to be polled for.
    const snapshot = await readDocument(currentUserReference() ?? (await waitForReference()));
    expect(snapshot.data()).toMatchObject({ email, uid: user?.uid });
    expect(getCurrentUserDocument()?.email).toBe(email);
  });

  it.each([
    ['an e-mail already in use', 'taken', MESSAGE_EMAIL_IN_USE],
    ['a wrong password', 'wrong', MESSAGE_INVALID_CREDENTIALS],
    ['an unknown account', 'unknown', MESSAGE_INVALID_CREDENTIALS],
    ['a malformed e-mail', 'malformed', 'Error: The email address is badly formatted.'],
    ['a short password', 'weak', 'Error: The password must be at least 6 characters long.'],
  ])('shows the message for %s and returns nothing', async (_label, kind, message) => {
    const email = uniqueEmail();
    // Only these two cases need an existing account; signing out again lets the attempt itself
    // start with nobody signed in.
    if (kind === 'taken' || kind === 'wrong') {
      await authManager.createAccountWithEmail(email, 'secret-123');
      await authManager.signOut();
    }
    // The entries are functions so that only the chosen attempt runs. The cast merely satisfies
    // the compiler: at run time `kind` picks its own entry, such as `weak`, whose three-character
    // password is under the minimum of six.
    const result = await {
      taken: () => authManager.createAccountWithEmail(email, 'another-1'),
      wrong: () => authManager.signInWithEmail(email, 'not-it-99'),
      unknown: () => authManager.signInWithEmail(email, 'secret-123'),
      malformed: () => authManager.signInWithEmail('not an e-mail', 'secret-123'),
      weak: () => authManager.createAccountWithEmail(email, '123'),
    }[kind as 'taken']();
    expect(result).toBeNull();
    expect(currentSnackBar()?.message).toBe(message);
  });

  it('a new message replaces the one shown', async () => {
    // This failure puts up the invalid-credentials text, so the final check passes only if the
    // second failure's text has taken its place.
    await authManager.signInWithEmail(uniqueEmail(), 'secret-123');
    await authManager.signInWithEmail('bad', 'secret-123');
    expect(currentSnackBar()?.message).toBe('Error: The email address is badly formatted.');
  });

  it('a guest has no e-mail: currentUserEmail is empty', async () => {
    const guest = await authManager.signInAnonymously();
    expect(guest?.loggedIn).toBe(true);
    // With a document present, `currentUserEmail` returns the document's e-mail and never reaches
    // its fallback, so the next check covers the document's own value.
    expect(getCurrentUserDocument()?.uid).toBe(guest?.uid);
    expect(currentUserEmail()).toBe('');
  });

  it('currentUserReference points at the users document while signed in and is absent after sign-out', async () => {
    const guest = await authManager.signInAnonymously();
    await userSeen(guest?.uid);
    expect(currentUserReference()?.path).toBe(`users/${guest?.uid}`);
    await authManager.signOut();
    await userSeen(undefined);
    // After a sign-out the stored user is a wrapper around null, not null itself, hence `false`
    // here rather than `undefined`.
    expect(getCurrentUser()?.loggedIn).toBe(false);
    expect(currentUserReference()).toBeNull();
  });

  it('deleteUser with nobody signed in logs a line, shows nothing and deletes nothing', async () => {
    // Until the stream has reported the sign-out, `deleteUser` could still find the previous
    // test's user and try to delete it.
    await userSeen(undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await authManager.deleteUser()).toBe(false);
    expect(log).toHaveBeenCalledWith(LOG_DELETE_WITHOUT_USER);
    expect(currentSnackBar()).toBeNull();
    log.mockRestore();
  });

  it('deleteUser removes the signed-in account', async () => {
    const email = uniqueEmail();
    const user = await authManager.createAccountWithEmail(email, 'secret-123');
    // Without this wait `deleteUser` may find no stored user and return false before it contacts
    // the service.
    await userSeen(user?.uid);
    expect(await authManager.deleteUser()).toBe(true);
    await userSeen(undefined);
    // The same credentials now fail as they would for an unknown account, which shows that the
    // account is gone from the service and not just signed out here.
    expect(await authManager.signInWithEmail(email, 'secret-123')).toBeNull();
    expect(currentSnackBar()?.message).toBe(MESSAGE_INVALID_CREDENTIALS);
  });

  it.each([
    ['an existing account', true, MESSAGE_RESET_SENT],
    ['an e-mail nobody uses (not revealed)', false, MESSAGE_RESET_SENT],
  ])('resetPassword for %s says the mail was sent', async (_label, exists, message) => {
    const email = uniqueEmail();
    if (exists) {
      await authManager.createAccountWithEmail(email, 'secret-123');
      await authManager.signOut();
    }
    await authManager.resetPassword(email);
    expect(currentSnackBar()?.message).toBe(message);
  });

  it('resetPassword without an e-mail shows the service error', async () => {
    // The service's refusal makes `resetPassword` return early, so the "sent" message must not
    // follow the error.
    await authManager.resetPassword('');
    expect(currentSnackBar()?.message).toBe('Error: An email address must be provided.');
  });
});

describe('authenticatedUserStream', () => {
  it('follows the user: the document after sign-in, its changes, and nothing after sign-out', async () => {
    const values: (UsersRecord | null)[] = [];
    const sub = authenticatedUserStream.subscribe((r) => values.push(r));
    try {
      const guest = await authManager.signInAnonymously();
      // Documents arrive asynchronously, and a null may come first; its missing uid does not match
      // the guest's, so the wait goes on.
      await until(() => values.at(-1)?.uid === guest?.uid);
      await updateDocument(documentRefIn('users', guest!.uid!), { full_name: 'Ada Guest' });
      await until(() => values.at(-1)?.fullName === 'Ada Guest');
      // The stream fills the slot before it emits, so a value seen by the subscriber is already
      // there without another wait.
      expect(getCurrentUserDocument()?.fullName).toBe('Ada Guest');
      await authManager.signOut();
      // The strict comparison matters: an empty list yields `undefined`, which must not pass for
      // the signed-out null.
      await until(() => values.at(-1) === null);
      expect(getCurrentUserDocument()).toBeNull();
    } finally {
      // Runs even when a check fails, so the shared stream does not keep this subscriber and go on
      // writing to the document slot during later tests.
      sub.unsubscribe();
    }
  });
});

describe('jwtTokenStream', () => {
  it('gives the ID token of the signed-in user, and null when signed out', async () => {
    const tokens: (string | null)[] = [];
    const sub = jwtTokenStream.subscribe((t) => tokens.push(t));
    try {
      const guest = await authManager.signInAnonymously();
      await until(() => typeof tokens.at(-1) === 'string');
      // The claims are the middle of the token's three dot-separated parts, in base64url. `atob`
      // knows only the standard alphabet, so `ab-_` has to become `ab+/` before decoding.
      const payload = JSON.parse(atob(tokens.at(-1)!.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')));
      expect(payload.user_id).toBe(guest?.uid);
      await authManager.signOut();
      await until(() => tokens.at(-1) === null);
    } finally {
      sub.unsubscribe();
    }
  });
});

/**
 * Polls every 10 ms and never rejects; if no user is ever stored, the test runner's time limit
 * ends the wait.
 */
function waitForReference() {
  return new Promise<NonNullable<ReturnType<typeof currentUserReference>>>((resolve) => {
    const check = () => {
      const ref = currentUserReference();
      if (ref) resolve(ref);
      else setTimeout(check, 10);
    };
    check();
  });
}

/**
 * Checks once at once, then every 10 ms. A condition that throws on the first check rejects the
 * promise; one that stays false waits until the test times out.
 */
function until(condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (condition() ? resolve() : setTimeout(check, 10));
    check();
  });
}
