// The membership card a member shows at a business to redeem a perk: the
// member's name and the date they joined, the current date and time, and a red
// dot that keeps moving, so a screenshot cannot pass for it. It is drawn only
// while the app state's membership state is active; otherwise it is empty.
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { NxAppState } from '../../app_state';
import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { getCurrentUserDocument } from '../../auth/firebase_auth/auth_util';
import { UserState } from '../../backend/schema/enums/enums';
import { animateOnPageLoad, namedAnimations } from '../../nexil/nexil_animations';
import { useNexilModel } from '../../nexil/nexil_model';
import { dateTimeFormat } from '../../nexil/nexil_util';
import { MembershipCardModel } from './membership_card_model';
import styles from './membership_card.module.css';

/** "SINCE " and the registration date, upper-cased; only "SINCE " without a date. */
export function sinceLine(registration: Date | null): string {
  return `SINCE ${dateTimeFormat('yMMMd', registration)}`.toUpperCase();
}

export function MembershipCardWidget(): ReactElement | null {
  useNexilModel(MembershipCardModel);
  const [animations] = useState(() => namedAnimations.membershipCard());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // After the first frame the card draws once more.
  useEffect(() => redraw(), []);

  if (NxAppState.instance.userStatus !== UserState.MEMBERSHIP_ACTIVE) return null;

  const now = dateTimeFormat('d/M H:mm', new Date());

  const header = (
    <div className={styles.header}>
      <span className={styles.title}>MEMBERSHIP CARD</span>
      <span className={styles.now}>
        <span className={styles.nowLabel}>CURRENT DATE</span>
        <span className={styles.nowValue} data-testid="card-now">
          {now}
        </span>
      </span>
    </div>
  );

  const card = (
    <section aria-label="Membership card" className={styles.card}>
      {animateOnPageLoad(header, animations.containerOnPageLoadAnimation2)}
      <div className={styles.body}>
        <span className={styles.dimmed}>THIS IS TO CERTIFY THAT</span>
        <AuthUserStreamWidget
          builder={() => <span className={styles.name}>{getCurrentUserDocument()?.fullName ?? ''}</span>}
        />
        <div className={styles.line} />
        <span className={styles.dimmedSpaced}>IS A MEMBER IN GOOD STANDING OF</span>
        {animateOnPageLoad(
          <img src="/assets/images/Logo_Black.svg" alt="Zelvo Collective" className={styles.logo} />,
          animations.imageOnPageLoadAnimation,
        )}
        <AuthUserStreamWidget
          builder={() => (
            <span className={styles.dimmed}>{sinceLine(getCurrentUserDocument()?.registrationDate ?? null)}</span>
          )}
        />
        {animateOnPageLoad(
          <div data-testid="card-dot" className={styles.dot} />,
          animations.containerOnPageLoadAnimation3,
        )}
      </div>
    </section>
  );

  return animateOnPageLoad(card, animations.containerOnPageLoadAnimation1, { className: styles.cardWrap });
}
