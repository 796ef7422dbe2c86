// The callable functions `addFcmToken` and `removeFcmToken`: a device's messaging
// token lives under the signed-in owner's user document, once per token, at
// users/<uid>/fcm_tokens/<sha-256 of the token> with `fcm_token`, `device_type`,
// `created_at` and `registered_at` (the last time the device registered it). The
// security rules keep these documents from every client.
//
// A token belongs to one account at a time: registering it moves it away from any
// other account that had it (another person signed in on the same device). Each
// account keeps at most MAX_TOKENS_PER_USER tokens; registering one more removes
// the least recently registered. Deleting the user document with its
// subcollections removes its tokens.
import { createHash } from 'node:crypto';
import { FieldValue, Timestamp, type DocumentSnapshot, type Firestore } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { liveCaller } from '../shared/accounts';
import { adminDb } from '../shared/admin_db';
import { callableOptions } from '../shared/callable_options';
import { MAX_QUERIED_TEXT_BYTES, isStorableText } from '../shared/firestore_limits';
import { callableTransaction } from '../shared/transaction_retry';

export const FCM_TOKENS = 'fcm_tokens';
const MAX_TOKENS_PER_USER = 5;
/**
 * Bytes of a token: it is looked up by equality across all accounts (a token
 * moves between accounts), and the database compares no longer text. Messaging
 * tokens are a few hundred characters.
 */
const MAX_TOKEN_BYTES = MAX_QUERIED_TEXT_BYTES;
const MAX_DEVICE_TYPE = 32;

const tokenDocId = (token: string): string => createHash('sha256').update(token).digest('hex');

type TokenAnswer = { stored: boolean };
type RemoveAnswer = { removed: boolean };

type Fields = Record<string, unknown>;

function fieldsOf(data: unknown): Fields {
  return (typeof data === 'object' && data !== null ? data : {}) as Fields;
}

/** The caller's uid and the token, once the request names the caller's own document and a usable token. */
function checkedRequest(uid: string | null, d: Fields): { uid: string; token: string } {
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in to receive messages.');
  if (d.userDocPath !== `users/${uid}`) {
    throw new HttpsError('permission-denied', 'userDocPath must be your own user document.');
  }
  const token = d.fcmToken;
  if (!isStorableText(token, MAX_TOKEN_BYTES) || token.trim() === '') {
    throw new HttpsError('invalid-argument', `fcmToken must be a non-empty text of at most ${MAX_TOKEN_BYTES} bytes.`);
  }
  return { uid, token };
}

/** When the device last registered the token (older documents have only their creation time). */
function lastRegistered(doc: DocumentSnapshot): number {
  const t = doc.get('registered_at') ?? doc.get('created_at');
  return t instanceof Timestamp ? t.toMillis() : 0;
}

async function registerFcmToken(uid: string | null, data: unknown, db: Firestore): Promise<TokenAnswer> {
  const d = fieldsOf(data);
  const checked = checkedRequest(uid, d);
  const { deviceType } = d;
  if (typeof deviceType !== 'string' || deviceType === '' || deviceType.length > MAX_DEVICE_TYPE) {
    throw new HttpsError('invalid-argument', `deviceType must be a text of at most ${MAX_DEVICE_TYPE} characters.`);
  }
  const userRef = db.collection('users').doc(checked.uid);
  const tokens = userRef.collection(FCM_TOKENS);
  const ref = tokens.doc(tokenDocId(checked.token));
  return callableTransaction(db, async (tx) => {
    const [user, existing, own, holders] = await Promise.all([
      tx.get(userRef),
      tx.get(ref),
      tx.get(tokens),
      tx.get(db.collectionGroup(FCM_TOKENS).where('fcm_token', '==', checked.token)),
    ]);
    if (!user.exists) throw new HttpsError('failed-precondition', 'Your user document does not exist yet.');

    // The device now belongs to this account: no other account keeps its token.
    for (const holder of holders.docs) {
      if (holder.ref.parent.parent?.path !== userRef.path) tx.delete(holder.ref);
    }
    // Room for this one: the other tokens beyond the newest MAX - 1 go.
    const others = own.docs.filter((doc) => doc.id !== ref.id).sort((a, b) => lastRegistered(b) - lastRegistered(a));
    for (const stale of others.slice(MAX_TOKENS_PER_USER - 1)) tx.delete(stale.ref);

    const now = FieldValue.serverTimestamp();
    if (existing.exists) {
      tx.update(ref, { device_type: deviceType, registered_at: now });
      return { stored: false };
    }
    tx.create(ref, { fcm_token: checked.token, device_type: deviceType, created_at: now, registered_at: now });
    return { stored: true };
  });
}

/** Forgets the caller's token (the app calls this when the person logs out on the device). */
async function unregisterFcmToken(uid: string | null, data: unknown, db: Firestore): Promise<RemoveAnswer> {
  const checked = checkedRequest(uid, fieldsOf(data));
  const ref = db.collection('users').doc(checked.uid).collection(FCM_TOKENS).doc(tokenDocId(checked.token));
  return callableTransaction(db, async (tx) => {
    const existing = await tx.get(ref);
    if (!existing.exists) return { removed: false };
    tx.delete(ref);
    return { removed: true };
  });
}

export const addFcmToken = onCall(callableOptions(), async (request) =>
  registerFcmToken(await liveCaller(request.auth), request.data, adminDb()),
);

export const removeFcmToken = onCall(callableOptions(), async (request) =>
  unregisterFcmToken(await liveCaller(request.auth), request.data, adminDb()),
);
