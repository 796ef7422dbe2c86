// The steps of signing up after the account exists: the name, the consents and
// the user type on the user document, then the payment customer, the hosted
// checkout page, and the Account screen. The sign-up screen runs them right
// after creating the account; the finishing screen runs them for an account
// whose sign-up was cut short (its answer lost on the way, say).
import { startMembershipCheckout, type CheckoutAnswers } from '../../actions/membership_checkout';
import { saveSignUpProfile } from '../../backend/collections/users';
import { showTryAgain } from '../auth_widgets';

type SignUpProfile = { fullName: string; termsAgreed: boolean; marketingAgreed: boolean };

/** Where the payment backend's two answers are kept (the screen's model). */
type SignUpAnswers = CheckoutAnswers;

/**
 * Stores the profile on `uid`'s document, then starts the membership and shows
 * Account (`toAccount`). A failure to store the profile or the customer id is
 * said and ends the steps ('failed'): nothing after it runs, so a retry starts
 * from the profile again.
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

  // A new account has no customer yet: one is always created.
  const outcome = await startMembershipCheckout({
    uid,
    customerId: '',
    answers,
    withoutCustomer: 'stop',
    idNotStored: 'stop',
    onCheckoutFailed: showTryAgain,
  });
  if (outcome === 'not-stored') {
    showTryAgain();
    return 'failed';
  }
  toAccount();
  if (outcome === 'customer-failed') showTryAgain();
  return 'done';
}
