// The membership block of a signed-up user who has or had a subscription: its
// status and, unless it has ended, the day it renews or ends.
import type { ReactElement } from 'react';
import { UserState, UserType } from '../../backend/schema/enums/enums';
import type { UsersRecord } from '../../backend/schema/users_record';
import { dateTimeFormat } from '../../nexil/nexil_util';
import styles from './account.module.css';

/** The status as shown: the provider's status in capitals, "NONE" when there is none. */
function statusText(user: UsersRecord): string {
  return user.stripeSubscriptionStatus.toUpperCase() || 'NONE';
}

/** The renewal column's label and date, or null for an ended ("canceled") subscription. */
function renewalColumn(user: UsersRecord): { label: string; date: string } | null {
  if (user.stripeSubscriptionStatus === 'canceled') return null;
  return {
    label: user.stripeSubscriptionRenewing ? 'WILL RENEW ON' : 'WILL END ON',
    date: dateTimeFormat('MMMEd', user.stripePlanEndDate).toUpperCase() || 'N/A',
  };
}

/** Shown only to a signed-up user (`USER`) with a membership state other than none. */
export function showsMembershipBlock(user: UsersRecord, state: UserState | null): boolean {
  return user.userType === UserType.USER && state !== null && state !== UserState.MEMBERSHIP_NONE;
}

export function MembershipBlock({ user }: { user: UsersRecord }): ReactElement {
  const renewal = renewalColumn(user);
  return (
    <section className={styles.membership} aria-label="Membership">
      <div className={styles.membershipColumn}>
        <span className={styles.membershipLabel}>MEMBERSHIP</span>
        <span className={styles.membershipValue}>{statusText(user)}</span>
      </div>
      {renewal ? (
        <div className={styles.membershipColumn}>
          <span className={styles.membershipLabel}>{renewal.label}</span>
          <span className={styles.membershipValue}>{renewal.date}</span>
        </div>
      ) : null}
    </section>
  );
}
