// privateStripeAPI in the Functions emulator (test-mode provider), called through
// the firebase web SDK by accounts of the Auth emulator.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { getAuth } from 'firebase/auth';
import { adminFirestore, bootstrapUser, testProjectId } from './admin_fixtures';
import { webClient, type WebClient } from './web_client';

/**
 * Refusals such as 400 and 409 arrive as a statusCode inside a successful reply. Only malformed
 * requests and signed-out callers make the call itself reject.
 */
type Envelope = { statusCode: number; headers: Record<string, string>; body: Record<string, string> };

let db: Firestore;
let close: () => Promise<void>;
/**
 * Every client opened through user() is noted here and closed in afterAll.
 */
const clients: WebClient[] = [];
let site: string;
let pages: string;
const PRICE = 'price_1ZelvoMembership39Monthly';

beforeAll(() => {
  ({ db, close } = adminFirestore(testProjectId()));
  site = `http://${process.env.ZELVO_TEST_FUNCTIONS_HOST}/${testProjectId()}/europe-west1/site`;
  pages = `http://${process.env.ZELVO_TEST_FUNCTIONS_HOST}/${testProjectId()}/europe-west1/paymentTestPages`;
});
afterAll(async () => {
  // The web clients go first; the admin connection that the tests share closes last.
  await Promise.all(clients.map((c) => c.close()));
  await close();
});

async function user(kind: 'email' | 'guest' | 'signed-out' = 'email') {
  const c = await webClient(kind);
  clients.push(c);
  // A signed-out client has no uid and therefore gets no user document. A guest has one, but
  // without an email.
  if (c.uid) await bootstrapUser(db, c.uid, c.email);
  return c;
}

const stripeApi = (c: WebClient, callName: string, variables: Record<string, string>) =>
  c.call<Envelope>('privateStripeAPI', { callName, variables });

const checkoutVars = (customer: string) => ({
  customer,
  successUrl: `${site}/app/success`,
  cancelUrl: `${site}/app/error`,
  price: PRICE,
});

/** Posts a form of a test-mode page as the browser would, without following the answer. */
const post = (url: string, fields: Record<string, string>) =>
  fetch(url, { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual' });

/**
 * A signed-in user who already has a customer but no checkout or subscription, the starting point
 * of the payment tests.
 */
async function member() {
  const c = await user();
  const customer = (await stripeApi(c, 'CreateCustomerCall', { email: c.email! })).body.id;
  return { c, customer };
}

/** An open checkout written straight into the test-mode store, as if the one-checkout rule had been slipped. */
async function forcedCheckout(uid: string, customer: string): Promise<string> {
  // Time and a random part together, so that two forced sessions never share a document.
  const id = `cs_test_forced_${Date.now().toString(36)}_${Math.random().toString(36).slice(2)}`;
  // Open and valid for another hour, so that paying it isn't refused as a closed page and gets as
  // far as the test for a live membership.
  await db.doc(`payment_test_sessions/${id}`).set({
    kind: 'checkout',
    uid,
    customer,
    price: PRICE,
    success_url: `${site}/app/success`,
    cancel_url: `${site}/app/error`,
    return_url: null,
    status: 'open',
    subscription: null,
    created: Timestamp.now(),
    expires_at: Timestamp.fromMillis(Date.now() + 3600_000),
  });
  return `${pages}/checkout/${id}`;
}

const userDoc = async (uid: string) => (await db.doc(`users/${uid}`).get()).data()!;

/** privateStripeAPI over plain HTTP, with a Host header of the caller's choosing. */
async function callWithHost(c: WebClient, host: string, data: unknown): Promise<Envelope> {
  // The request bypasses the web SDK, so the caller's ID token has to be fetched and sent by hand.
  const token = await getAuth(c.app).currentUser!.getIdToken();
  const [hostname, port] = process.env.ZELVO_TEST_FUNCTIONS_HOST!.split(':');
  // The callable protocol wraps the argument in `data` and the answer in `result`; the SDK does
  // this in the other tests.
  const body = JSON.stringify({ data });
  const text = await new Promise<string>((resolve, reject) => {
    // fetch doesn't let a caller set Host. Here `hostname` and `port` decide where the connection
    // goes, while the `host` header only states a name, so the call still reaches the emulator.
    const req = http.request(
      {
        hostname,
        port: Number(port),
        method: 'POST',
        path: `/${testProjectId()}/europe-west1/privateStripeAPI`,
        headers: { host, 'content-type': 'application/json', authorization: `Bearer ${token}` },
      },
      (res) => {
        let raw = '';
        res.on('data', (chunk) => (raw += chunk));
        res.on('end', () => resolve(raw));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
  // A call that was refused outright has no `result`, so this gives undefined and the test fails
  // on its first use.
  return (JSON.parse(text) as { result: Envelope }).result;
}

describe('privateStripeAPI in the emulator', () => {
  it('creates a member once per user, even when asked twice at once', async () => {
    const alice = await user();
    // Both calls start before either has stored a customer, the case in which a plain read
    // followed by a write would create two.
    const [a, b] = await Promise.all([
      stripeApi(alice, 'CreateCustomerCall', { email: alice.email! }),
      stripeApi(alice, 'CreateCustomerCall', { email: alice.email! }),
    ]);
    expect(a).toMatchObject({ statusCode: 200, headers: { 'content-type': 'application/json' } });
    expect(b.body.id).toBe(a.body.id);
    expect((await db.doc(`users/${alice.uid}`).get()).get('stripe_cust_id')).toBe(a.body.id);
    const again = await stripeApi(alice, 'CreateCustomerCall', { email: alice.email! });
    expect(again.body.id).toBe(a.body.id);
    // Equal ids alone wouldn't show a spare customer left in the store, so the documents are
    // counted too.
    const customers = await db.collection('payment_test_customers').where('uid', '==', alice.uid).get();
    expect(customers.size).toBe(1);
  });

  it("a call naming another user's customer cannot reach it", async () => {
    const alice = await user();
    const bob = await user();
    const aliceCustomer = (await stripeApi(alice, 'CreateCustomerCall', { email: alice.email! })).body.id;
    const bobCustomer = (await stripeApi(bob, 'CreateCustomerCall', { email: bob.email! })).body.id;

    // Bob's calls aren't refused: they succeed, but the session stored for the returned url
    // belongs to Bob's own customer. The named customer has no effect on whose session is opened.
    for (const [callName, vars] of [
      ['CreateCheckoutSessionCall', checkoutVars(aliceCustomer)],
      ['CustomerPortalCall', { customer: aliceCustomer }],
    ] as const) {
      const r = await stripeApi(bob, callName, vars);
      expect(r.statusCode).toBe(200);
      // The url ends with the session's id, for checkout and portal pages alike, which leads to
      // the stored document.
      const id = r.body.url.split('/').pop()!;
      const session = await db.collection('payment_test_sessions').doc(id).get();
      expect(session.get('customer')).toBe(bobCustomer);
    }
    // A caller with no customer of their own reaches nobody's.
    const carol = await user();
    // Carol has no customer to fall back on, so she gets a 409 and not Alice's portal.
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
    // The web SDK puts `functions/` before the error code the function throws.
    await expect(c.call('privateStripeAPI', data)).rejects.toMatchObject({ code: 'functions/invalid-argument' });
  });

  it('refuses signed-out callers, and gives a guest no customer', async () => {
    const nobody = await user('signed-out');
    await expect(stripeApi(nobody, 'CreateCustomerCall', { email: 'a@zelvo.test' })).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
    const guest = await user('guest');
    // A guest is signed in, so the call goes through and the refusal is a 400 in the envelope,
    // unlike the rejection for a signed-out caller above.
    const r = await stripeApi(guest, 'CreateCustomerCall', { email: '' });
    expect(r.statusCode).toBe(400);
    // The refusal must also leave the user document untouched.
    expect((await db.doc(`users/${guest.uid}`).get()).get('stripe_cust_id')).toBeUndefined();
  });

  it('refuses a price not on sale and pages off the site', async () => {
    const c = await user();
    const customer = (await stripeApi(c, 'CreateCustomerCall', { email: c.email! })).body.id;
    // Each change replaces one variable of an otherwise valid request, so each 400 can only come
    // from that variable.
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

describe('one payable checkout and one membership in the test mode', () => {
  it('two checkouts opened one after the other leave only the later one payable', async () => {
    const { c, customer } = await member();
    const first = await stripeApi(c, 'CreateCheckoutSessionCall', checkoutVars(customer));
    const second = await stripeApi(c, 'CreateCheckoutSessionCall', checkoutVars(customer));
    // Opening the second checkout closed the first, so its page answers 410, and the next line
    // checks that the attempt gave no membership.
    expect((await post(first.body.url, { action: 'pay' })).status).toBe(410);
    expect((await userDoc(c.uid)).stripe_subscription_status).toBeUndefined();
    const paid = await post(second.body.url, { action: 'pay' });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`${site}/app/success`);
    expect((await userDoc(c.uid)).stripe_subscription_status).toBe('active');
    // And once paid, no further checkout is handed out.
    expect((await stripeApi(c, 'CreateCheckoutSessionCall', checkoutVars(customer))).statusCode).toBe(409);
  });

  it('overlapping checkouts leave exactly one open', async () => {
    const { c, customer } = await member();
    // The three requests run together, so none can count on seeing the others' finished sessions.
    await Promise.all([1, 2, 3].map(() => stripeApi(c, 'CreateCheckoutSessionCall', checkoutVars(customer))));
    const sessions = await db.collection('payment_test_sessions').where('customer', '==', customer).get();
    // All three sessions were created, which shows that the single open one is left by closing the
    // others and not by refusing their requests.
    expect(sessions.size).toBe(3);
    expect(sessions.docs.filter((d) => d.get('status') === 'open')).toHaveLength(1);
  });

  it('a page slipped past the one-checkout rule is not charged while a membership is live', async () => {
    const { c, customer } = await member();
    const first = await stripeApi(c, 'CreateCheckoutSessionCall', checkoutVars(customer));
    expect((await post(first.body.url, { action: 'pay' })).status).toBe(303);
    // Made after the first payment, because a checkout asked for through the function would now be
    // answered with 409.
    const forced = await forcedCheckout(c.uid, customer);
    const refused = await post(forced, { action: 'pay' });
    // 409, not 410: the page was open, and the live membership is what stopped the charge.
    expect(refused.status).toBe(409);
    expect(await refused.text()).toContain('You already have a membership');
    const subs = await db.collection('payment_test_subscriptions').where('customer', '==', customer).get();
    // Still the one subscription from the first payment; the refused page added none.
    expect(subs.size).toBe(1);
    // The refused page is closed for good.
    expect((await post(forced, { action: 'pay' })).status).toBe(410);
  });

  it('a second live subscription (as the provider may still report one) keeps the member active after one ends', async () => {
    const { c, customer } = await member();
    const first = await stripeApi(c, 'CreateCheckoutSessionCall', checkoutVars(customer));
    expect((await post(first.body.url, { action: 'pay' })).status).toBe(303);
    const firstSub = (await userDoc(c.uid)).stripe_subscription_id;
    // Written straight into the store: the checkout itself no longer lets a second one through.
    const secondSub = `sub_test_forced_${Date.now().toString(36)}`;
    const firstData = (await db.doc(`payment_test_subscriptions/${firstSub}`).get()).data()!;
    // A copy of the real subscription under another id, with its period ending one day (86400_000
    // ms) later, so that the two differ.
    await db.doc(`payment_test_subscriptions/${secondSub}`).set({
      ...firstData,
      current_period_end: Timestamp.fromMillis(firstData.current_period_end.toMillis() + 86400_000),
    });
    // The customer's own list needs the new id as well as the subscription document above.
    await db.doc(`payment_test_customers/${customer}`).update({ subscriptions: [firstSub, secondSub] });

    const portal = (await stripeApi(c, 'CustomerPortalCall', { customer })).body.url;
    const page = await (await fetch(portal)).text();
    expect(page).toContain('You have 2 memberships running.');
    expect(page).toContain(firstSub);
    expect(page).toContain(secondSub);

    // Ending asks first, and only a confirmed end ends.
    const asked = await post(portal, { action: 'end', subscription: secondSub });
    expect(asked.status).toBe(200);
    expect(await asked.text()).toContain('End your membership now?');
    expect((await userDoc(c.uid)).stripe_subscription_status).toBe('active');
    expect((await post(portal, { action: 'end', subscription: secondSub, confirmed: 'yes' })).status).toBe(303);
    // With the second subscription ended, the user document must describe the first, which is
    // still live, and not the one that was just ended.
    expect(await userDoc(c.uid)).toMatchObject({
      stripe_subscription_id: firstSub,
      stripe_subscription_status: 'active',
      stripe_subscription_renewing: true,
    });
    const after = await (await fetch(portal)).text();
    expect(after).not.toContain('memberships running');
    expect(after).toContain('End membership now');

    // Now the last live subscription ends, and only then does the member's status become canceled.
    expect((await post(portal, { action: 'end', subscription: firstSub, confirmed: 'yes' })).status).toBe(303);
    expect(await userDoc(c.uid)).toMatchObject({ stripe_subscription_status: 'canceled' });
  });

  it('a portal page cannot act on a subscription of another customer, named or not', async () => {
    const alice = await member();
    const paid = await stripeApi(alice.c, 'CreateCheckoutSessionCall', checkoutVars(alice.customer));
    // Gives Alice a live subscription, without which there would be nothing for Bob's page to end.
    await post(paid.body.url, { action: 'pay' });
    const aliceSub = (await userDoc(alice.c.uid)).stripe_subscription_id;
    const bob = await member();
    const bobPortal = (await stripeApi(bob.c, 'CustomerPortalCall', { customer: bob.customer })).body.url;
    // The page answers with its usual 303 even though it names Alice's subscription, so the status
    // proves nothing; what counts is that Alice's document still says active.
    expect((await post(bobPortal, { action: 'end', subscription: aliceSub, confirmed: 'yes' })).status).toBe(303);
    expect((await userDoc(alice.c.uid)).stripe_subscription_status).toBe('active');
  });
});

describe('the addresses privateStripeAPI hands out', () => {
  it("come from the emulator's settings, whatever Host the request names", async () => {
    const { c, customer } = await member();
    // Stands only in the Host header; nothing connects to it.
    const host = 'evil.example:4000';
    const request = (vars: Record<string, string>) =>
      callWithHost(c, host, { callName: 'CreateCheckoutSessionCall', variables: vars });
    const r = await request(checkoutVars(customer));
    expect(r.statusCode).toBe(200);
    expect(r.body.url.startsWith(`${pages}/checkout/`)).toBe(true);
    // The site address as it would look if it were built from the Host header. The 400 below shows
    // that such an address isn't taken for the site.
    const hostSite = `http://${host}/${testProjectId()}/europe-west1/site`;
    const named = await request({ ...checkoutVars(customer), successUrl: `${hostSite}/app/success` });
    expect(named.statusCode).toBe(400);
    const portal = await callWithHost(c, host, { callName: 'CustomerPortalCall', variables: { customer } });
    expect(portal.body.url.startsWith(`${pages}/portal/`)).toBe(true);
    const session = await db.doc(`payment_test_sessions/${portal.body.url.split('/').pop()}`).get();
    // The portal's way back is set by the function and not sent by the caller, so it is read from
    // the stored session.
    expect(session.get('return_url')).toBe(site);
  });
});
