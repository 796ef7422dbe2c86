// The fixed blocks of the practice page: the weekly heading and card, the
// recommendation call-out and the two pills (which do nothing when tapped).
import type { ReactElement } from 'react';
import { AutoSizeText } from '../nexil/auto_size_text';
import { arrowForwardIcon } from '../nexil/icons';
import styles from './u_ipractice.module.css';

export function WeeklyHeading(): ReactElement {
  return (
    <header className={styles.weeklyHeading}>
      <div className={styles.headingRow}>
        <h1 className={styles.headingTitle}>WEEKLY RECOMMENDATIONS</h1>
        <span className={styles.weekPill}>WEEK 23</span>
      </div>
      <p className={styles.headingSubtitle}>Places to zelvo this week</p>
    </header>
  );
}

const PLACES: readonly { lead: string; name: string; italic: boolean }[] = [
  { lead: 'COFFEE AT ', name: 'LØKKA KAFFEBAR', italic: true },
  { lead: 'GIFTS AT ', name: 'PAPIRLYKKE', italic: false },
  { lead: 'ICE CREAM AT ', name: 'ISBJØRN', italic: false },
];

export function WeeklyCard(): ReactElement {
  return (
    <div className={styles.weeklyCard}>
      {PLACES.map((p) => (
        <div key={p.lead} className={styles.place}>
          <AutoSizeText text={`${p.lead}${p.name}`} fontSize={32} minFontSize={18} />
        </div>
      ))}
      <span className={styles.readMore}>
        READ MORE
        <span className={styles.arrow}>{arrowForwardIcon}</span>
      </span>
    </div>
  );
}

export function RecommendationCallOut(): ReactElement {
  return (
    <div className={styles.callOut}>
      <p className={styles.callOutTitle}>GOT A RECOMMENDATION?</p>
      <p className={styles.callOutText}>Love a local business that belongs on Zelvo?</p>
    </div>
  );
}

export function MemberPills(): ReactElement {
  return (
    <div className={styles.pills}>
      <span className={styles.cancelPill}>CANCEL</span>
      <span className={styles.memberPill}>BECOME A MEMBER</span>
    </div>
  );
}
