// The sample's paying, ending and lapsed members are customers of the local test-mode
// provider too, with the subscriptions their user documents show: so every demo
// account can open the portal, join and cancel locally. The sample is loaded into a
// project of its own, as `npm start` loads it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { loadSeed, readSeedFile } from '../../seed/loader';
import { TestModeProvider } from '../../functions/src/payments/test_mode_provider';
import {
  SUBSCRIPTION_KEYS,
  governingSubscription,
  subscriptionFields,
} from '../../functions/src/payments/subscription_state';
import { TEST_CUSTOMERS } from '../../functions/src/payments/test_mode_store';
import { adminFirestore, testProjectId } from './admin_fixtures';

/**
 * Resolved from this file's own place, so the directory the tests are started from does not
 * matter.
 */
const SAMPLE_FILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../seed/sample.json');
/**
 * The last test compares whole collections, so users or customers made by other test files must
 * not be in the same project.
 */
const projectId = `${testProjectId()}-demo-customers`;
let db: Firestore;
let close: () => Promise<void>;
let users: Map<string, Record<string, unknown>>;
/**
 * A function and not a constant, because `db` is assigned only in `beforeAll`.
 */
const provider = () => new TestModeProvider(db, 'http://127.0.0.1/pages');

// The sample has to be loaded before the users are read: `users` is filled once here, and the
// tests compare the provider with that copy.
beforeAll(async () => {
  await loadSeed(readSeedFile(SAMPLE_FILE), {
    projectId,
    firestoreHost: process.env.ZELVO_TEST_FIRESTORE_HOST!,
    authHost: process.env.ZELVO_TEST_AUTH_HOST!,
  });
  ({ db, close } = adminFirestore(projectId));
  users = new Map((await db.collection('users').get()).docs.map((d) => [d.id, d.data()]));
});
afterAll(() => close());

/**
 * Keeps only the subscription fields, so that a user's e-mail or name does not count as a
 * difference. Timestamps become milliseconds, which compares the moments and not the objects.
 */
const comparable = (fields: Record<string, unknown>) =>
  Object.fromEntries(
    SUBSCRIPTION_KEYS.map((k) => [k, fields[k] instanceof Timestamp ? (fields[k] as Timestamp).toMillis() : fields[k]]),
  );

/**
 * A missing customer id and an empty one both mean that the user is no customer.
 */
const withCustomer = () => [...users].filter(([, u]) => typeof u.stripe_cust_id === 'string' && u.stripe_cust_id);

describe('the demo customers', () => {
  it('include the paying, the ending and the lapsed member', () => {
    // Other customers in the sample are allowed; these three have to be among them.
    expect(withCustomer().map(([uid]) => uid)).toEqual(
      expect.arrayContaining(['demo-member', 'demo-ending', 'demo-lapsed']),
    );
  });

  it("exist at the provider, each for its own user's e-mail", async () => {
    for (const [uid, user] of withCustomer()) {
      const customer = await db.collection(TEST_CUSTOMERS).doc(String(user.stripe_cust_id)).get();
      // The second argument of `expect` is shown on failure, so the message tells which user of
      // the loop did not match.
      expect(customer.data(), uid).toMatchObject({ uid, email: user.email });
    }
  });

  it('have the subscriptions whose fields the user documents hold', async () => {
    for (const [uid, user] of withCustomer()) {
      const subs = await provider().listSubscriptions(String(user.stripe_cust_id));
      // A customer may have several subscriptions; the one picked here is the one whose fields the
      // user document has to show.
      const governing = governingSubscription(subs);
      // Comes before the comparison, so that a customer without any subscription fails here under
      // their uid.
      expect(governing, uid).not.toBeNull();
      expect(comparable(subscriptionFields(governing!)), uid).toEqual(comparable(user));
    }
  });

  it('open the portal, and the lapsed member gets a checkout with the customer kept', async () => {
    for (const [, user] of withCustomer()) {
      const portal = await provider().createPortalSession({
        customer: String(user.stripe_cust_id),
        returnUrl: 'http://127.0.0.1/site',
      });
      expect(portal.url).toMatch(/\/portal\/bps_test_/);
    }
    const lapsed = users.get('demo-lapsed')!;
    // Passes the lapsed member's existing customer id and former price, as for someone joining
    // again.
    const checkout = await provider().createCheckoutSession({
      uid: 'demo-lapsed',
      customer: String(lapsed.stripe_cust_id),
      price: String(lapsed.stripe_subscription_price_id),
      successUrl: 'http://127.0.0.1/site/app/success',
      cancelUrl: 'http://127.0.0.1/site/app/error',
    });
    expect(checkout.url).toMatch(/\/checkout\/cs_test_/);
  });

  it('are named by one user each, and users without one have no subscription fields', async () => {
    const named = withCustomer().map(([, u]) => u.stripe_cust_id);
    // A set drops duplicates: if two of three users shared a customer, its size would be 2 against
    // a length of 3.
    expect(new Set(named).size).toBe(named.length);
    const customers = (await db.collection(TEST_CUSTOMERS).get()).docs.map((d) => d.id);
    // Compares both ways, so a customer at the provider that no user names fails too. `named` is
    // copied because `sort` reorders the array in place.
    expect(customers.sort()).toEqual([...named].sort());
    for (const [uid, user] of users) {
      // A missing status and an empty one both pass; any other value would show a subscription
      // without a customer.
      if (!user.stripe_cust_id) expect(user.stripe_subscription_status ?? '', uid).toBe('');
    }
  });
});
