// Changing a document of the sample content for one journey and putting it
// back afterwards, through the Admin SDK against the test emulators.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { testTarget } from './emulators.ts';

/** Runs `journey` while the document at `path` has `change` merged in; restores it after. */
export async function withDocumentChanged(
  path: string,
  change: Record<string, unknown>,
  journey: () => Promise<void>,
): Promise<void> {
  const target = testTarget();
  process.env.FIRESTORE_EMULATOR_HOST = target.firestoreHost;
  const app = initializeApp({ projectId: target.projectId }, `feed-${Date.now()}-${Math.random()}`);
  const ref = getFirestore(app).doc(path);
  const before = await ref.get();
  try {
    await ref.set(change, { merge: true });
    await journey();
  } finally {
    if (before.exists) await ref.set(before.data()!);
    else await ref.delete();
    await deleteApp(app);
  }
}
