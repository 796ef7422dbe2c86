// Deleting the account: a guest is asked once; anyone else is first warned when
// the membership would renew, then asked; then everyone is asked a last time.
// Only a deletion that went through leaves the screen; a failed one has been
// reported by the auth manager and the screen stays.
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { UserType } from '../../backend/schema/enums/enums';
import type { UsersRecord } from '../../backend/schema/users_record';
import { showNxDialog } from '../../nexil/nexil_dialog';
import type { NxRouter } from '../../nav/router';

interface Question {
  title: string;
  message: string;
  decline: string;
  confirm: string;
}

const GUEST_QUESTION: Question = {
  title: 'Are you sure you want to delete your guest account?',
  message: 'This will delete all associated data with your guest account, and you will be logged out.',
  decline: 'Cancel',
  confirm: "I'm sure",
};

const RENEWAL_WARNING: Question = {
  title: 'Your membership is currently set to renew',
  message:
    'If you delete your account, you may still be charged. We strongly recommend you go to "manage membership" ' +
    'first to cancel your renewal before continuing.',
  decline: 'Ok',
  confirm: 'Continue to deletion',
};

const ACCOUNT_QUESTION: Question = {
  title: 'Are you sure you want to delete your account?',
  message: "This will delete all associated data with your account, and you won't be able to use it to log in again.",
  decline: 'Cancel',
  confirm: "I'm sure",
};

const LAST_QUESTION: Question = {
  title: 'This action cannot be undone',
  message: 'Deleting your account is a permanent action that cannot be reversed.',
  decline: 'Cancel',
  confirm: 'Delete account',
};

/** True from the confirming button; false from the other one, or when the dialog is dismissed. */
async function ask(q: Question): Promise<boolean> {
  const answer = await showNxDialog({
    title: q.title,
    message: q.message,
    actions: [
      { label: q.decline, value: false },
      { label: q.confirm, value: true },
    ],
  });
  return answer === true;
}

/** The questions before a deletion, in order; false as soon as one is declined. */
async function confirmDeletion(user: UsersRecord | null): Promise<boolean> {
  if (user?.userType === UserType.GUEST) {
    if (!(await ask(GUEST_QUESTION))) return false;
  } else {
    if (user?.stripeSubscriptionRenewing && !(await ask(RENEWAL_WARNING))) return false;
    if (!(await ask(ACCOUNT_QUESTION))) return false;
  }
  return ask(LAST_QUESTION);
}

export async function deleteAccount(user: UsersRecord | null, router: NxRouter, shown: () => boolean): Promise<void> {
  if (!(await confirmDeletion(user))) return;
  router.prepareAuthEvent();
  // The login goes here; the backend then removes the user's document and push tokens.
  if (!(await authManager.deleteUser())) return;
  router.goNamedAuth('Discover', shown());
}
