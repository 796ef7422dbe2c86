// Admin access to the test emulators for the payment tests.
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';

export function testProjectId(): string {
  const id = process.env.ZELVO_TEST_PROJECT_ID;
  if (!id || !process.env.FIRESTORE_EMULATOR_HOST) {
    throw new Error('The payment tests run inside `npm test`, which starts the emulators: use npm test -- unit');
  }
  return id;
}

let n = 0;
/** Firestore of `projectId` through the admin SDK (it bypasses the security rules). */
export function adminFirestore(projectId: string): { db: Firestore; close: () => Promise<void> } {
  const app: App = initializeApp({ projectId }, `payments-${projectId}-${n++}`);
  return { db: getFirestore(app), close: () => deleteApp(app) };
}

/** A user document as the app's first sign-in writes it. */
export async function bootstrapUser(
  db: Firestore,
  uid: string,
  email: string | null,
  extra: Record<string, unknown> = {},
) {
  await db
    .collection('users')
    .doc(uid)
    .set({ uid, ...(email ? { email } : {}), created_time: Timestamp.now(), user_type: 'USER', ...extra });
}

/** An id no other test file running at the same time makes (each file has its own counter). */
export const uniqueId = (prefix: string) => `${prefix}-${randomUUID().slice(0, 12)}`;
