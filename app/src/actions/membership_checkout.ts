// Starting the paid membership for the signed-in user, as sign-up and the
// Account screen both do: a payment customer when the user has none yet (its id
// stored on the user's document), then a hosted checkout session whose page is
// opened outside the app. The membership itself shows later, when the payment
// backend has written it to the user's document.
//
// The two screens differ only in what they say and in where they stop; each
// gives that as options, and this module makes the calls and the one write.
import { currentUserEmail } from '../auth/firebase_auth/auth_util';
import { StripeSubscriptionGroup } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { saveStripeCustomerId } from '../backend/collections/users';
import { errorText } from '../core/error_text';
import { launchURL } from '../nexil/launch_url';

/** Where the payment backend's two answers are kept (the screen's model). */
export interface CheckoutAnswers {
  createCustomerResult: ApiCallResponse | null;
  checkoutSessionResult: ApiCallResponse | null;
}

export interface CheckoutOptions {
  /** The signed-in user's id: their document takes the customer id. */
  uid: string;
  /** The customer id the user's document holds ('' for none): with one, no customer is created. */
  customerId: string;
  answers: CheckoutAnswers;
  /** After a failed customer creation: stop there, or go on to a checkout without a customer. */
  withoutCustomer: 'stop' | 'checkout';
  /** Told when the customer creation failed and the checkout goes on without one. */
  onCustomerFailed?: () => void;
  /** After the customer id could not be stored: stop there, or go on to the checkout. */
  idNotStored: 'stop' | 'checkout';
  /** Told when the checkout session failed or its page could not be opened (that may come later). */
  onCheckoutFailed: () => void;
}

/**
 * What came of it. 'customer-failed' and 'not-stored' end the steps (as the
 * options ask); 'checkout-failed' has been told to `onCheckoutFailed`;
 * 'checkout' means the page is being opened (or the answer had no page).
 */
type CheckoutOutcome = 'customer-failed' | 'not-stored' | 'checkout-failed' | 'checkout';

export async function startMembershipCheckout(options: CheckoutOptions): Promise<CheckoutOutcome> {
  const { answers } = options;
  let customerId = options.customerId;
  if (customerId === '') {
    const customerCall = StripeSubscriptionGroup.createCustomerCall;
    answers.createCustomerResult = await customerCall.call(currentUserEmail());
    if (answers.createCustomerResult.succeeded) {
      const created = customerCall.stripeCustId(answers.createCustomerResult.jsonBody ?? '');
      customerId = created ?? '';
      try {
        // An answer without an id leaves the document as it is.
        if (created !== undefined) await saveStripeCustomerId(options.uid, created);
      } catch (e) {
        console.warn(`Could not store the customer id: ${errorText(e)}`);
        // The backend has stored the id it created on the document itself, so the checkout may go on.
        if (options.idNotStored === 'stop') return 'not-stored';
      }
    } else {
      if (options.withoutCustomer === 'stop') return 'customer-failed';
      options.onCustomerFailed?.();
    }
  }

  const checkoutCall = StripeSubscriptionGroup.createCheckoutSessionCall;
  answers.checkoutSessionResult = await checkoutCall.call(customerId);
  if (!answers.checkoutSessionResult.succeeded) {
    options.onCheckoutFailed();
    return 'checkout-failed';
  }
  const url = checkoutCall.url(answers.checkoutSessionResult.jsonBody);
  if (url) {
    // Opened outside the app; the screen does not wait for it. A page that cannot
    // be shown is a payment that cannot be made: said, not passed over.
    launchURL(url).catch((e: unknown) => {
      console.log(errorText(e));
      options.onCheckoutFailed();
    });
  }
  return 'checkout';
}
