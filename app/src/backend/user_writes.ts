// What the app writes to a person's own `users` document, by name.
// Each is one update of the existing document (the sign-in has created it);
// the rules decide which keys and values a person may write there.
import { documentRefIn, serverTime, updateDocument } from './database_client';
import { UserType } from './schema/enums/enums';
import { createUsersRecordData, UsersRecord } from './schema/users_record';

const userDocument = (uid: string) => documentRefIn(UsersRecord.collectionName, uid);

/** What the sign-up form collected. */
export interface SignUpProfile {
  fullName: string;
  /** The terms box was ticked. */
  termsAgreed: boolean;
  /** The marketing box was ticked. */
  marketingAgreed: boolean;
}

/**
 * The new account's name and consents, the user type USER and the
 * registration time (the database's own). A consent's date (`now`) is stored
 * only when it was given.
 */
export function saveSignUpProfile(uid: string, profile: SignUpProfile, now: Date = new Date()): Promise<void> {
  return updateDocument(userDocument(uid), {
    ...createUsersRecordData({
      fullName: profile.fullName,
      termsAgreed: profile.termsAgreed,
      termsAgreedDate: profile.termsAgreed ? now : null,
      marketingAgreed: profile.marketingAgreed,
      marketingAgreedDate: profile.marketingAgreed ? now : null,
      userType: UserType.USER,
    }),
    registration_date: serverTime(),
  });
}

/**
 * The payment customer's id, as the payment backend answered it. The backend
 * has stored the id it created already, so this writes the same value; the
 * only writer of the id in the app.
 */
export function saveStripeCustomerId(uid: string, customerId: string): Promise<void> {
  return updateDocument(userDocument(uid), createUsersRecordData({ stripeCustId: customerId }));
}

/** Marks the account as a guest's (someone looking around without an e-mail account). */
export function markAsGuest(uid: string): Promise<void> {
  return updateDocument(userDocument(uid), createUsersRecordData({ userType: UserType.GUEST }));
}
