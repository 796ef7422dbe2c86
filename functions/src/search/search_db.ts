// Firestore of the admin SDK for the search functions. A Firestore trigger's
// process already holds an app of the functions SDK's own, so "no app yet" does
// not mean "no default app": the default app is looked for by name.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

const DEFAULT_APP = '[DEFAULT]';

export function searchDb(): Firestore {
  const app = getApps().find((a) => a.name === DEFAULT_APP) ?? initializeApp();
  return getFirestore(app);
}
