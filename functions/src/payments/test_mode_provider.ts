// A payment provider for the emulator: it behaves like hosted checkout, with its
// checkout and portal pages served by the `paymentTestPages` function. Paying there
// writes the subscription fields exactly as the webhook does for the real provider:
// derived from all of the customer's subscriptions.
import { createHash } from 'node:crypto';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { ProviderError, type CreatedCustomer, type HostedSession, type PaymentProvider } from './payment_provider';
import { runTransactionWithRetry } from '../shared/transaction_retry';
import { LIVE_STATUSES, type SubscriptionState } from './subscription_state';
import {
  TEST_CATALOGUE,
  TEST_CUSTOMERS,
  newId,
  readCustomerIndex,
  readIndexedSubscriptions,
  type CustomerIndex,
  sessionRef,
  subscriptionRef,
  subscriptionsOf,
  type TestSession,
  type TestSubscription,
} from './test_mode_store';

const HOUR = 3600_000;

export function stateFromTestSubscription(id: string, s: TestSubscription): SubscriptionState {
  return {
    id,
    customerId: s.customer,
    status: s.status,
    currentPeriodEnd: s.current_period_end.toMillis(),
    cancelAtPeriodEnd: s.cancel_at_period_end,
    cancelAt: null,
    endedAt: s.ended_at ? s.ended_at.toMillis() : null,
    productId: s.product,
    priceId: s.price,
    created: s.created.toMillis(),
  };
}

export class TestModeProvider implements PaymentProvider {
  /** `pagesUrl`: the address of the `paymentTestPages` function. */
  constructor(
    private readonly db: Firestore,
    private readonly pagesUrl: string,
  ) {}

  async createCustomer({ uid, email }: { uid: string; email: string }): Promise<CreatedCustomer> {
    // One customer per user and address, as the real provider's idempotency key gives.
    const key = createHash('sha256').update(`${uid}\n${email}`).digest('base64url').slice(0, 24);
    const ref = this.db.collection(TEST_CUSTOMERS).doc(`cus_test_${key}`);
    await runTransactionWithRetry(this.db, async (tx) => {
      if (!(await tx.get(ref)).exists) {
        tx.create(ref, { email, uid, created: Timestamp.now(), subscriptions: [], open_checkouts: [] });
      }
    });
    return { id: ref.id, email };
  }

  async createCheckoutSession(p: {
    uid: string;
    customer: string;
    price: string;
    successUrl: string;
    cancelUrl: string;
  }): Promise<HostedSession> {
    if (!TEST_CATALOGUE[p.price]) throw new ProviderError(`No such price: ${p.price}`, 400);
    const id = newId('cs_test_');
    const now = Date.now();
    const session: TestSession = {
      kind: 'checkout',
      uid: p.uid,
      customer: p.customer,
      price: p.price,
      success_url: p.successUrl,
      cancel_url: p.cancelUrl,
      return_url: null,
      status: 'open',
      subscription: null,
      created: Timestamp.fromMillis(now),
      expires_at: Timestamp.fromMillis(now + 24 * HOUR),
    };
    // In one transaction with the new one: the customer's other open checkouts expire,
    // so only the page handed out now can be paid, however many calls overlap; and a
    // customer with a live subscription gets none. Paying writes the customer's
    // record too, so a checkout being paid and one being opened never pass each
    // other: one of them sees what the other did.
    await runTransactionWithRetry(this.db, async (tx) => {
      const found = await readCustomerIndex(this.db, tx, p.customer);
      if (!found) throw new ProviderError(`No such customer: ${p.customer}`, 400);
      const live = (await readIndexedSubscriptions(this.db, tx, found.index)).find((s) =>
        LIVE_STATUSES.has(s.sub.status),
      );
      if (live) {
        console.warn(`Customer ${p.customer} asked for a checkout while ${live.id} is live; refused.`);
        throw new ProviderError('You already have a membership.', 409);
      }
      const earlier = found.index.open_checkouts.length
        ? await tx.getAll(...found.index.open_checkouts.map((c) => sessionRef(this.db, c)))
        : [];
      for (const d of earlier) if (d.get('status') === 'open') tx.update(d.ref, { status: 'expired' });
      tx.create(sessionRef(this.db, id), session);
      const index: CustomerIndex = { subscriptions: found.index.subscriptions, open_checkouts: [id] };
      tx.set(found.ref, index, { merge: true });
    });
    return { id, url: `${this.pagesUrl}/checkout/${id}` };
  }

  async createPortalSession(p: { customer: string; returnUrl: string }): Promise<HostedSession> {
    await this.requireCustomer(p.customer);
    const id = newId('bps_test_');
    const now = Date.now();
    const session: TestSession = {
      kind: 'portal',
      uid: null,
      customer: p.customer,
      price: null,
      success_url: null,
      cancel_url: null,
      return_url: p.returnUrl,
      status: 'open',
      subscription: null,
      created: Timestamp.fromMillis(now),
      expires_at: Timestamp.fromMillis(now + HOUR),
    };
    await sessionRef(this.db, id).create(session);
    return { id, url: `${this.pagesUrl}/portal/${id}` };
  }

  async retrieveSubscription(id: string): Promise<SubscriptionState> {
    const snap = await subscriptionRef(this.db, id).get();
    if (!snap.exists) throw new ProviderError(`No such subscription: ${id}`, 404);
    return stateFromTestSubscription(id, snap.data() as TestSubscription);
  }

  async listSubscriptions(customer: string): Promise<SubscriptionState[]> {
    const snap = await subscriptionsOf(this.db, customer).get();
    return snap.docs.map((d) => stateFromTestSubscription(d.id, d.data() as TestSubscription));
  }

  async endAndRefund(id: string): Promise<void> {
    const ref = subscriptionRef(this.db, id);
    await runTransactionWithRetry(this.db, async (tx) => {
      const snap = await tx.get(ref);
      if (!snap.exists) throw new ProviderError(`No such subscription: ${id}`, 404);
      const sub = snap.data() as TestSubscription;
      if (sub.status === 'canceled' && snap.get('refunded') === true) return;
      tx.update(ref, {
        status: 'canceled',
        cancel_at_period_end: false,
        ended_at: sub.ended_at ?? Timestamp.now(),
        refunded: true,
      });
    });
  }

  private async requireCustomer(id: string) {
    if (!(await this.db.collection(TEST_CUSTOMERS).doc(id).get()).exists) {
      throw new ProviderError(`No such customer: ${id}`, 400);
    }
  }
}
