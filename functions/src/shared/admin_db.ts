// The admin SDK's app and Firestore instance of the function process. The admin SDK
// bypasses the security rules, so only server code that checks its caller uses it.
// A process may already hold other apps (a Firestore trigger's holds one of the
// functions SDK's own), so "no app yet" does not mean "no default app": the default
// app is looked for by name.
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

const DEFAULT_APP = '[DEFAULT]';

/** The process's default admin app, made on first use. */
export function adminApp(): App {
  return getApps().find((a) => a.name === DEFAULT_APP) ?? initializeApp();
}

export function adminDb(): Firestore {
  return getFirestore(adminApp());
}
