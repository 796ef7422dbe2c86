// Changing documents of the sample content for one journey and putting them
// back afterwards, through the Admin SDK against the test emulators.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { testTarget } from './emulators.ts';

function adminApp(): App {
  const target = testTarget();
  process.env.FIRESTORE_EMULATOR_HOST = target.firestoreHost;
  return initializeApp({ projectId: target.projectId }, `feed-${Date.now()}-${Math.random()}`);
}

/**
 * Runs `journey` while each document (by path) has its change merged in;
 * puts every one back as it was afterwards.
 */
export async function withDocumentsChanged(
  changes: Record<string, Record<string, unknown>>,
  journey: () => Promise<void>,
): Promise<void> {
  const app = adminApp();
  const db = getFirestore(app);
  const saved = await Promise.all(Object.keys(changes).map(async (path) => [path, await db.doc(path).get()] as const));
  try {
    for (const [path, change] of Object.entries(changes)) await db.doc(path).set(change, { merge: true });
    await journey();
  } finally {
    for (const [path, before] of saved) {
      if (before.exists) await db.doc(path).set(before.data()!);
      else await db.doc(path).delete();
    }
    await deleteApp(app);
  }
}

export const withDocumentChanged = (path: string, change: Record<string, unknown>, journey: () => Promise<void>) =>
  withDocumentsChanged({ [path]: change }, journey);

/** Merges `change` into the document at `path` (for changes made while a screen is open). */
export async function changeDocument(path: string, change: Record<string, unknown>): Promise<void> {
  const app = adminApp();
  try {
    await getFirestore(app).doc(path).set(change, { merge: true });
  } finally {
    await deleteApp(app);
  }
}
