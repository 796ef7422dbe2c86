// Registering the device for the signed-in person's messages, against the Auth,
// Firestore and Functions emulators: the token goes to "addFcmToken" under the
// user's document when notifications are allowed and not otherwise, follows the
// person who signs in, and is forgotten when they log out.
import { firstValueFrom, ReplaySubject, type Subscription } from 'rxjs';
import { filter } from 'rxjs/operators';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { authenticatedUserStream } from '../auth/firebase_auth/auth_util';
import { authManager } from '../auth/firebase_auth/firebase_auth_manager';
import { setNotificationPermissionRequest } from '../platform/push_messaging';
import type { UsersRecord } from '../backend/schema/users_record';
import { adminDb, closeAdmin, signOutUser } from '../backend/schema/util/test_fixtures';
import type { LocalPushChannel } from './local_push_channel';
import { pushMessaging } from './push_messaging_service';
import { fcmTokenUserStream, lastRegisteredToken } from './push_notifications_util';

vi.mock('firebase/firestore', () => import('../backend/schema/util/browser_firestore_for_tests'));

let n = 0;
const email = () => `push-${Date.now().toString(36)}-${n++}@zelvo.test`;

let calls: Promise<Record<string, unknown>>[];
let registrations: Subscription;
let documents: ReplaySubject<UsersRecord | null>;
let userDocuments: Subscription;

const deviceToken = () => (pushMessaging() as LocalPushChannel).localToken();
const tokensOf = async (uid: string) =>
  (await adminDb().collection(`users/${uid}/fcm_tokens`).get()).docs.map((d) => d.get('fcm_token') as string);

/** Signs up a new person and waits until the app has their user document. */
async function signUp(): Promise<string> {
  const user = await authManager.createAccountWithEmail(email(), 'secret-123');
  const uid = user!.uid!;
  await firstValueFrom(documents.pipe(filter((d) => d?.reference.id === uid)));
  return uid;
}

/** Waits for the next "addFcmToken" call the stream makes, and its answer. */
async function nextRegistration(after: number): Promise<Record<string, unknown>> {
  await vi.waitFor(() => expect(calls.length).toBeGreaterThan(after), { timeout: 15000 });
  return calls[after];
}

beforeAll(() => {
  calls = [];
  registrations = fcmTokenUserStream.subscribe((call) => calls.push(call));
  documents = new ReplaySubject(1);
  userDocuments = authenticatedUserStream.subscribe(documents);
});
afterAll(async () => {
  registrations.unsubscribe();
  userDocuments.unsubscribe();
  setNotificationPermissionRequest(null);
  await signOutUser();
  await closeAdmin();
});
afterEach(() => setNotificationPermissionRequest(null));

describe('the device token', () => {
  it('is not sent when notifications are not allowed', async () => {
    let asked!: () => void;
    const prompted = new Promise<void>((r) => (asked = r));
    setNotificationPermissionRequest(async () => {
      asked();
      return false;
    });
    const before = calls.length;
    const uid = await signUp();
    await prompted;
    await new Promise((r) => setTimeout(r, 200));
    expect(calls.length).toBe(before);
    expect(await tokensOf(uid)).toEqual([]);
    await authManager.signOut();
  });

  it(
    "is registered under the user's document, moves to the next person who signs in, and is forgotten on log-out",
    { timeout: 60_000 },
    async () => {
      setNotificationPermissionRequest(async () => true);
      const first = calls.length;
      const alice = await signUp();
      expect(await nextRegistration(first)).toEqual({ stored: true });
      expect(await tokensOf(alice)).toEqual([deviceToken()]);
      expect(lastRegisteredToken()).toEqual({ userPath: `users/${alice}`, fcmToken: deviceToken() });

      // Bob signs up on the same device without Alice logging out: the token is his now.
      const bob = await signUp();
      expect(await nextRegistration(first + 1)).toEqual({ stored: true });
      expect(await tokensOf(bob)).toEqual([deviceToken()]);
      expect(await tokensOf(alice)).toEqual([]);

      // Signing out waits a few seconds at most for the backend; on a busy machine the
      // removal (a function's first call may start its process) can end after that.
      await authManager.signOut();
      expect(lastRegisteredToken()).toBeNull();
      await vi.waitFor(async () => expect(await tokensOf(bob)).toEqual([]), { timeout: 20000, interval: 200 });

      // Logging in again registers the device again.
      await authManager.signInWithEmail((await adminAuthEmail(bob))!, 'secret-123');
      expect(await nextRegistration(first + 2)).toEqual({ stored: true });
      expect(await tokensOf(bob)).toEqual([deviceToken()]);
      await authManager.signOut();
    },
  );
});

async function adminAuthEmail(uid: string): Promise<string | undefined> {
  return (await adminDb().doc(`users/${uid}`).get()).get('email') as string | undefined;
}
