// The webhook handler with the real `stripe` SDK: signatures made by the SDK's own
// test-header helper, subscriptions re-read from a local stand-in of the provider's
// API, user documents in the Firestore emulator.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Firestore } from 'firebase-admin/firestore';
import { handleWebhook, WEBHOOK_EVENTS, type WebhookDeps } from '../../functions/src/payments/webhook_handler';
import { StripeProvider, stripeClient } from '../../functions/src/payments/stripe_provider';
import { writeCustomerSubscriptions } from '../../functions/src/payments/subscription_writer';
import { adminFirestore, bootstrapUser, testProjectId, uniqueId } from './admin_fixtures';
import { startStripeStandIn, type StripeStandIn, type StandInSubscription } from './stripe_stand_in';

const SECRET = 'whsec_test_standin_secret';
const stripe = stripeClient('sk_test_standin');
const DAY = 86400;

let standIn: StripeStandIn;
let db: Firestore;
let close: () => Promise<void>;
let deps: WebhookDeps;

beforeAll(async () => {
  standIn = await startStripeStandIn();
  // The suffix gives this file its own project in the emulator, apart from tests that use the
  // plain project id.
  ({ db, close } = adminFirestore(`${testProjectId()}-webhook`));
  const client = stripeClient('sk_test_standin', {
    host: '127.0.0.1',
    port: standIn.port,
    protocol: 'http',
    maxNetworkRetries: 0,
  });
  deps = {
    db,
    provider: new StripeProvider(client),
    // Throws when the signature does not match the raw bytes under SECRET, so the body must arrive
    // exactly as it was signed.
    constructEvent: (body, sig) => client.webhooks.constructEvent(body, sig, SECRET),
  };
});
afterAll(async () => {
  await close();
  await standIn.close();
});

/**
 * Serialises the event once and takes both the body and the signature from that one string,
 * because the signature covers exact bytes. The header carries the time of signing, so an event
 * with a `created` of 1 still has a fresh signature.
 */
function signed(event: object, secret = SECRET): { body: Buffer; signature: string } {
  const payload = JSON.stringify(event);
  return { body: Buffer.from(payload), signature: stripe.webhooks.generateTestHeaderString({ payload, secret }) };
}

/**
 * Keeps event ids distinct within the file: a second event with a used id would be answered as
 * already handled.
 */
let eventNo = 0;
/**
 * The payload carries only id, customer and status. The period end, renewal, price and product
 * that the tests expect must therefore come from reading the subscription at the provider.
 */
function subscriptionEvent(type: string, sub: StandInSubscription, createdSec: number) {
  return {
    id: `evt_${uniqueId('e')}_${eventNo++}`,
    object: 'event',
    type,
    created: createdSec,
    data: { object: { id: sub.id, object: 'subscription', customer: sub.customer, status: sub.status } },
  };
}

/**
 * Joins user and subscription through one customer id, stored on the user as stripe_cust_id. No
 * event is delivered here, so the user's subscription fields stay undefined until a test hands one
 * over.
 */
async function memberWithSubscription(): Promise<{ uid: string; sub: StandInSubscription }> {
  const uid = uniqueId('w');
  const customer = `cus_${uid}`;
  await bootstrapUser(db, uid, `${uid}@zelvo.test`, { stripe_cust_id: customer });
  const now = Math.floor(Date.now() / 1000);
  const sub: StandInSubscription = {
    id: `sub_${uid}`,
    customer,
    status: 'active',
    cancel_at_period_end: false,
    cancel_at: null,
    ended_at: null,
    current_period_end: now + 30 * DAY,
    price: 'price_1ZelvoMembership39Monthly',
    product: 'prod_ZelvoMembership',
  };
  standIn.subscriptions.set(sub.id, sub);
  return { uid, sub };
}

/**
 * Expects the user document to exist, as memberWithSubscription makes it. Fields never written
 * come back undefined, and the end date is turned into milliseconds so that it compares as a plain
 * number.
 */
const fieldsOf = async (uid: string) => {
  const d = (await db.doc(`users/${uid}`).get()).data()!;
  return {
    id: d.stripe_subscription_id,
    status: d.stripe_subscription_status,
    renewing: d.stripe_subscription_renewing,
    end: d.stripe_plan_end_date?.toMillis(),
    product: d.stripe_subscription_product_id,
    price: d.stripe_subscription_price_id,
  };
};

describe('the payment webhook', () => {
  it('writes the six subscription fields of the user whose customer it is', async () => {
    const { uid, sub } = await memberWithSubscription();
    const { body, signature } = signed(
      subscriptionEvent('customer.subscription.created', sub, sub.current_period_end - 30 * DAY),
    );
    expect(await handleWebhook(body, signature, deps)).toMatchObject({ status: 200 });
    // The provider counts in seconds and the stored date is read in milliseconds: a period end of
    // 1,800,000,000 is expected as 1,800,000,000,000. `renewing` is true because
    // cancel_at_period_end is false.
    expect(await fieldsOf(uid)).toEqual({
      id: sub.id,
      status: 'active',
      renewing: true,
      end: sub.current_period_end * 1000,
      product: 'prod_ZelvoMembership',
      price: 'price_1ZelvoMembership39Monthly',
    });
  });

  // Each row is a way of signing. In the changed body the signature belongs to the original event
  // while the bytes say type 'x', so the two no longer match.
  it.each([
    ['another secret', (e: object) => signed(e, 'whsec_wrong')],
    ['a changed body', (e: object) => ({ ...signed(e), body: Buffer.from(JSON.stringify({ ...e, type: 'x' })) })],
    ['no signature', (e: object) => ({ body: signed(e).body, signature: '' })],
  ])('refuses a delivery signed with %s and writes nothing', async (_, sign) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { uid, sub } = await memberWithSubscription();
    const event = subscriptionEvent('customer.subscription.created', sub, 1);
    const { body, signature } = sign(event);
    expect((await handleWebhook(body, signature, deps)).status).toBe(400);
    expect((await fieldsOf(uid)).status).toBeUndefined();
    // The event id must not be recorded either, or a genuine delivery with the same id would later
    // pass for a repeat.
    expect((await db.collection(WEBHOOK_EVENTS).doc(event.id).get()).exists).toBe(false);
  });

  it('a repeated event changes nothing', async () => {
    const { uid, sub } = await memberWithSubscription();
    const event = subscriptionEvent('customer.subscription.created', sub, 1);
    await handleWebhook(signed(event).body, signed(event).signature, deps);
    const before = await fieldsOf(uid);
    // The subscription changes at the provider, and the same event is delivered again.
    sub.cancel_at_period_end = true;
    const again = signed(event);
    // Reading the subscription again would now turn `renewing` to false, so fields equal to
    // `before` show that the repeat wrote nothing.
    expect(await handleWebhook(again.body, again.signature, deps)).toEqual({ status: 200, text: 'Already handled.' });
    expect(await fieldsOf(uid)).toEqual(before);
  });

  it('a late older event does not undo a newer state', async () => {
    const { uid, sub } = await memberWithSubscription();
    const created = sub.current_period_end - 30 * DAY;
    const older = subscriptionEvent('customer.subscription.created', sub, created);
    // The member stopped renewal; the newer event arrives first.
    sub.cancel_at_period_end = true;
    const newer = subscriptionEvent('customer.subscription.updated', sub, created + 60);
    await handleWebhook(signed(newer).body, signed(newer).signature, deps);
    expect((await fieldsOf(uid)).renewing).toBe(false);
    await handleWebhook(signed(older).body, signed(older).signature, deps);
    expect(await fieldsOf(uid)).toMatchObject({ status: 'active', renewing: false });
  });

  it('an ended subscription ends the membership, but an old one does not replace a live one', async () => {
    const { uid, sub } = await memberWithSubscription();
    const start = signed(subscriptionEvent('customer.subscription.created', sub, 1));
    await handleWebhook(start.body, start.signature, deps);
    // A copy under another id, so later changes to `sub` do not reach it. Its event is stamped 2,
    // after the first one's 1, so event time alone would not keep it from replacing the live
    // subscription.
    const old: StandInSubscription = { ...sub, id: `${sub.id}_old`, status: 'canceled', ended_at: 1000 };
    standIn.subscriptions.set(old.id, old);
    const stale = signed(subscriptionEvent('customer.subscription.deleted', old, 2));
    await handleWebhook(stale.body, stale.signature, deps);
    expect(await fieldsOf(uid)).toMatchObject({ id: sub.id, status: 'active' });

    const endedAt = Math.floor(Date.now() / 1000);
    Object.assign(sub, { status: 'canceled', ended_at: endedAt });
    const end = signed(subscriptionEvent('customer.subscription.deleted', sub, 3));
    await handleWebhook(end.body, end.signature, deps);
    expect(await fieldsOf(uid)).toMatchObject({ id: sub.id, status: 'canceled', renewing: false, end: endedAt * 1000 });
  });

  it('a completed checkout is read through its subscription', async () => {
    const { uid, sub } = await memberWithSubscription();
    // A checkout session names its subscription but carries no subscription status, so 'active'
    // can only come from looking that subscription up.
    const event = {
      id: `evt_${uniqueId('c')}`,
      object: 'event',
      type: 'checkout.session.completed',
      created: 5,
      data: {
        object: {
          id: 'cs_1',
          object: 'checkout.session',
          mode: 'subscription',
          subscription: sub.id,
          customer: sub.customer,
        },
      },
    };
    await handleWebhook(signed(event).body, signed(event).signature, deps);
    expect((await fieldsOf(uid)).status).toBe('active');
  });

  it('when the provider cannot be read, answers non-2xx and keeps the event for the retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { uid, sub } = await memberWithSubscription();
    const event = subscriptionEvent('customer.subscription.created', sub, 1);
    standIn.failing = true;
    try {
      expect((await handleWebhook(signed(event).body, signed(event).signature, deps)).status).toBe(502);
    } finally {
      standIn.failing = false;
    }
    expect((await fieldsOf(uid)).status).toBeUndefined();
    // The same event id now gets through and writes, which shows the failed attempt was not
    // recorded as handled.
    expect((await handleWebhook(signed(event).body, signed(event).signature, deps)).status).toBe(200);
    expect((await fieldsOf(uid)).status).toBe('active');
  });
});

describe('a customer with more than one subscription', () => {
  // Checks for 200 itself, so a failed delivery shows up at its own step and not as a puzzling
  // field value later.
  const deliver = async (type: string, sub: StandInSubscription) => {
    const { body, signature } = signed(subscriptionEvent(type, sub, Math.floor(Date.now() / 1000)));
    expect((await handleWebhook(body, signature, deps)).status).toBe(200);
  };
  /** A second live subscription of the same customer, forced past the one-checkout rule. */
  const secondOf = (sub: StandInSubscription, endsInDays: number): StandInSubscription => {
    // With 40 days against the first one's 30, the second runs longer, so keeping the first cannot
    // come from preferring the later end date.
    const second = { ...sub, id: `${sub.id}_2`, current_period_end: Math.floor(Date.now() / 1000) + endsInDays * DAY };
    standIn.subscriptions.set(second.id, second);
    return second;
  };

  it('ends and refunds a second live subscription at once, logs both ids and tells the member', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const told = vi.fn(async () => {});
    const { uid, sub } = await memberWithSubscription();
    // Makes the first subscription an hour (3600 seconds) older than the second, whose `created`
    // is set to the present below. The older one is expected to stay.
    sub.created = Math.floor(Date.now() / 1000) - 3600;
    await deliver('customer.subscription.created', sub);
    // Two payments completed at once at the provider: the later one must not bill.
    const second = secondOf(sub, 40);
    second.created = Math.floor(Date.now() / 1000);
    const paid = standIn.invoice(second);
    const { body, signature } = signed(subscriptionEvent('customer.subscription.created', second, second.created));
    // tellMember is added for this delivery only; the shared `deps` has none, so the later
    // deliveries run without it.
    expect((await handleWebhook(body, signature, { ...deps, tellMember: told })).status).toBe(200);

    expect(standIn.subscriptions.get(second.id)?.status).toBe('canceled');
    expect(standIn.refunds).toContain(paid.payment_intent);
    expect(await fieldsOf(uid)).toMatchObject({ id: sub.id, status: 'active', renewing: true });
    // Picks the log line by its wording. If none matches, `logged` is undefined and the
    // expectations below fail.
    const logged = errors.mock.calls.map((c) => String(c[0])).find((l) => l.includes('live subscriptions'));
    expect(logged).toContain(`kept ${sub.id}`);
    expect(logged).toContain(second.id);
    expect(told).toHaveBeenCalledWith(uid);

    // Later events about either change nothing more: nothing is refunded twice.
    const refunds = standIn.refunds.length;
    await deliver('customer.subscription.updated', second);
    await deliver('customer.subscription.updated', sub);
    // Compares with the count taken just before, because the list of refunds is shared by the
    // whole file.
    expect(standIn.refunds).toHaveLength(refunds);
    expect(await fieldsOf(uid)).toMatchObject({ id: sub.id, status: 'active' });
  });

  it('answers non-2xx when the second subscription cannot be ended, so the event comes again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sub } = await memberWithSubscription();
    const second = secondOf(sub, 40);
    // Only the first call is rejected; the next one reaches the real method, so the second
    // delivery can end the subscription.
    const endAndRefund = vi.spyOn(deps.provider, 'endAndRefund').mockRejectedValueOnce(new Error('provider down'));
    try {
      const event = subscriptionEvent('customer.subscription.created', second, 1);
      expect((await handleWebhook(signed(event).body, signed(event).signature, deps)).status).toBe(502);
      // Had the event been recorded here, the retry would be answered as already handled and the
      // second subscription would go on billing.
      expect((await db.collection(WEBHOOK_EVENTS).doc(event.id).get()).exists).toBe(false);
      expect((await handleWebhook(signed(event).body, signed(event).signature, deps)).status).toBe(200);
    } finally {
      endAndRefund.mockRestore();
    }
    expect(standIn.subscriptions.get(second.id)?.status).toBe('canceled');
  });

  const names = ['created', 'created second', 'deleted second'];
  // Builds the six orders of three names: 3 choices for the first, 2 for the second, and the one
  // left over. The first row is created, created second, deleted second.
  const orders = names.flatMap((a) =>
    names.filter((b) => b !== a).map((b) => [a, b, names.find((c) => c !== a && c !== b)!]),
  );
  it.each(orders)('ends on the live one whatever the order of the events: %s, %s, %s', async (...order) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { uid, sub } = await memberWithSubscription();
    const second = secondOf(sub, 40);
    // The second is already cancelled before any delivery, so even its 'created' event leads to a
    // reading that says canceled.
    Object.assign(second, { status: 'canceled', ended_at: Math.floor(Date.now() / 1000) });
    const events: Record<string, [string, StandInSubscription]> = {
      created: ['customer.subscription.created', sub],
      'created second': ['customer.subscription.created', second],
      'deleted second': ['customer.subscription.deleted', second],
    };
    // Awaited one at a time, since the order is what is being tested.
    for (const name of order) await deliver(...events[name]);
    expect(await fieldsOf(uid)).toMatchObject({ id: sub.id, status: 'active', renewing: true });
  });

  it('a reading overtaken by a newer one is not written over it', async () => {
    const { uid, sub } = await memberWithSubscription();
    const fresh = await deps.provider.retrieveSubscription(sub.id);
    const old = { ...fresh, status: 'canceled', endedAt: Date.now() };
    // Calls the writer directly so that the time of the reading can be chosen. commit() runs
    // whatever the outcome, so a stale reading must leave the fields alone even then.
    const write = (state: typeof fresh, readAt: number) =>
      db.runTransaction(async (tx) => {
        const w = await writeCustomerSubscriptions(db, tx, sub.customer, [state], readAt);
        w.commit();
        return w.outcome.kind;
      });
    expect(await write(fresh, Date.now())).toBe('written');
    // This reading says canceled but is dated 60,000 ms, one minute, before the one already
    // written, so it loses although it arrives later.
    expect(await write(old, Date.now() - 60_000)).toBe('stale');
    expect(await fieldsOf(uid)).toMatchObject({ status: 'active' });
  });
});
