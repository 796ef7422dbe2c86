// One coming week in the previews: its number, title, caption and businesses
// on the light blue card; a tap opens that week's recommendations.
import type { ReactElement } from 'react';
import type { WeeklyRecommendationsRecord } from '../../backend/schema/weekly_recommendations_record';
import { AutoSizeText } from '../../nexil/auto_size_text';
import { arrowForwardIcon, thumbsUpIcon } from '../../nexil/icons';
import { Tappable } from '../../nexil/tappable';
import { useNxRouter } from '../../nav/router_context';
import { TransitionInfo } from '../../nav/transition_info';
import styles from './weekly_previews.module.css';

/**
 * Built once when the module loads, so every card hands the router the same object and no render
 * makes a new one.
 */
const scaleFromBottom = new TransitionInfo({
  hasTransition: true,
  transitionType: 'scale',
  duration: 300,
  alignment: 'bottomCenter',
});

/**
 * Keeps no state of its own: all that it shows comes from `week`, so a changed record passed in is
 * enough to bring the card up to date.
 */
export function WeeklyPreviewCard({ week }: { week: WeeklyRecommendationsRecord }): ReactElement {
  const router = useNxRouter();
  // Only the code and the number of the week travel as parameters, not the record itself. A card
  // that reads WEEK 12 opens its page with `weekNumber` 12.
  const open = () =>
    router.pushNamed(
      'WeeklyRecommendations',
      { weekCode: week.weekCode, weekNumber: week.weekNumber },
      { transition: scaleFromBottom },
    );
  // The whole card sits inside one tappable, so READ MORE is plain text without a handler of its
  // own.
  return (
    <Tappable onTap={open} style={{ display: 'block' }}>
      <div className={styles.card}>
        <span className={styles.thumb}>{thumbsUpIcon}</span>
        <span className={styles.week}>{`WEEK ${week.weekNumber}`}</span>
        <div className={`${styles.line} ${styles.title}`}>
          <AutoSizeText text={week.title} fontSize={28} minFontSize={14} />
        </div>
        <div className={`${styles.line} ${styles.caption}`}>
          <AutoSizeText text={week.caption} fontSize={16} minFontSize={14} />
        </div>
        <div className={`${styles.line} ${styles.businesses}`}>
          <AutoSizeText text={week.businesses} fontSize={16} minFontSize={14} />
        </div>
        <span className={styles.readMore}>
          READ MORE
          <span className={styles.arrow}>{arrowForwardIcon}</span>
        </span>
      </div>
    </Tappable>
  );
}
