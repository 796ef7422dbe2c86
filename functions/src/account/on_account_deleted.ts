// The trigger `onAccountDeleted`: when an authentication account is deleted (by the
// person in the app, or by staff in the console), what is stored of the person is
// removed. The app deletes only the login; this runs once the login is gone, so a
// deletion that fails (for instance for want of a recent sign-in) loses nothing.
// A failed run is retried; `removeAccountData` may run twice without harm.
import * as functionsV1 from 'firebase-functions/v1';
import { adminDb } from '../shared/admin_db';
import { REGION } from '../shared/callable_options';
import { adminAuth } from '../shared/accounts';
import { removeAccountData } from './account_data';

export const onAccountDeleted = functionsV1
  .region(REGION)
  .runWith({ failurePolicy: true })
  .auth.user()
  .onDelete(async (user) => {
    await removeAccountData(adminDb(), adminAuth(), user.uid);
  });
