// The admin SDK's app and Firestore instance of the function process. The admin SDK
// bypasses the security rules, so only server code that checks its caller uses it.
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

export function adminDb(): Firestore {
  if (getApps().length === 0) initializeApp();
  return getFirestore();
}
