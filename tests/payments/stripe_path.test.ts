// privateStripeAPI's operations on the real provider's path: the `stripe` SDK talking
// to a local stand-in of the provider's API, and the user documents in the Firestore
// emulator through the admin SDK.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Firestore } from 'firebase-admin/firestore';
import { handleStripeApiCall, type StripeApiDeps } from '../../functions/src/payments/stripe_api_handler';
import { StripeProvider, stripeClient } from '../../functions/src/payments/stripe_provider';
import { adminFirestore, bootstrapUser, testProjectId, uniqueId } from './admin_fixtures';
import { startStripeStandIn, type StripeStandIn } from './stripe_stand_in';

const SITE = 'https://zelvocollective.no';
const PRICE = 'price_1ZelvoMembership39Monthly';
const settings = { priceId: PRICE, siteUrl: SITE, portalReturnUrl: SITE };

/**
 * These four are assigned once in beforeAll and shared by the tests below. Documents, customers
 * and checkouts pile up between tests, so the tests keep apart by using fresh uids, not by wiping
 * data.
 */
let standIn: StripeStandIn;
let db: Firestore;
let close: () => Promise<void>;
let deps: StripeApiDeps;

beforeAll(async () => {
  standIn = await startStripeStandIn();
  ({ db, close } = adminFirestore(`${testProjectId()}-stripe`));
  const stripe = stripeClient('sk_test_standin', {
    host: '127.0.0.1',
    port: standIn.port,
    protocol: 'http',
    maxNetworkRetries: 0,
  });
  deps = { db, provider: new StripeProvider(stripe), settings };
});
afterAll(async () => {
  await close();
  await standIn.close();
});
beforeEach(() => {
  // Emptied in place because the server pushes into this same array. Assigning a new one would
  // leave the server logging to the old array.
  standIn.requests.length = 0;
  // Without this reset, a test that switches failures on would make the following tests get 500 as
  // well.
  standIn.failing = false;
});

/**
 * `uid` and `email` play the verified token, `variables` what the client sends. Keeping them apart
 * lets a test make the two disagree.
 */
const call = (uid: string, email: string | null, callName: string, variables: Record<string, string>) =>
  handleStripeApiCall({ uid, email }, { callName, variables }, deps);

/**
 * A request that should be accepted. The refusal cases spread one changed field over it, so only
 * that field can be the cause.
 */
const checkoutVars = (customer: string) => ({
  customer,
  successUrl: `${SITE}/app/success`,
  cancelUrl: `${SITE}/app/error`,
  price: PRICE,
});

/**
 * Goes through the real CreateCustomerCall, so the request log is not empty afterwards. Tests that
 * assert on an empty log must clear it after calling this.
 */
async function member(): Promise<{ uid: string; email: string; customer: string }> {
  const uid = uniqueId('u');
  const email = `${uid}@zelvo.test`;
  await bootstrapUser(db, uid, email);
  const r = await call(uid, email, 'CreateCustomerCall', { email });
  return { uid, email, customer: (r.body as { id: string }).id };
}

describe('the provider path of privateStripeAPI', () => {
  it("creates one customer for the caller's token e-mail and stores it on the caller's document", async () => {
    const uid = uniqueId('u');
    const email = `${uid}@zelvo.test`;
    await bootstrapUser(db, uid, email);
    // The e-mail variable is not trusted: the token's address is used.
    const [a, b] = await Promise.all([
      call(uid, email, 'CreateCustomerCall', { email: 'someone-else@zelvo.test' }),
      call(uid, email, 'CreateCustomerCall', { email }),
    ]);
    expect(a.statusCode).toBe(200);
    const id = (a.body as { id: string }).id;
    expect(id).toMatch(/^cus_/);
    expect((b.body as { id: string }).id).toBe(id);
    expect((await db.doc(`users/${uid}`).get()).get('stripe_cust_id')).toBe(id);

    // The two overlapping calls may reach the provider once or twice; both are acceptable as long
    // as each request carries the token's address and uid.
    const creates = standIn.requests.filter((r) => r.path === '/v1/customers');
    expect(creates.every((r) => r.params.email === email && r.params['metadata[firebase_uid]'] === uid)).toBe(true);
    // A size of 1 also proves that at least one create was sent, which `every` above would not,
    // since it is true for an empty list.
    expect(new Set(creates.map((r) => r.idempotencyKey)).size).toBe(1);

    // The id is now on the user document, so a later call must be answered from there with no
    // provider request at all.
    standIn.requests.length = 0;
    const later = await call(uid, email, 'CreateCustomerCall', { email });
    expect((later.body as { id: string }).id).toBe(id);
    expect(standIn.requests).toEqual([]);
  });

  it("opens checkout for the caller's own customer and the configured price, whatever customer is named", async () => {
    const alice = await member();
    const bob = await member();
    const r = await call(bob.uid, bob.email, 'CreateCheckoutSessionCall', checkoutVars(alice.customer));
    expect(r.statusCode).toBe(200);
    expect((r.body as { url: string }).url).toMatch(/^https:\/\/checkout\.stand-in\.test\//);
    // The SDK sends form-encoded bodies, so nested fields appear as flat bracketed keys and the
    // quantity is the string '1'. The variables named Alice's customer, yet Bob's is expected.
    const sent = standIn.requests.find((q) => q.method === 'POST' && q.path === '/v1/checkout/sessions')!.params;
    expect(sent).toMatchObject({
      mode: 'subscription',
      customer: bob.customer,
      'line_items[0][price]': PRICE,
      'line_items[0][quantity]': '1',
      success_url: `${SITE}/app/success`,
      cancel_url: `${SITE}/app/error`,
      client_reference_id: bob.uid,
    });
  });

  // Each row changes one field. The look-alike address begins with the very text of SITE, so a
  // plain prefix comparison would accept it; the host has to be compared as a whole.
  it.each([
    ['a price not on sale', { price: 'price_1SomethingElseEntirely0000' }, 400],
    ['a success page off the site', { successUrl: 'https://evil.example/app/success' }, 400],
    ['a cancel page on a look-alike host', { cancelUrl: 'https://zelvocollective.no.evil.example/app/error' }, 400],
  ])('refuses %s without asking the provider', async (_, change, status) => {
    const m = await member();
    standIn.requests.length = 0;
    const r = await call(m.uid, m.email, 'CreateCheckoutSessionCall', { ...checkoutVars(m.customer), ...change });
    expect(r.statusCode).toBe(status);
    expect(standIn.requests).toEqual([]);
  });

  it("refuses a second checkout to an active member, and opens the portal for the caller's own customer", async () => {
    const m = await member();
    const other = await member();
    // The status is written straight to the document, since no webhook runs here to set it.
    await db.doc(`users/${m.uid}`).update({ stripe_subscription_status: 'active' });
    expect((await call(m.uid, m.email, 'CreateCheckoutSessionCall', checkoutVars(m.customer))).statusCode).toBe(409);

    const portal = await call(m.uid, m.email, 'CustomerPortalCall', { customer: other.customer });
    expect(portal.statusCode).toBe(200);
    // toEqual demands exactly these two parameters, with the caller's own customer although
    // another member's was named in the call.
    expect(standIn.requests.find((q) => q.path === '/v1/billing_portal/sessions')!.params).toEqual({
      customer: m.customer,
      return_url: SITE,
    });
  });

  it('two checkouts opened one after the other leave only the later one payable', async () => {
    const m = await member();
    const first = await call(m.uid, m.email, 'CreateCheckoutSessionCall', checkoutVars(m.customer));
    const second = await call(m.uid, m.email, 'CreateCheckoutSessionCall', checkoutVars(m.customer));
    const [a, b] = [first, second].map((r) => (r.body as { id: string }).id);
    expect(a).not.toBe(b);
    // The second call must expire the first page at the provider: the first goes from open to
    // expired, so paying it returns null while the second can still be paid.
    expect(standIn.checkouts.get(a)!.status).toBe('expired');
    expect(standIn.pay(a)).toBeNull();
    expect(standIn.pay(b)).not.toBeNull();
  });

  it('overlapping checkouts leave exactly one payable', async () => {
    const m = await member();
    const answers = await Promise.all(
      [1, 2, 3].map(() => call(m.uid, m.email, 'CreateCheckoutSessionCall', checkoutVars(m.customer))),
    );
    expect(answers.every((r) => r.statusCode === 200)).toBe(true);
    // The map still holds sessions from earlier tests, hence the filter on this member's fresh
    // customer.
    const mine = [...standIn.checkouts.values()].filter((c) => c.customer === m.customer);
    expect(mine.length).toBeGreaterThanOrEqual(3);
    const open = mine.filter((c) => c.status === 'open');
    expect(open).toHaveLength(1);
    // The page left open is one a caller was given.
    expect(answers.map((r) => (r.body as { id: string }).id)).toContain(open[0].id);
    // Paying them all in turn, the open one yields a subscription and the rest yield null, which
    // the filter drops. One payment out of three or more pages remains.
    expect(mine.map((c) => standIn.pay(c.id)).filter(Boolean)).toHaveLength(1);
  });

  it('refuses a checkout while the provider has a live subscription the document does not show yet', async () => {
    const m = await member();
    const opened = await call(m.uid, m.email, 'CreateCheckoutSessionCall', checkoutVars(m.customer));
    // Paid at the provider; its webhook has not arrived.
    expect(standIn.pay((opened.body as { id: string }).id)).not.toBeNull();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    standIn.requests.length = 0;
    const again = await call(m.uid, m.email, 'CreateCheckoutSessionCall', checkoutVars(m.customer));
    expect(again).toMatchObject({ statusCode: 409, body: { error: { message: 'You already have a membership.' } } });
    // Only writes are ruled out. The handler may still read from the provider, which is how it can
    // learn of a subscription missing from the document.
    expect(standIn.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('asks the provider again right before it makes a page: one paid meanwhile gets no second', async () => {
    const m = await member();
    const opened = await call(m.uid, m.email, 'CreateCheckoutSessionCall', checkoutVars(m.customer));
    // The caller looked before this payment; the provider itself is asked once more.
    expect(standIn.pay((opened.body as { id: string }).id)).not.toBeNull();
    standIn.requests.length = 0;
    // Calls the provider class directly, past the handler, so the refusal can only come from the
    // check inside createCheckoutSession itself.
    await expect(
      deps.provider!.createCheckoutSession({
        uid: m.uid,
        customer: m.customer,
        price: PRICE,
        successUrl: `${SITE}/app/success`,
        cancelUrl: `${SITE}/app/error`,
      }),
    ).rejects.toMatchObject({ statusCode: 409, message: 'You already have a membership.' });
    expect(standIn.requests.filter((r) => r.method === 'POST' && r.path === '/v1/checkout/sessions')).toEqual([]);
  });

  it('answers a provider failure as an envelope that did not succeed', async () => {
    const m = await member();
    // Set after member(), whose customer creation needs a working server.
    standIn.failing = true;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = await call(m.uid, m.email, 'CustomerPortalCall', { customer: m.customer });
    expect(r.statusCode).toBe(500);
    expect(r.body).toEqual({ error: { message: 'The payment provider could not open the customer portal.' } });
  });

  it('a guest without e-mail, or a caller without a user document, gets no customer', async () => {
    const guest = uniqueId('g');
    await bootstrapUser(db, guest, null);
    // The guest has a document but no address, giving 400. The next caller has an address but was
    // never bootstrapped, giving 409.
    expect((await call(guest, null, 'CreateCustomerCall', { email: '' })).statusCode).toBe(400);
    expect((await call(uniqueId('x'), 'x@zelvo.test', 'CreateCustomerCall', { email: '' })).statusCode).toBe(409);
    expect(standIn.requests).toEqual([]);
  });

  it('a deployment without provider settings answers 503 and names nothing secret', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Bypasses call(), whose deps always carry a provider. The missing setting's name is passed
    // in, but the expected message is a general one without it.
    const r = await handleStripeApiCall(
      { uid: 'u', email: 'u@zelvo.test' },
      { callName: 'CustomerPortalCall', variables: { customer: '' } },
      { db, provider: null, settings: { missing: ['SITE_URL'] } },
    );
    expect(r).toMatchObject({ statusCode: 503, body: { error: { message: 'Payments are not available right now.' } } });
  });
});
