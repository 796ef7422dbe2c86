// The test-mode provider's own records, kept in Firestore collections that the
// security rules close to every client (only the admin SDK reaches them).
import { randomBytes } from 'node:crypto';
import type { Firestore, Timestamp } from 'firebase-admin/firestore';
import { LOCAL_PRICE_ID } from './payment_config';

export const TEST_CUSTOMERS = 'payment_test_customers';
export const TEST_SESSIONS = 'payment_test_sessions';
export const TEST_SUBSCRIPTIONS = 'payment_test_subscriptions';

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
