// The test-mode provider's own records, kept in Firestore collections that the
// security rules close to every client (only the admin SDK reaches them).
import { randomBytes } from 'node:crypto';
import type { DocumentReference, Firestore, Timestamp, Transaction } from 'firebase-admin/firestore';
import { LOCAL_PRICE_ID } from './payment_config';

export const TEST_CUSTOMERS = 'payment_test_customers';
const TEST_SESSIONS = 'payment_test_sessions';
const TEST_SUBSCRIPTIONS = 'payment_test_subscriptions';

/** What the test-mode provider sells: the membership at the app's default price. */
export const TEST_CATALOGUE: Record<string, { productId: string; name: string; priceText: string }> = {
  [LOCAL_PRICE_ID]: {
    productId: 'prod_ZelvoMembership',
    name: 'Zelvo Collective membership',
    priceText: '39,- per month',
  },
};

/** A long random identifier: knowing it is what lets a page act on a session. */
export const newId = (prefix: string): string => `${prefix}${randomBytes(24).toString('base64url')}`;

export type TestSession = {
  kind: 'checkout' | 'portal';
  uid: string | null;
  customer: string;
  price: string | null;
  success_url: string | null;
  cancel_url: string | null;
  return_url: string | null;
  /** open → complete (paid) or expired (cancelled); portal sessions stay open until they expire. */
  status: 'open' | 'complete' | 'expired';
  subscription: string | null;
  created: Timestamp;
  expires_at: Timestamp;
};

export type TestSubscription = {
  customer: string;
  status: string;
  cancel_at_period_end: boolean;
  current_period_end: Timestamp;
  ended_at: Timestamp | null;
  product: string;
  price: string;
  created: Timestamp;
};

export const sessionRef = (db: Firestore, id: string) => db.collection(TEST_SESSIONS).doc(id);
export const subscriptionRef = (db: Firestore, id: string) => db.collection(TEST_SUBSCRIPTIONS).doc(id);
export const subscriptionsOf = (db: Firestore, customer: string) =>
  db.collection(TEST_SUBSCRIPTIONS).where('customer', '==', customer);

/**
 * What a customer's record lists of its own: the ids of all its subscriptions and of
 * its open checkouts. Paying and opening checkouts read these documents by id and
 * write the record, inside their transactions. Reading by id locks only this
 * customer's documents, where a query would hold up every other customer's
 * payment in the emulator, which locks whole collections for a query.
 */
export type CustomerIndex = { subscriptions: string[]; open_checkouts: string[] };

const ids = (v: unknown): string[] | null =>
  Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;

/**
 * The customer's record and index as of `tx`, or null when there is no such customer.
 * A record written before the index was kept (sample content, older data) is
 * indexed once by querying; the caller's write then stores the index.
 */
export async function readCustomerIndex(
  db: Firestore,
  tx: Transaction,
  customer: string,
): Promise<{ ref: DocumentReference; index: CustomerIndex } | null> {
  const ref = db.collection(TEST_CUSTOMERS).doc(customer);
  const snap = await tx.get(ref);
  if (!snap.exists) return null;
  let subscriptions = ids(snap.get('subscriptions'));
  let open = ids(snap.get('open_checkouts'));
  if (!subscriptions) subscriptions = (await tx.get(subscriptionsOf(db, customer))).docs.map((d) => d.id);
  if (!open) {
    const q = db
      .collection(TEST_SESSIONS)
      .where('customer', '==', customer)
      .where('kind', '==', 'checkout')
      .where('status', '==', 'open');
    open = (await tx.get(q)).docs.map((d) => d.id);
  }
  return { ref, index: { subscriptions, open_checkouts: open } };
}

/** The customer's subscriptions, read by id inside `tx`. */
export async function readIndexedSubscriptions(
  db: Firestore,
  tx: Transaction,
  index: CustomerIndex,
): Promise<{ id: string; sub: TestSubscription }[]> {
  if (!index.subscriptions.length) return [];
  const snaps = await tx.getAll(...index.subscriptions.map((id) => subscriptionRef(db, id)));
  return snaps.filter((s) => s.exists).map((s) => ({ id: s.id, sub: s.data() as TestSubscription }));
}
