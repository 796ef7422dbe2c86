// Writes a subscription's fields to the user whose `stripe_cust_id` is its customer,
// inside the caller's transaction.
import type { DocumentReference, Firestore, Transaction } from 'firebase-admin/firestore';
import { LIVE_STATUSES, subscriptionFields, type SubscriptionState } from './subscription_state';

export type WriteOutcome =
  | { kind: 'written'; uid: string }
  /** The user has another subscription that is still live; an ended one must not replace it. */
  | { kind: 'kept'; uid: string }
  | { kind: 'no-user' };

export async function findUserByCustomer(
  db: Firestore,
  tx: Transaction,
  customerId: string,
): Promise<DocumentReference | null> {
  if (!customerId) return null;
  const found = await tx.get(db.collection('users').where('stripe_cust_id', '==', customerId).limit(2));
  if (found.size > 1) {
    // Customers are created one per user; two users naming one is a data fault worth seeing.
    console.error(`Two users share the payment customer ${customerId}; updating ${found.docs[0].id} only.`);
  }
  return found.empty ? null : found.docs[0].ref;
}

/** Reads first, then writes (Firestore transactions need all reads before writes). */
export async function writeSubscriptionToUser(
  db: Firestore,
  tx: Transaction,
  state: SubscriptionState,
): Promise<{ outcome: WriteOutcome; commit: () => void }> {
  const ref = await findUserByCustomer(db, tx, state.customerId);
  if (!ref) return { outcome: { kind: 'no-user' }, commit: () => {} };
  const user = (await tx.get(ref)).data() ?? {};
  const storedId = typeof user.stripe_subscription_id === 'string' ? user.stripe_subscription_id : '';
  const storedStatus = typeof user.stripe_subscription_status === 'string' ? user.stripe_subscription_status : '';
  if (storedId && storedId !== state.id && LIVE_STATUSES.has(storedStatus) && !LIVE_STATUSES.has(state.status)) {
    return { outcome: { kind: 'kept', uid: ref.id }, commit: () => {} };
  }
  return {
    outcome: { kind: 'written', uid: ref.id },
    commit: () => tx.update(ref, { ...subscriptionFields(state) }),
  };
}
