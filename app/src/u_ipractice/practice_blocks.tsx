// The fixed blocks of the practice page: the weekly heading and card, the
// recommendation call-out and the two pills (which do nothing when tapped).
import { useRef, type ReactElement } from 'react';
import { arrowForwardIcon } from '../nexil/icons';
import { useShrinkToFit } from '../nexil/shrink_to_fit';
import styles from './u_ipractice.module.css';

/**
 * Static pieces that take no props and read no data, so the page can place them in any order. Only
 * the card's place lines do any work: each measures its own text and picks a size for it, so lines
 * of one card can end up in different sizes.
 */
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

/**
 * Each lead ends in a space because it is joined to the name with nothing between them. It is also
 * the React key of its line, so two places must not share the same lead.
 */
const PLACES: readonly { lead: string; name: string; italic: boolean }[] = [
  { lead: 'COFFEE AT ', name: 'LØKKA KAFFEBAR', italic: true },
  { lead: 'GIFTS AT ', name: 'PAPIRLYKKE', italic: false },
  { lead: 'ICE CREAM AT ', name: 'ISBJØRN', italic: false },
];

/** One line of the card at size 32, shrinking to fit the card's width. */
function PlaceLine({ lead, name, italic }: { lead: string; name: string; italic: boolean }): ReactElement {
  const ref = useRef<HTMLParagraphElement>(null);
  // The text given here must match what the paragraph shows, for example "GIFTS AT PAPIRLYKKE", as
  // the name is rendered in a separate expression. The size stays between 18 and 32.
  useShrinkToFit(ref, { text: `${lead}${name}`, maxSize: 32, minSize: 18 });
  return (
    <p ref={ref} className={styles.place}>
      {lead}
      {italic ? <em>{name}</em> : name}
    </p>
  );
}

export function WeeklyCard(): ReactElement {
  return (
    <div className={styles.weeklyCard}>
      {PLACES.map((p) => (
        <PlaceLine key={p.lead} {...p} />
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

/**
 * Both pills are plain spans without a role or handler, so the keyboard does not reach them and a
 * click simply bubbles up to the page.
 */
export function MemberPills(): ReactElement {
  return (
    <div className={styles.pills}>
      <span className={styles.cancelPill}>CANCEL</span>
      <span className={styles.memberPill}>BECOME A MEMBER</span>
    </div>
  );
}
