// Joining from the Account screen: a payment customer first when the user has
// none, then the hosted checkout page, opened outside the app. The membership
// shows later, when the payment backend has written it to the user's document.
import { currentUserEmail } from '../../auth/firebase_auth/auth_util';
import { storeCustomerId } from '../../backend/collections/users';
import { StripeSubscriptionGroup } from '../../backend/api_requests/api_calls';
import type { UsersRecord } from '../../backend/schema/users_record';
import { errorText } from '../../core/error_text';
import { launchURL } from '../../nexil/nexil_util';
import { isOnline } from '../../nexil/online';
import { showSnackBar, snackBarStyles } from '../../nexil/snack_bar';
import type { AccountModel } from './account_model';

const CUSTOMER_FAILED = 'Something went wrong setting up your account. Please try again.';
const CHECKOUT_FAILED = 'Something went wrong creating the payment. Please try again.';
const JOIN_OFFLINE = 'You are offline. Joining needs a connection: please try again once you are back online.';

const paymentFailure = (message: string) => showSnackBar(message, snackBarStyles.paymentFailure);

/** The joining flow for a signed-up user; `user` is the version of the document on screen. */
export async function joinTheCollective(model: AccountModel, user: UsersRecord): Promise<void> {
  // The payment backend cannot be reached: said at once, instead of a payment that seems to fail.
  if (!isOnline()) {
    paymentFailure(JOIN_OFFLINE);
    return;
  }
  let customerId = user.stripeCustId;
  if (customerId === '') {
    const customerCall = StripeSubscriptionGroup.createCustomerCall;
    model.createCustomerResult = await customerCall.call(currentUserEmail());
    if (model.createCustomerResult.succeeded) {
      customerId = customerCall.stripeCustId(model.createCustomerResult.jsonBody) ?? '';
      try {
        await storeCustomerId(user.reference, customerId);
      } catch (e) {
        // The backend keeps the id it created on the document itself; the checkout goes on.
        console.warn(`Could not store the customer id: ${errorText(e)}`);
      }
    } else {
      paymentFailure(CUSTOMER_FAILED);
    }
  }

  const checkoutCall = StripeSubscriptionGroup.createCheckoutSessionCall;
  model.checkoutSessionResult = await checkoutCall.call(customerId);
  if (model.checkoutSessionResult.succeeded) {
    const url = checkoutCall.url(model.checkoutSessionResult.jsonBody);
    if (url) {
      try {
        await launchURL(url);
      } catch (e) {
        // A checkout that cannot be shown is a payment that cannot be made: say so.
        console.log(errorText(e));
        paymentFailure(CHECKOUT_FAILED);
      }
    }
  } else {
    paymentFailure(CHECKOUT_FAILED);
  }
  model.updatePage();
}
