// What the payment functions need of a payment provider. Two implementations: the
// provider's own API through the `stripe` SDK, and the emulator's test mode.
import type { SubscriptionState } from './subscription_state';

export type CreatedCustomer = { id: string; email: string };
export type HostedSession = { id: string; url: string };

export interface PaymentProvider {
  /** Creates the customer of one user; the same user asking again gets the same customer. */
  createCustomer(p: { uid: string; email: string }): Promise<CreatedCustomer>;
  /**
   * A hosted checkout page for a monthly subscription to `price`. Every other open
   * checkout of the customer is expired on the way, so at most one of them can
   * still be paid: the one returned (which may be an earlier one when two calls
   * overlap).
   */
  createCheckoutSession(p: {
    uid: string;
    customer: string;
    price: string;
    successUrl: string;
    cancelUrl: string;
  }): Promise<HostedSession>;
  /** A hosted page where the customer stops, resumes or ends the subscription. */
  createPortalSession(p: { customer: string; returnUrl: string }): Promise<HostedSession>;
  /** The subscription as it is now. */
  retrieveSubscription(id: string): Promise<SubscriptionState>;
  /** Every subscription of the customer as it is now, ended ones included. */
  listSubscriptions(customer: string): Promise<SubscriptionState[]>;
  /**
   * Ends a subscription at once and refunds what it was paid: for a second
   * membership that slipped through. Doing it again changes nothing.
   */
  endAndRefund(subscriptionId: string): Promise<void>;
}

/** A provider call that failed; `statusCode` is the provider's answer, or 502 when it gave none. */
export class ProviderError extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'ProviderError';
  }
}
