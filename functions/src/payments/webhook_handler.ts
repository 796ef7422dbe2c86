// Handles one delivery of the payment provider's webhook.
//
// The signature is checked on the raw body. For a subscription's events all of the
// customer's subscriptions are read again from the provider and the user's fields
// derived from the whole set, so a late or reordered delivery writes the current
// state, never an older one, and ending one of two live subscriptions does not end
// the membership. Each event id is recorded in the same transaction as the user's
// fields, so a repeated delivery changes nothing. Any failure answers non-2xx, and
// the provider delivers the event again.
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import type Stripe from 'stripe';
import type { PaymentProvider } from './payment_provider';
import { LIVE_STATUSES, type SubscriptionState } from './subscription_state';
import { writeCustomerSubscriptions } from './subscription_writer';
import { runTransactionWithRetry } from '../shared/transaction_retry';

export const WEBHOOK_EVENTS = 'stripe_webhook_events';

export type WebhookDeps = {
  db: Firestore;
  provider: PaymentProvider;
  /** Tells a member that a second membership was ended and refunded. */
  tellMember?: (uid: string) => Promise<void>;
  /** Verifies the signature and parses the event; throws when the signature does not match. */
  constructEvent: (rawBody: Buffer, signature: string) => Stripe.Event;
};

type WebhookAnswer = { status: number; text: string };

/** The subscription an event is about, or null when it concerns none. */
function subscriptionOf(event: Stripe.Event): string | null {
  const obj = event.data.object as { object?: string; id?: string; mode?: string; subscription?: unknown };
  if (event.type.startsWith('customer.subscription.') && obj.object === 'subscription') return obj.id ?? null;
  if (event.type === 'checkout.session.completed' || event.type === 'checkout.session.async_payment_succeeded') {
    if (obj.mode !== 'subscription') return null;
    const sub = obj.subscription;
    return typeof sub === 'string' ? sub : ((sub as { id?: string } | null)?.id ?? null);
  }
  if (event.type.startsWith('invoice.')) {
    const inv = event.data.object as {
      subscription?: unknown;
      parent?: { subscription_details?: { subscription?: unknown } };
    };
    const sub = inv.parent?.subscription_details?.subscription ?? inv.subscription;
    return typeof sub === 'string' ? sub : ((sub as { id?: string } | null)?.id ?? null);
  }
  return null;
}

/** All of the customer's subscriptions, with the one an event is about read fresh. */
async function readCustomer(provider: PaymentProvider, subscriptionId: string) {
  const at = Date.now();
  const sub = await provider.retrieveSubscription(subscriptionId);
  const all = await provider.listSubscriptions(sub.customerId);
  // The one just read is the freshest copy of itself, whatever the list says.
  return { customer: sub.customerId, subs: [sub, ...all.filter((s) => s.id !== sub.id)], at };
}

export async function handleWebhook(
  rawBody: Buffer | undefined,
  signature: string | undefined,
  deps: WebhookDeps,
): Promise<WebhookAnswer> {
  if (!rawBody || !signature) return { status: 400, text: 'Missing body or signature.' };
  let event: Stripe.Event;
  try {
    event = deps.constructEvent(rawBody, signature);
  } catch (e) {
    console.warn(`Webhook refused: ${(e as Error).message}`);
    return { status: 400, text: 'Bad signature.' };
  }

  const { db, provider } = deps;
  const eventRef = db.collection(WEBHOOK_EVENTS).doc(event.id);
  if ((await eventRef.get()).exists) return { status: 200, text: 'Already handled.' };

  const subscriptionId = subscriptionOf(event);
  let reading: { customer: string; subs: SubscriptionState[]; at: number } | null = null;
  let ended: string[] = [];
  if (subscriptionId) {
    try {
      reading = await readCustomer(provider, subscriptionId);
      // One membership per person: should a second live subscription have got through
      // (two payments completing at once at the provider), the one that started first
      // stays and the others are ended and refunded at once.
      const [kept, ...extra] = reading.subs
        .filter((s) => LIVE_STATUSES.has(s.status))
        .sort((a, b) => (a.created ?? 0) - (b.created ?? 0) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
      if (extra.length) {
        for (const s of extra) await provider.endAndRefund(s.id);
        ended = extra.map((s) => s.id);
        console.error(
          `Customer ${reading.customer} had ${extra.length + 1} live subscriptions: kept ${kept.id}; ` +
            `ended and refunded ${ended.join(', ')}.`,
        );
        reading = await readCustomer(provider, subscriptionId);
      }
    } catch (e) {
      console.error(
        `Webhook ${event.id} (${event.type}): reading or settling subscription ${subscriptionId} failed: ` +
          (e as Error).message,
      );
      return { status: 502, text: 'The subscription could not be read; try again.' };
    }
  }

  try {
    const outcome = await runTransactionWithRetry(db, async (tx) => {
      if ((await tx.get(eventRef)).exists) return 'duplicate';
      const write = reading
        ? await writeCustomerSubscriptions(db, tx, reading.customer, reading.subs, reading.at)
        : null;
      write?.commit();
      tx.create(eventRef, {
        type: event.type,
        created: Timestamp.fromMillis(event.created * 1000),
        handled: Timestamp.now(),
        subscription: subscriptionId,
        outcome: write?.outcome.kind ?? 'ignored',
        uid: write && 'uid' in write.outcome ? write.outcome.uid : null,
        shown: write?.outcome.kind === 'written' ? write.outcome.subscription : null,
        ended_and_refunded: ended,
      });
      return {
        kind: write?.outcome.kind ?? 'ignored',
        uid: write && 'uid' in write.outcome ? write.outcome.uid : null,
      };
    });
    if (ended.length && outcome !== 'duplicate' && outcome.uid && deps.tellMember) {
      try {
        await deps.tellMember(outcome.uid);
      } catch (e) {
        console.error(`Webhook ${event.id}: telling ${outcome.uid} of the refund failed: ${(e as Error).message}`);
      }
    }
    const kind = outcome === 'duplicate' ? outcome : outcome.kind;
    if (kind === 'no-user') {
      console.warn(`Webhook ${event.id} (${event.type}): no user has the customer ${reading?.customer}.`);
    }
    return { status: 200, text: kind === 'duplicate' ? 'Already handled.' : `Handled (${kind}).` };
  } catch (e) {
    console.error(`Webhook ${event.id} (${event.type}) could not be stored: ${(e as Error).message}`);
    return { status: 500, text: 'Could not store the event; try again.' };
  }
}
