// Managing the membership: a business account's membership is the collective's
// to manage, which a dialog says; everyone else gets the payment provider's
// customer portal, opened outside the app.
import { StripeSubscriptionGroup } from '../../backend/api_requests/api_calls';
import { UserType } from '../../backend/schema/enums/enums';
import type { UsersRecord } from '../../backend/schema/users_record';
import { settings } from '../../config/app_settings';
import { errorText } from '../../core/error_text';
import { showNxDialog } from '../../nexil/nexil_dialog';
import { getJsonField, launchURL } from '../../nexil/nexil_util';
import { isOnline } from '../../nexil/online';
import { showSnackBar, snackBarStyles } from '../../nexil/snack_bar';
import type { AccountModel } from './account_model';

const MANAGE_FAILED = 'Something went wrong. Please try again.';
const MANAGE_OFFLINE =
  'You are offline. Managing the membership needs a connection: please try again once you are back online.';
const BUSINESS_DIALOG_TITLE = 'Business account';

/**
 * The default is worked out at each call, so the contact address is read from the settings when
 * the dialog opens, not when the module loads.
 */
function businessDialogText(contactEmail: string = settings.contactEmail): string {
  return (
    'You have a business membership, which is managed by Zelvo Collective. Contact ' +
    `${contactEmail} if you have questions.`
  );
}

/**
 * A business account leaves before the connection check, so its dialog also appears offline.
 * Everyone else passes that check, then the portal's answer is stored on the model and its address
 * opened.
 */
export async function manageMembership(model: AccountModel, user: UsersRecord): Promise<void> {
  if (user.userType === UserType.BUSINESS) {
    await showNxDialog({
      title: BUSINESS_DIALOG_TITLE,
      message: businessDialogText(),
      actions: [{ label: 'Ok', value: true }],
      role: 'dialog',
    });
    return;
  }

  if (!isOnline()) {
    showSnackBar(MANAGE_OFFLINE, snackBarStyles.paymentFailure);
    return;
  }
  model.customerPortalResult = await StripeSubscriptionGroup.customerPortalCall.call(user.stripeCustId);
  if (model.customerPortalResult.succeeded) {
    const url = getJsonField(model.customerPortalResult.jsonBody, '$.url');
    // The JSON field can hold anything, so `launchURL` gets only a non-empty string.
    if (typeof url === 'string' && url !== '') {
      // Catching a failed launch here gives it the same message as a refused portal request, and
      // lets the function go on to the redraw below.
      try {
        await launchURL(url);
      } catch (e) {
        console.log(errorText(e));
        showSnackBar(MANAGE_FAILED, snackBarStyles.paymentFailure);
      }
    }
  } else {
    showSnackBar(MANAGE_FAILED, snackBarStyles.paymentFailure);
  }
  // Reached whether the portal request succeeded or not. The two early returns skip it because
  // they leave the model unchanged.
  model.updatePage();
}
