// Joining from the Account screen: a payment customer first when the user has
// none, then the hosted checkout page, opened outside the app. The membership
// shows later, when the payment backend has written it to the user's document.
import { startMembershipCheckout } from '../../actions/membership_checkout';
import type { UsersRecord } from '../../backend/schema/users_record';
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
  // A failed customer creation is said, and the checkout is tried all the same.
  await startMembershipCheckout({
    uid: user.reference.id,
    customerId: user.stripeCustId,
    answers: model,
    withoutCustomer: 'checkout',
    onCustomerFailed: () => paymentFailure(CUSTOMER_FAILED),
    idNotStored: 'checkout',
    onCheckoutFailed: () => paymentFailure(CHECKOUT_FAILED),
  });
  model.updatePage();
}
