// The callable function `memberCodeSecret`: gives a member the secret their card
// computes its rotating code from. Only the member themself gets it, and only
// while their membership is live. The secret is kept in member_secrets/<uid>,
// which only the backend reads; `renew: true` replaces it, and codes from the
// old one stop verifying at once.
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { liveCaller } from '../shared/accounts';
import { adminDb } from '../shared/admin_db';
import { callableOptions } from '../shared/callable_options';
import { MEMBER_SECRETS, membershipLive, nameKey, newSecret } from './member_code_rules';
import { callableTransaction } from '../shared/transaction_retry';

type SecretAnswer = { memberId: string; secret: string };

export async function issueMemberSecret(uid: string | null, data: unknown, db: Firestore): Promise<SecretAnswer> {
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in to show your membership card.');
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  if (d.renew !== undefined && typeof d.renew !== 'boolean') {
    throw new HttpsError('invalid-argument', 'renew must be true or false.');
  }
  const renew = d.renew === true;
  const userRef = db.collection('users').doc(uid);
  const secretRef = db.collection(MEMBER_SECRETS).doc(uid);
  return callableTransaction(db, async (tx) => {
    const [user, held] = await Promise.all([tx.get(userRef), tx.get(secretRef)]);
    if (!membershipLive(user.data())) {
      throw new HttpsError('failed-precondition', 'Your membership is not active, so there is no member code.');
    }
    // The name staff may type is refreshed whenever the member opens the card online.
    const key = nameKey(user.get('full_name'));
    const stored = held.get('secret');
    if (!renew && typeof stored === 'string' && stored !== '') {
      if (held.get('name_key') !== key) tx.update(secretRef, { name_key: key });
      return { memberId: uid, secret: stored };
    }
    const secret = newSecret();
    tx.set(secretRef, { secret, name_key: key, issued_at: FieldValue.serverTimestamp(), last_step: null });
    return { memberId: uid, secret };
  });
}

export const memberCodeSecret = onCall(callableOptions(), async (request) =>
  issueMemberSecret(await liveCaller(request.auth), request.data, adminDb()),
);
