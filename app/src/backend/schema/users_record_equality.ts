// Whether a user document really changed: its records compared field by field
// (the account screen redraws only then). Kept apart from the record class,
// which the first screen reads, while only the account screen compares.
import type { UsersRecord } from './users_record';

const sameDate = (a: Date | null, b: Date | null) => (a === null || b === null ? a === b : a.getTime() === b.getTime());

/** Field-by-field comparison of two user records, for telling whether a user document really changed. */
export const UsersRecordDocumentEquality = {
  equals(a: UsersRecord | null | undefined, b: UsersRecord | null | undefined): boolean {
    if (!a || !b) return !a && !b;
    return (
      a.email === b.email &&
      a.displayName === b.displayName &&
      a.photoUrl === b.photoUrl &&
      a.uid === b.uid &&
      sameDate(a.createdTime, b.createdTime) &&
      a.phoneNumber === b.phoneNumber &&
      a.stripeCustId === b.stripeCustId &&
      a.fullName === b.fullName &&
      sameDate(a.registrationDate, b.registrationDate) &&
      a.stripeSubscriptionId === b.stripeSubscriptionId &&
      sameDate(a.stripePlanEndDate, b.stripePlanEndDate) &&
      a.stripeSubscriptionStatus === b.stripeSubscriptionStatus &&
      a.stripeSubscriptionProductId === b.stripeSubscriptionProductId &&
      a.stripeSubscriptionPriceId === b.stripeSubscriptionPriceId &&
      a.termsAgreed === b.termsAgreed &&
      sameDate(a.termsAgreedDate, b.termsAgreedDate) &&
      a.marketingAgreed === b.marketingAgreed &&
      sameDate(a.marketingAgreedDate, b.marketingAgreedDate) &&
      a.stripeSubscriptionRenewing === b.stripeSubscriptionRenewing &&
      a.userType === b.userType
    );
  },
};
