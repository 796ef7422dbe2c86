// The header band of the weekly recommendations: the week's number, its title,
// caption and introduction, each with its fixed text when the document has none.
import type { ReactElement } from 'react';
import type { WeeklyRecommendationsRecord } from '../../backend/schema/weekly_recommendations_record';
import { AutoSizeText } from '../../nexil/auto_size_text';
import { thumbsUpIcon } from '../../nexil/icons';
import styles from './weekly_recommendations.module.css';

const NO_TITLE = 'CHECK THESE OUT';
const NO_CAPTION = 'Places to zelvo this week';
const NO_INTRO = 'Places to zelvo this week.';

export function WeekHeader({
  week,
  weekNumber,
}: {
  week: WeeklyRecommendationsRecord;
  /** The number printed after "WEEK". */
  weekNumber: string;
}): ReactElement {
  return (
    <section className={styles.band} aria-label="This week">
      <span className={styles.thumb} aria-hidden>
        {thumbsUpIcon}
      </span>
      <div className={styles.heading}>
        <h1 className={styles.headingText}>{'WEEKLY RECOMMENDATIONS '}</h1>
        <span className={styles.weekPill}>{`WEEK ${weekNumber}`}</span>
      </div>
      <h2 className={styles.title}>
        <AutoSizeText text={week.title || NO_TITLE} fontSize={28} minFontSize={14} maxLines={2} />
      </h2>
      <p className={styles.caption}>
        <AutoSizeText text={week.caption || NO_CAPTION} fontSize={16} minFontSize={14} maxLines={2} />
      </p>
      <p className={styles.intro}>{week.intro || NO_INTRO}</p>
    </section>
  );
}
