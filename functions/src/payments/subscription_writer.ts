// Writes the subscription fields of the user whose `stripe_cust_id` is a customer,
// derived from all of that customer's subscriptions, inside the caller's transaction.
//
// The fields always follow the whole set, never just the subscription an event is
// about: ending one of two live subscriptions keeps the member active on the other.
// The time the set was read from the provider is kept per customer, so a reading
// that was overtaken by a newer one (two deliveries racing) is not written over it.
import { Timestamp, type DocumentReference, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { LIVE_STATUSES, governingSubscription, subscriptionFields, type SubscriptionState } from './subscription_state';

/** Per customer: when its subscriptions were last read and written to the user. */
const CUSTOMER_SYNCS = 'payment_customer_syncs';

type WriteOutcome =
  | { kind: 'written'; uid: string; subscription: string }
  /** A newer reading of the customer's subscriptions was written already. */
  | { kind: 'stale'; uid: string }
  /** The customer has no subscription at all: nothing to write. */
  | { kind: 'none'; uid: string }
  | { kind: 'no-user' };

async function findUserByCustomer(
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

const nothing = () => {};

/**
 * Reads first, then writes (Firestore transactions need all reads before writes):
 * call `commit` once every other read of the transaction is done. `subs` are all of
 * the customer's subscriptions as read at `readAt` (ms).
 */
export async function writeCustomerSubscriptions(
  db: Firestore,
  tx: Transaction,
  customerId: string,
  subs: readonly SubscriptionState[],
  readAt: number,
  /**
   * The user the customer is known to belong to: read by id instead of looked up by
   * a query, and taken only when it still names the customer.
   */
  knownUser?: DocumentReference,
): Promise<{ outcome: WriteOutcome; commit: () => void }> {
  const ref = knownUser
    ? (await tx.get(knownUser)).get('stripe_cust_id') === customerId && customerId
      ? knownUser
      : null
    : await findUserByCustomer(db, tx, customerId);
  if (!ref) return { outcome: { kind: 'no-user' }, commit: nothing };
  const syncRef = db.collection(CUSTOMER_SYNCS).doc(customerId);
  const last = (await tx.get(syncRef)).get('read_at') as Timestamp | undefined;
  if (last && last.toMillis() > readAt) return { outcome: { kind: 'stale', uid: ref.id }, commit: nothing };
  const chosen = governingSubscription(subs);
  if (!chosen) return { outcome: { kind: 'none', uid: ref.id }, commit: nothing };
  const live = subs.filter((s) => LIVE_STATUSES.has(s.status)).map((s) => s.id);
  return {
    outcome: { kind: 'written', uid: ref.id, subscription: chosen.id },
    commit: () => {
      if (live.length > 1) {
        // Checkouts are kept to one payable at a time; should two be paid anyway, both bill.
        console.error(
          `User ${ref.id} (customer ${customerId}) has ${live.length} live subscriptions: ${live.join(', ')}. ` +
            `The membership follows ${chosen.id}; end and refund the others.`,
        );
      }
      tx.update(ref, { ...subscriptionFields(chosen) });
      tx.set(syncRef, { read_at: Timestamp.fromMillis(readAt), subscription: chosen.id, live });
    },
  };
}
