// A `users` document: the account's profile, sign-up choices and the
// subscription fields written by the payment backend. Id = the auth uid.
import type { DocumentData, DocumentReference } from '../database_client';
import { UserType } from './enums/enums';
import { mapToFirestore, type DataMap } from './util/firestore_util';
import { withRecordOperations } from './util/record_base';
import { FieldReader, FirestoreRecord, withoutNulls } from './util/record_util';

/**
 * Missing fields do not fail the record: text reads as '', dates as null and flags as false. An
 * account without a stored value therefore looks the same as one that stored the empty value. A
 * value of the wrong kind, such as 5 for `email`, does make the constructor throw.
 */
class UsersDocument extends FirestoreRecord {
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl: string;
  readonly uid: string;
  readonly createdTime: Date | null;
  readonly phoneNumber: string;
  readonly stripeCustId: string;
  readonly fullName: string;
  readonly registrationDate: Date | null;
  readonly stripeSubscriptionId: string;
  readonly stripePlanEndDate: Date | null;
  readonly stripeSubscriptionStatus: string;
  readonly stripeSubscriptionProductId: string;
  readonly stripeSubscriptionPriceId: string;
  /**
   * False both when the choice was declined and when nothing was stored.
   */
  readonly termsAgreed: boolean;
  readonly termsAgreedDate: Date | null;
  readonly marketingAgreed: boolean;
  readonly marketingAgreedDate: Date | null;
  readonly stripeSubscriptionRenewing: boolean;
  /**
   * Null covers a missing type and a text that is no known type, so callers must handle null apart
   * from `UserType.GUEST`.
   */
  readonly userType: UserType | null;

  constructor(reference: DocumentReference<DocumentData>, data: DataMap) {
    super(reference, data);
    const f = new FieldReader(data);
    this.email = f.string('email');
    this.displayName = f.string('display_name');
    this.photoUrl = f.string('photo_url');
    this.uid = f.string('uid');
    this.createdTime = f.date('created_time');
    this.phoneNumber = f.string('phone_number');
    this.stripeCustId = f.string('stripe_cust_id');
    this.fullName = f.string('full_name');
    this.registrationDate = f.date('registration_date');
    this.stripeSubscriptionId = f.string('stripe_subscription_id');
    this.stripePlanEndDate = f.date('stripe_plan_end_date');
    this.stripeSubscriptionStatus = f.string('stripe_subscription_status');
    this.stripeSubscriptionProductId = f.string('stripe_subscription_product_id');
    this.stripeSubscriptionPriceId = f.string('stripe_subscription_price_id');
    this.termsAgreed = f.bool('terms_agreed');
    this.termsAgreedDate = f.date('terms_agreed_date');
    this.marketingAgreed = f.bool('marketing_agreed');
    this.marketingAgreedDate = f.date('marketing_agreed_date');
    this.stripeSubscriptionRenewing = f.bool('stripe_subscription_renewing');
    // The match is exact: 'ADMIN' gives `UserType.ADMIN`, 'guest' gives null, and a value that is
    // not text, such as 3, fails the record.
    this.userType = f.enumValue('user_type', UserType);
  }
}

/**
 * The constant carries the operations and the type below describes one record; sharing a name lets
 * a single import serve both uses.
 */
export const UsersRecord = withRecordOperations(UsersDocument, 'users', 'UsersRecord');
export type UsersRecord = UsersDocument;

/**
 * Null and undefined mean the same here, namely "not given". An empty text or `false` counts as a
 * value and is written.
 */
type UsersRecordFields = {
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  uid?: string | null;
  createdTime?: Date | null;
  phoneNumber?: string | null;
  stripeCustId?: string | null;
  fullName?: string | null;
  termsAgreed?: boolean | null;
  termsAgreedDate?: Date | null;
  marketingAgreed?: boolean | null;
  marketingAgreedDate?: Date | null;
  userType?: UserType | null;
};

/**
 * The stored form of the given user fields, the ones not given left out. The
 * payment backend's fields and `registration_date` are never written here.
 */
export function createUsersRecordData(fields: UsersRecordFields = {}): DocumentData {
  return mapToFirestore(
    withoutNulls({
      email: fields.email,
      display_name: fields.displayName,
      photo_url: fields.photoUrl,
      uid: fields.uid,
      created_time: fields.createdTime,
      phone_number: fields.phoneNumber,
      stripe_cust_id: fields.stripeCustId,
      full_name: fields.fullName,
      terms_agreed: fields.termsAgreed,
      terms_agreed_date: fields.termsAgreedDate,
      marketing_agreed: fields.marketingAgreed,
      marketing_agreed_date: fields.marketingAgreedDate,
      user_type: fields.userType,
    }),
  );
}
