// The steps of signing up after the account exists: the name, the consents and
// the user type on the user document, then the payment customer, the hosted
// checkout page, and the Account screen. The sign-up screen runs them right
// after creating the account; the finishing screen runs them for an account
// whose sign-up was cut short (its answer lost on the way, say).
import { currentUserEmail } from '../../auth/firebase_auth/auth_util';
import { StripeSubscriptionGroup } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { saveSignUpProfile, saveStripeCustomerId } from '../../backend/collections/users';
import { launchURL } from '../../nexil/nexil_util';
import { showTryAgain } from '../auth_widgets';

type SignUpProfile = { fullName: string; termsAgreed: boolean; marketingAgreed: boolean };

/** Where the payment backend's two answers are kept (the screen's model). */
type SignUpAnswers = {
  createCustomerResult: ApiCallResponse | null;
  checkoutSessionResult: ApiCallResponse | null;
};

/**
 * Stores the profile on `uid`'s document, then starts the membership and shows
 * Account (`toAccount`). A failure to store the profile is said and ends the steps ('failed'):
 * nothing after it runs, so a retry starts from the profile again.
 */
export async function completeSignUp(
  uid: string,
  profile: SignUpProfile,
  /** Shows the Account screen. */
  toAccount: () => void,
  answers: SignUpAnswers = { createCustomerResult: null, checkoutSessionResult: null },
): Promise<'done' | 'failed'> {
  try {
    await saveSignUpProfile(uid, profile);
  } catch (e) {
    console.error('Sign up failed:', e);
    showTryAgain();
    return 'failed';
  }

  const customerCall = StripeSubscriptionGroup.createCustomerCall;
  answers.createCustomerResult = await customerCall.call(currentUserEmail());
  if (!answers.createCustomerResult.succeeded) {
    toAccount();
    showTryAgain();
    return 'done';
  }
  const customerId = customerCall.stripeCustId(answers.createCustomerResult.jsonBody ?? '');
  try {
    if (customerId !== undefined) await saveStripeCustomerId(uid, customerId);
  } catch (e) {
    console.error('Could not store the customer id:', e);
    showTryAgain();
    return 'failed';
  }
  const checkoutCall = StripeSubscriptionGroup.createCheckoutSessionCall;
  answers.checkoutSessionResult = await checkoutCall.call(customerId);
  if (answers.checkoutSessionResult.succeeded) {
    const url = checkoutCall.url(answers.checkoutSessionResult.jsonBody);
    if (url) {
      // Opened outside the app; the screen does not wait for it.
      launchURL(url).catch((e: unknown) => {
        console.error(e);
        showTryAgain();
      });
    }
  } else {
    showTryAgain();
  }
  toAccount();
  return 'done';
}
