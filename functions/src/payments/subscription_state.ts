// A subscription as the payment backend sees it, and the six user-document fields
// it turns into. The webhook and the test-mode provider both write through here,
// so a member looks the same whichever provider took the payment.
import { Timestamp } from 'firebase-admin/firestore';

export type SubscriptionState = {
  id: string;
  customerId: string;
  /** The provider's status: "active", "trialing", "past_due", "canceled", ... */
  status: string;
  /** End of the current paid period, in milliseconds since the epoch. */
  currentPeriodEnd: number | null;
  /** The subscription stops at the end of the period instead of renewing. */
  cancelAtPeriodEnd: boolean;
  /** A set date on which it stops, if any (ms). */
  cancelAt: number | null;
  /** When it ended, once canceled (ms). */
  endedAt: number | null;
  productId: string;
  priceId: string;
  /** When it was created (ms); orders two otherwise equal subscriptions. */
  created: number | null;
};

/** Statuses in which the member still has (or is about to have) a paid membership. */
export const LIVE_STATUSES = new Set(['active', 'trialing', 'past_due']);

/** Statuses of a subscription that has ended for good. */
export const ENDED_STATUSES = new Set(['canceled', 'incomplete_expired']);

type SubscriptionFields = {
  stripe_subscription_id: string;
  stripe_subscription_status: string;
  stripe_plan_end_date: Timestamp | null;
  stripe_subscription_renewing: boolean;
  stripe_subscription_product_id: string;
  stripe_subscription_price_id: string;
};

export const SUBSCRIPTION_KEYS: (keyof SubscriptionFields)[] = [
  'stripe_subscription_id',
  'stripe_subscription_status',
  'stripe_plan_end_date',
  'stripe_subscription_renewing',
  'stripe_subscription_product_id',
  'stripe_subscription_price_id',
];

/** The user-document fields for a subscription. */
export function subscriptionFields(s: SubscriptionState): SubscriptionFields {
  const ended = ENDED_STATUSES.has(s.status);
  const renewing = LIVE_STATUSES.has(s.status) && !s.cancelAtPeriodEnd && s.cancelAt === null;
  const end = ended ? (s.endedAt ?? s.currentPeriodEnd) : (s.cancelAt ?? s.currentPeriodEnd);
  return {
    stripe_subscription_id: s.id,
    stripe_subscription_status: s.status,
    stripe_plan_end_date: end === null ? null : Timestamp.fromMillis(end),
    stripe_subscription_renewing: renewing,
    stripe_subscription_product_id: s.productId,
    stripe_subscription_price_id: s.priceId,
  };
}

const standing = (s: SubscriptionState) => (LIVE_STATUSES.has(s.status) ? 2 : ENDED_STATUSES.has(s.status) ? 0 : 1);
const endOf = (s: SubscriptionState) => subscriptionFields(s).stripe_plan_end_date?.toMillis() ?? -Infinity;
const renews = (s: SubscriptionState) => (subscriptionFields(s).stripe_subscription_renewing ? 1 : 0);

/**
 * The order in which a customer's subscriptions count for the user document: a
 * live one before one that is neither live nor ended (unpaid, incomplete, paused),
 * and that before an ended one; among equals the later end date, then the renewing
 * one, then the later created (and the id, so the order is total).
 */
export function compareSubscriptions(a: SubscriptionState, b: SubscriptionState): number {
  return (
    standing(b) - standing(a) ||
    endOf(b) - endOf(a) ||
    renews(b) - renews(a) ||
    (b.created ?? 0) - (a.created ?? 0) ||
    (a.id < b.id ? 1 : a.id > b.id ? -1 : 0)
  );
}

/** Of all the subscriptions of one customer, the one the user document shows, whatever their order. */
export function governingSubscription(subs: readonly SubscriptionState[]): SubscriptionState | null {
  return [...subs].sort(compareSubscriptions)[0] ?? null;
}

/** The same calendar day one month later (clamped to the month's last day), as the provider bills. */
export function oneMonthAfter(ms: number): number {
  const d = new Date(ms);
  const day = d.getUTCDate();
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + 1);
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return d.getTime();
}
