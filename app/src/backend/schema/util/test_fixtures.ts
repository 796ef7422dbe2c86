// Test support (imported only by tests): fixture documents written with the
// admin SDK, which bypasses the security rules, and sign-in helpers for the
// Auth emulator, so tests read data exactly as the app does.
import { randomUUID } from 'node:crypto';
import { deleteApp, getApps, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { signInAnonymously, signOut, type User } from 'firebase/auth';
import { documentRef, readDocument } from '../../database_client';
import { getFirebaseAuth } from '../../firebase/firebase_config';

const TEST_PROJECT_ID = process.env.ZELVO_TEST_PROJECT_ID ?? 'demo-zelvo-test';

let adminApp: App | undefined;

/** The admin Firestore of the test project (FIRESTORE_EMULATOR_HOST points it at the emulator). */
export function adminDb(): Firestore {
  if (!adminApp) {
    adminApp =
      getApps().find((a) => a.name === 'data-layer-fixtures') ??
      initializeApp({ projectId: TEST_PROJECT_ID }, 'data-layer-fixtures');
  }
  return getFirestore(adminApp);
}

export async function closeAdmin(): Promise<void> {
  if (adminApp) await deleteApp(adminApp);
  adminApp = undefined;
}

/** Writes `docs` (id → data) into `collection` in one batch, with the admin SDK. */
export async function writeAll(collection: string, docs: Record<string, Record<string, unknown>>): Promise<void> {
  const batch = adminDb().batch();
  for (const [id, data] of Object.entries(docs)) batch.set(adminDb().doc(`${collection}/${id}`), data);
  await batch.commit();
}

/** A short id unique to this run, for fixture values other tests never use. */
export const uniqueId = (prefix = 't') => `${prefix}-${randomUUID().slice(0, 8)}`;

/**
 * Firestore takes up a new sign-in asynchronously; a query sent right away may
 * still carry the previous identity. Reading the user's own document succeeds
 * only once Firestore speaks for this user.
 */
async function untilFirestoreSeesUser(uid: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await readDocument(documentRef(`users/${uid}`));
      return;
    } catch (error) {
      if (attempt >= 40) throw error;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

export async function signInAsGuest(): Promise<User> {
  const auth = getFirebaseAuth();
  if (auth.currentUser) await signOut(auth);
  const { user } = await signInAnonymously(auth);
  await untilFirestoreSeesUser(user.uid);
  return user;
}

/** A signed-in user whose own users document says ADMIN (as the collective sets it). */
export async function signInAsAdmin(): Promise<User> {
  const user = await signInAsGuest();
  await adminDb().doc(`users/${user.uid}`).set({ uid: user.uid, user_type: 'ADMIN' });
  return user;
}

export async function signOutUser(): Promise<void> {
  await signOut(getFirebaseAuth());
}
