// The payment provider's API through the official `stripe` SDK.
import { createHash } from 'node:crypto';
import Stripe from 'stripe';
import { ProviderError, type CreatedCustomer, type HostedSession, type PaymentProvider } from './payment_provider';
import { LIVE_STATUSES, type SubscriptionState } from './subscription_state';

type StripeClient = InstanceType<typeof Stripe>;
type StripeSubscription = Omit<Awaited<ReturnType<StripeClient['subscriptions']['retrieve']>>, 'lastResponse'>;

/** A client for the secret key; `options` can point it at another host (used by the tests). */
export function stripeClient(secretKey: string, options: ConstructorParameters<typeof Stripe>[1] = {}): StripeClient {
  return new Stripe(secretKey, { maxNetworkRetries: 2, timeout: 20000, ...options });
}

type OpenCheckout = HostedSession & { created: number };

/** More of one customer's checkouts or subscriptions than any real member has. */
const MAX_LISTED = 1000;

const idOf = (v: string | { id: string } | null | undefined): string => (typeof v === 'string' ? v : (v?.id ?? ''));
const ms = (seconds: number | null | undefined): number | null => (typeof seconds === 'number' ? seconds * 1000 : null);

function stateFromStripe(sub: StripeSubscription): SubscriptionState {
  const item = sub.items?.data?.[0];
  // The period moved from the subscription to its items in newer API versions; read either.
  const periodEnd =
    (item as { current_period_end?: number } | undefined)?.current_period_end ??
    (sub as unknown as { current_period_end?: number }).current_period_end;
  return {
    id: sub.id,
    customerId: idOf(sub.customer as string | { id: string }),
    status: sub.status,
    currentPeriodEnd: ms(periodEnd),
    cancelAtPeriodEnd: sub.cancel_at_period_end === true,
    cancelAt: ms(sub.cancel_at),
    endedAt: ms(sub.ended_at),
    productId: idOf(item?.price?.product as string | { id: string } | undefined),
    priceId: item?.price?.id ?? '',
    created: ms(sub.created),
  };
}

async function wrap<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    const err = e as { statusCode?: number; type?: string; code?: string; message?: string };
    // The SDK's errors carry no secret; log the kind and the provider's message.
    console.error(
      `The payment provider refused to ${what}: ${err.type ?? 'error'} ${err.code ?? ''} ${err.message ?? e}`,
    );
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 502;
    throw new ProviderError(`The payment provider could not ${what}.`, status);
  }
}

export class StripeProvider implements PaymentProvider {
  constructor(private readonly stripe: StripeClient) {}

  createCustomer({ uid, email }: { uid: string; email: string }): Promise<CreatedCustomer> {
    // The idempotency key makes a repeated or concurrent request return the first customer.
    const key = `zelvo-customer-${uid}-${createHash('sha256').update(email).digest('hex').slice(0, 16)}`;
    return wrap('create the customer', async () => {
      const c = await this.stripe.customers.create({ email, metadata: { firebase_uid: uid } }, { idempotencyKey: key });
      return { id: c.id, email: c.email ?? email };
    });
  }

  async createCheckoutSession(p: {
    uid: string;
    customer: string;
    price: string;
    successUrl: string;
    cancelUrl: string;
  }): Promise<HostedSession> {
    // Earlier open checkouts go first, so the page handed out now is the only one
    // that can be paid.
    for (const s of await this.openCheckouts(p.customer)) await this.expireEarlier(s.id);
    // Asked again right before the page is made: a payment may have completed since
    // the caller looked. (One completing after this is ended by the webhook.)
    const live = (await this.listSubscriptions(p.customer)).find((s) => LIVE_STATUSES.has(s.status));
    if (live) throw new ProviderError('You already have a membership.', 409);
    const created = await wrap('open a checkout', async () => {
      const s = await this.stripe.checkout.sessions.create({
        mode: 'subscription',
        customer: p.customer,
        line_items: [{ price: p.price, quantity: 1 }],
        success_url: p.successUrl,
        cancel_url: p.cancelUrl,
        client_reference_id: p.uid,
        subscription_data: { metadata: { firebase_uid: p.uid } },
      });
      if (!s.url) throw new Error('the checkout session has no address');
      return { id: s.id, url: s.url, created: s.created };
    });
    return this.keepOneOpen(p.customer, created);
  }

  /**
   * Two calls at once both pass the expiry above. Each then looks again and keeps
   * only the newest open checkout (the same one for every caller, by creation time
   * and then id), expiring the rest; the last to look leaves exactly one.
   */
  private async keepOneOpen(customer: string, own: OpenCheckout): Promise<HostedSession> {
    const open = await this.openCheckouts(customer);
    if (!open.some((s) => s.id === own.id)) open.push(own);
    open.sort((a, b) => b.created - a.created || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
    const [kept, ...others] = open;
    for (const s of others) {
      try {
        await this.stripe.checkout.sessions.expire(s.id);
      } catch (e) {
        // It was paid or expired in the meantime; a second payment is reported by the webhook.
        console.warn(`Checkout ${s.id} of ${customer} could not be expired: ${(e as Error).message}`);
      }
    }
    return { id: kept.id, url: kept.url };
  }

  /**
   * Expires an earlier checkout. One that another call expired meanwhile is fine; one
   * that was paid meanwhile means the customer has a membership now: no new page.
   */
  private async expireEarlier(id: string): Promise<void> {
    try {
      await this.stripe.checkout.sessions.expire(id);
    } catch (e) {
      const status = await wrap('close an earlier checkout', async () => {
        console.warn(`Checkout ${id} could not be expired (${(e as Error).message}); reading it again.`);
        return (await this.stripe.checkout.sessions.retrieve(id)).status;
      });
      if (status === 'expired') return;
      if (status === 'complete') throw new ProviderError('You already have a membership.', 409);
      throw new ProviderError('The payment provider could not close an earlier checkout.', 502);
    }
  }

  private openCheckouts(customer: string): Promise<OpenCheckout[]> {
    return wrap('list the open checkouts', async () => {
      const found: OpenCheckout[] = [];
      for await (const s of this.stripe.checkout.sessions.list({ customer, status: 'open', limit: 100 })) {
        if (s.url) found.push({ id: s.id, url: s.url, created: s.created });
        if (found.length >= MAX_LISTED) break;
      }
      return found;
    });
  }

  createPortalSession(p: { customer: string; returnUrl: string }): Promise<HostedSession> {
    return wrap('open the customer portal', async () => {
      const s = await this.stripe.billingPortal.sessions.create({ customer: p.customer, return_url: p.returnUrl });
      return { id: s.id, url: s.url };
    });
  }

  async endAndRefund(id: string): Promise<void> {
    await wrap('end a second subscription', async () => {
      const sub = await this.stripe.subscriptions.retrieve(id);
      if (sub.status !== 'canceled') {
        await this.stripe.subscriptions.cancel(id, {}, { idempotencyKey: `zelvo-end-second-${id}` });
      }
    });
    await wrap('refund a second subscription', async () => {
      for await (const invoice of this.stripe.invoices.list({ subscription: id, status: 'paid', limit: 100 })) {
        for await (const paid of this.stripe.invoicePayments.list({
          invoice: invoice.id,
          status: 'paid',
          limit: 100,
        })) {
          const intent = idOf(paid.payment?.payment_intent as string | { id: string } | undefined);
          const charge = idOf(paid.payment?.charge as string | { id: string } | undefined);
          if (!intent && !charge) continue;
          await this.stripe.refunds.create(
            { ...(intent ? { payment_intent: intent } : { charge }), reason: 'duplicate' },
            { idempotencyKey: `zelvo-refund-${invoice.id}-${paid.id}` },
          );
        }
      }
    });
  }

  retrieveSubscription(id: string): Promise<SubscriptionState> {
    return wrap('read the subscription', async () => stateFromStripe(await this.stripe.subscriptions.retrieve(id)));
  }

  listSubscriptions(customer: string): Promise<SubscriptionState[]> {
    return wrap("list the customer's subscriptions", async () => {
      const found: SubscriptionState[] = [];
      for await (const sub of this.stripe.subscriptions.list({ customer, status: 'all', limit: 100 })) {
        found.push(stateFromStripe(sub));
        if (found.length >= MAX_LISTED) break;
      }
      return found;
    });
  }
}
