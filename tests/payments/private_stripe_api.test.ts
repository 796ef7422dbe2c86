// privateStripeAPI in the Functions emulator (test-mode provider), called through
// the firebase web SDK by accounts of the Auth emulator.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Firestore } from 'firebase-admin/firestore';
import { adminFirestore, bootstrapUser, testProjectId } from './admin_fixtures';
import { webClient, type WebClient } from './web_client';

type Envelope = { statusCode: number; headers: Record<string, string>; body: Record<string, string> };

let db: Firestore;
let close: () => Promise<void>;
const clients: WebClient[] = [];
let site: string;

beforeAll(() => {
  ({ db, close } = adminFirestore(testProjectId()));
  site = `http://${process.env.ZELVO_TEST_FUNCTIONS_HOST}/${testProjectId()}/europe-west1/site`;
});
afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await close();
});

async function user(kind: 'email' | 'guest' | 'signed-out' = 'email') {
  const c = await webClient(kind);
  clients.push(c);
  if (c.uid) await bootstrapUser(db, c.uid, c.email);
  return c;
}

const stripeApi = (c: WebClient, callName: string, variables: Record<string, string>) =>
  c.call<Envelope>('privateStripeAPI', { callName, variables });

const checkoutVars = (customer: string) => ({
  customer,
  successUrl: `${site}/app/success`,
  cancelUrl: `${site}/app/error`,
  price: 'price_1ZelvoMembership39Monthly',
});

describe('privateStripeAPI in the emulator', () => {
  it('creates a member once per user, even when asked twice at once', async () => {
    const alice = await user();
    const [a, b] = await Promise.all([
      stripeApi(alice, 'CreateCustomerCall', { email: alice.email! }),
      stripeApi(alice, 'CreateCustomerCall', { email: alice.email! }),
    ]);
    expect(a).toMatchObject({ statusCode: 200, headers: { 'content-type': 'application/json' } });
    expect(b.body.id).toBe(a.body.id);
    expect((await db.doc(`users/${alice.uid}`).get()).get('stripe_cust_id')).toBe(a.body.id);
    const again = await stripeApi(alice, 'CreateCustomerCall', { email: alice.email! });
    expect(again.body.id).toBe(a.body.id);
    const customers = await db.collection('payment_test_customers').where('uid', '==', alice.uid).get();
    expect(customers.size).toBe(1);
  });

  it("a call naming another user's customer cannot reach it", async () => {
    const alice = await user();
    const bob = await user();
    const aliceCustomer = (await stripeApi(alice, 'CreateCustomerCall', { email: alice.email! })).body.id;
    const bobCustomer = (await stripeApi(bob, 'CreateCustomerCall', { email: bob.email! })).body.id;

    for (const [callName, vars] of [
      ['CreateCheckoutSessionCall', checkoutVars(aliceCustomer)],
      ['CustomerPortalCall', { customer: aliceCustomer }],
    ] as const) {
      const r = await stripeApi(bob, callName, vars);
      expect(r.statusCode).toBe(200);
      const id = r.body.url.split('/').pop()!;
      const session = await db.collection('payment_test_sessions').doc(id).get();
      expect(session.get('customer')).toBe(bobCustomer);
    }
    // A caller with no customer of their own reaches nobody's.
    const carol = await user();
    expect((await stripeApi(carol, 'CustomerPortalCall', { customer: aliceCustomer })).statusCode).toBe(409);
  });

  it.each([
    ['an unknown operation', { callName: 'DeleteCustomerCall', variables: {} }],
    ['an extra variable', { callName: 'CustomerPortalCall', variables: { customer: '', returnUrl: 'https://x' } }],
    ['a missing variable', { callName: 'CreateCheckoutSessionCall', variables: { customer: '' } }],
    ['a variable that is no text', { callName: 'CreateCustomerCall', variables: { email: 5 } }],
    ['variables that are no map', { callName: 'CreateCustomerCall', variables: ['email'] }],
    ['a request that is no map', 'CreateCustomerCall'],
  ])('refuses %s as an invalid argument', async (_, data) => {
    const c = await user();
    await expect(c.call('privateStripeAPI', data)).rejects.toMatchObject({ code: 'functions/invalid-argument' });
  });

  it('refuses signed-out callers, and gives a guest no customer', async () => {
    const nobody = await user('signed-out');
    await expect(stripeApi(nobody, 'CreateCustomerCall', { email: 'a@zelvo.test' })).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
    const guest = await user('guest');
    const r = await stripeApi(guest, 'CreateCustomerCall', { email: '' });
    expect(r.statusCode).toBe(400);
    expect((await db.doc(`users/${guest.uid}`).get()).get('stripe_cust_id')).toBeUndefined();
  });

  it('refuses a price not on sale and pages off the site', async () => {
    const c = await user();
    const customer = (await stripeApi(c, 'CreateCustomerCall', { email: c.email! })).body.id;
    for (const change of [
      { price: 'price_1SomethingElseEntirely0000' },
      { successUrl: 'https://evil.example/app/success' },
      { cancelUrl: 'javascript:alert(1)' },
    ]) {
      expect(
        (await stripeApi(c, 'CreateCheckoutSessionCall', { ...checkoutVars(customer), ...change })).statusCode,
      ).toBe(400);
    }
  });
});
