// The payment provider's API through the official `stripe` SDK.
import { createHash } from 'node:crypto';
import Stripe from 'stripe';
import { ProviderError, type CreatedCustomer, type HostedSession, type PaymentProvider } from './payment_provider';
import type { SubscriptionState } from './subscription_state';

type StripeClient = InstanceType<typeof Stripe>;
type StripeSubscription = Awaited<ReturnType<StripeClient['subscriptions']['retrieve']>>;

/** A client for the secret key; `options` can point it at another host (used by the tests). */
export function stripeClient(secretKey: string, options: ConstructorParameters<typeof Stripe>[1] = {}): StripeClient {
  return new Stripe(secretKey, { maxNetworkRetries: 2, timeout: 20000, ...options });
}

const idOf = (v: string | { id: string } | null | undefined): string => (typeof v === 'string' ? v : (v?.id ?? ''));
const ms = (seconds: number | null | undefined): number | null => (typeof seconds === 'number' ? seconds * 1000 : null);

export function stateFromStripe(sub: StripeSubscription): SubscriptionState {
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

  createCheckoutSession(p: {
    uid: string;
    customer: string;
    price: string;
    successUrl: string;
    cancelUrl: string;
  }): Promise<HostedSession> {
    return wrap('open a checkout', async () => {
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
      return { id: s.id, url: s.url };
    });
  }

  createPortalSession(p: { customer: string; returnUrl: string }): Promise<HostedSession> {
    return wrap('open the customer portal', async () => {
      const s = await this.stripe.billingPortal.sessions.create({ customer: p.customer, return_url: p.returnUrl });
      return { id: s.id, url: s.url };
    });
  }

  retrieveSubscription(id: string): Promise<SubscriptionState> {
    return wrap('read the subscription', async () => stateFromStripe(await this.stripe.subscriptions.retrieve(id)));
  }
}
