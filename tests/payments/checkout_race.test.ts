// Paying an open checkout while a second one is being requested must not leave a
// member with two live subscriptions (and two monthly charges). The race is run
// for many members at once, both on the handlers themselves and through the
// Functions emulator.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Firestore } from 'firebase-admin/firestore';
import { handleStripeApiCall, type StripeApiDeps } from '../../functions/src/payments/stripe_api_handler';
import { TestModeProvider } from '../../functions/src/payments/test_mode_provider';
import { actOnCheckout } from '../../functions/src/payments/test_mode_pages';
import { LIVE_STATUSES } from '../../functions/src/payments/subscription_state';
import { adminFirestore, bootstrapUser, testProjectId, uniqueId } from './admin_fixtures';
import { webClient, type WebClient } from './web_client';

const PRICE = 'price_1ZelvoMembership39Monthly';
const SITE = 'https://zelvocollective.no';
const PAGES = 'http://pages.test/paymentTestPages';

let db: Firestore;
let close: () => Promise<void>;
/**
 * Filled in beforeAll, since the provider and the handlers need the open database.
 */
let deps: StripeApiDeps;

beforeAll(() => {
  ({ db, close } = adminFirestore(testProjectId()));
  deps = {
    db,
    provider: new TestModeProvider(db, PAGES),
    settings: { priceId: PRICE, siteUrl: SITE, portalReturnUrl: SITE },
  };
});
afterAll(() => close());

/**
 * Both body fields are optional because each call fills its own: creating a customer gives an id,
 * opening a checkout gives a url.
 */
type Envelope = { statusCode: number; body: { id?: string; url?: string } };

async function liveSubscriptions(customer: string): Promise<number> {
  // The query takes every subscription of the customer, ended ones too; the filter on
  // LIVE_STATUSES then keeps those that count as a running membership.
  const subs = await db.collection('payment_test_subscriptions').where('customer', '==', customer).get();
  return subs.docs.filter((d) => LIVE_STATUSES.has(d.get('status'))).length;
}

/**
 * The session id is the last part of the page's path, so `.../checkout/cs_1` gives `cs_1`. The
 * direct tests use the url for nothing else and never request it.
 */
const sessionId = (url: string) => url.split('/').pop()!;

describe('a checkout paid while another is requested', () => {
  it('leaves no member of 30 with a second live subscription (handlers called directly)', async () => {
    const call = (uid: string, email: string, callName: string, variables: Record<string, string>) =>
      handleStripeApiCall({ uid, email }, { callName, variables }, deps) as Promise<Envelope>;
    const checkoutVars = (customer: string) => ({
      customer,
      successUrl: `${SITE}/app/success`,
      cancelUrl: `${SITE}/app/error`,
      price: PRICE,
    });

    // One member's whole race, with a user and customer of its own, so that the 30 runs share no
    // documents that belong to a member.
    const one = async () => {
      const uid = uniqueId('race');
      const email = `${uid}@zelvo.test`;
      await bootstrapUser(db, uid, email);
      const customer = (await call(uid, email, 'CreateCustomerCall', { email })).body.id!;
      const first = await call(uid, email, 'CreateCheckoutSessionCall', checkoutVars(customer));
      // The member pays the open page while the app asks for another one.
      const [, second] = await Promise.all([
        actOnCheckout(db, sessionId(first.body.url!), 'pay'),
        call(uid, email, 'CreateCheckoutSessionCall', checkoutVars(customer)),
      ]);
      // A second checkout that was handed out is paid as well, the worst case for a double charge.
      // That payment may be refused, so its result isn't tested here; the count of live
      // subscriptions decides. If no checkout was handed out, the only accepted answer is 409.
      if (second.statusCode === 200) await actOnCheckout(db, sessionId(second.body.url!), 'pay');
      else expect(second).toMatchObject({ statusCode: 409 });
      return { customer, live: await liveSubscriptions(customer) };
    };

    const results = await Promise.all(Array.from({ length: 30 }, one));
    // Anything but 1 fails: 2 is a double membership, and 0 means that neither payment took hold.
    // Comparing the odd ones with an empty list prints their customers on failure.
    expect(results.filter((r) => r.live !== 1)).toEqual([]);
  }, 120_000);

  it('leaves no member of 30 with a second live subscription through the Functions emulator', async () => {
    // The return pages lie on the emulator's own site here, because the function refuses a
    // checkout whose pages are off the site it is set up with.
    const site = `http://${process.env.ZELVO_TEST_FUNCTIONS_HOST}/${testProjectId()}/europe-west1/site`;
    const checkoutVars = (customer: string) => ({
      customer,
      successUrl: `${site}/app/success`,
      cancelUrl: `${site}/app/error`,
      price: PRICE,
    });
    const clients: WebClient[] = [];
    const api = (c: WebClient, callName: string, variables: Record<string, string>) =>
      c.call<Envelope>('privateStripeAPI', { callName, variables });
    // Without `redirect: 'manual'` fetch would follow the 303 and report the status of the success
    // page instead.
    const pay = (url: string) =>
      fetch(url, { method: 'POST', body: new URLSearchParams({ action: 'pay' }), redirect: 'manual' });

    const one = async () => {
      const c = await webClient();
      // Noted as soon as it is opened, so the `finally` below also closes the clients of a run
      // that fails halfway.
      clients.push(c);
      await bootstrapUser(db, c.uid, c.email);
      const customer = (await api(c, 'CreateCustomerCall', { email: c.email! })).body.id!;
      const first = await api(c, 'CreateCheckoutSessionCall', checkoutVars(customer));
      const [paid, second] = await Promise.all([
        pay(first.body.url!),
        api(c, 'CreateCheckoutSessionCall', checkoutVars(customer)),
      ]);
      // 303 means the payment went through; 410 means the second request had closed this page
      // first.
      expect([303, 410]).toContain(paid.status);
      if (second.statusCode === 200) {
        const again = await pay(second.body.url!);
        // 303 if the first page was closed before it was paid, 409 if the first payment already
        // gave the member a live subscription.
        expect([303, 409]).toContain(again.status);
      }
      return liveSubscriptions(customer);
    };

    try {
      // A few members at a time: the emulator keeps a worker for every call in flight.
      const live: number[] = [];
      // Six batches of five make the 30 members; a batch starts only when the one before it has
      // finished.
      for (let batch = 0; batch < 6; batch++) live.push(...(await Promise.all(Array.from({ length: 5 }, one))));
      expect(live.filter((n) => n !== 1)).toEqual([]);
    } finally {
      await Promise.all(clients.map((c) => c.close()));
    }
  }, 180_000);

  it('lets 50 members pay at once, each getting through with no error page', async () => {
    // All 50 checkouts are opened before the first is paid, so that the payments below start
    // together and aren't spread out by the setup.
    const ready = await Promise.all(
      Array.from({ length: 50 }, async () => {
        const uid = uniqueId('load');
        const email = `${uid}@zelvo.test`;
        await bootstrapUser(db, uid, email);
        const customer = (
          (await handleStripeApiCall(
            { uid, email },
            {
              callName: 'CreateCustomerCall',
              variables: { email },
            },
            deps,
          )) as Envelope
        ).body.id!;
        const opened = (await handleStripeApiCall(
          { uid, email },
          {
            callName: 'CreateCheckoutSessionCall',
            variables: { customer, successUrl: `${SITE}/app/success`, cancelUrl: `${SITE}/app/error`, price: PRICE },
          },
          deps,
        )) as Envelope;
        return sessionId(opened.body.url!);
      }),
    );
    const paid = await Promise.all(ready.map((id) => actOnCheckout(db, id, 'pay')));
    // A payment that got through answers with a `redirect`; any result without one is listed in
    // the failure.
    expect(paid.filter((r) => !('redirect' in r))).toEqual([]);
  }, 120_000);
});
