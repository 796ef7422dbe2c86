// The database as the studio's journeys look at it and tidy it: documents read,
// found by a key, put back or removed afterwards, through the Admin SDK against the
// test emulators.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { testTarget } from './emulators.ts';

export type AdminDb = { db: Firestore; close: () => Promise<void> };

export function adminDb(): AdminDb {
  const target = testTarget();
  process.env.FIRESTORE_EMULATOR_HOST = target.firestoreHost;
  const app: App = initializeApp({ projectId: target.projectId }, `studio-${Date.now()}-${Math.random()}`);
  return { db: getFirestore(app), close: () => deleteApp(app) };
}

/** Every document of `collections` as it is now, to be put back by `restore`. */
export async function saveCollections(db: Firestore, collections: string[]) {
  const saved = new Map<string, Map<string, DocumentData>>();
  for (const name of collections) {
    const snap = await db.collection(name).get();
    saved.set(name, new Map(snap.docs.map((d) => [d.id, d.data()])));
  }
  return async function restore() {
    for (const [name, docs] of saved) {
      const now = await db.collection(name).get();
      for (const d of now.docs) if (!docs.has(d.id)) await d.ref.delete();
      for (const [id, data] of docs) await db.collection(name).doc(id).set(data);
    }
  };
}

/** Records a member check at the business now, as the check function does. */
export async function recordCheckNow(db: Firestore, businessId: string, checker: string): Promise<void> {
  await db.collection('member_checks').add({
    member_uid: 'demo-member',
    checker_uid: checker,
    checked_at: Timestamp.now(),
    business: db.doc(`businesses/${businessId}`),
  });
}
