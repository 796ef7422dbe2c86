// The callable function `addFcmToken`: stores a device's messaging token under the
// signed-in caller's own user document, once per token, at
// users/<uid>/fcm_tokens/<sha-256 of the token> with `fcm_token`, `device_type` and
// `created_at`. The security rules keep these documents from every client.
import { createHash } from 'node:crypto';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { adminDb } from '../shared/admin_db';
import { callableOptions } from '../shared/callable_options';

export const FCM_TOKENS = 'fcm_tokens';
const MAX_TOKEN = 4096;
const MAX_DEVICE_TYPE = 32;

export const tokenDocId = (token: string): string => createHash('sha256').update(token).digest('hex');

export type TokenAnswer = { stored: boolean };

export async function registerFcmToken(uid: string | null, data: unknown, db: Firestore): Promise<TokenAnswer> {
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in to receive messages.');
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const { userDocPath, fcmToken, deviceType } = d;
  if (userDocPath !== `users/${uid}`) {
    throw new HttpsError('permission-denied', 'userDocPath must be your own user document.');
  }
  if (typeof fcmToken !== 'string' || fcmToken.trim() === '' || fcmToken.length > MAX_TOKEN) {
    throw new HttpsError('invalid-argument', `fcmToken must be a non-empty text of at most ${MAX_TOKEN} characters.`);
  }
  if (typeof deviceType !== 'string' || deviceType === '' || deviceType.length > MAX_DEVICE_TYPE) {
    throw new HttpsError('invalid-argument', `deviceType must be a text of at most ${MAX_DEVICE_TYPE} characters.`);
  }
  const userRef = db.collection('users').doc(uid);
  const ref = userRef.collection(FCM_TOKENS).doc(tokenDocId(fcmToken));
  return db.runTransaction(async (tx) => {
    const [user, existing] = await Promise.all([tx.get(userRef), tx.get(ref)]);
    if (!user.exists) throw new HttpsError('failed-precondition', 'Your user document does not exist yet.');
    if (existing.exists) {
      if (existing.get('device_type') !== deviceType) tx.update(ref, { device_type: deviceType });
      return { stored: false };
    }
    tx.create(ref, { fcm_token: fcmToken, device_type: deviceType, created_at: FieldValue.serverTimestamp() });
    return { stored: true };
  });
}

export const addFcmToken = onCall(callableOptions(), (request) =>
  registerFcmToken(request.auth?.uid ?? null, request.data, adminDb()),
);
