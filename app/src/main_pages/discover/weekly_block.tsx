// This week's recommendations: a blue card with the week's title, caption and
// businesses (or their fallbacks) that opens the week's page. Absent, title
// and all, in a week without an entry.
import type { ReactElement } from 'react';
import { NxAppState } from '../../app_state';
import { thisWeeksRecommendations } from '../../backend/collections/weekly_recommendations';
import { AutoSizeText } from '../../nexil/auto_size_text';
import { getCurrentWeekCode, getCurrentWeekNumber } from '../../core/week_code';
import { thumbsUpIcon } from '../../nexil/icons';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import type { NxRouter } from '../../nav/router_context';
import { usePending, usePerBuild } from '../../nexil/read_hooks';
import { Tappable } from '../../nexil/tappable';
import { ReadMore, SectionTitle, scaleFromBottom } from './feed_parts';
import styles from './discover.module.css';

/**
 * Reads the entry for the current week and draws one of three things: a loading indicator while
 * the read is pending, nothing when it brings no entry, or the card. The read goes through the
 * shared app state's recs, wrapped by usePerBuild and then usePending. Both hooks run before the
 * first return, and must stay there, since React needs the same hooks in the same order on every
 * draw.
 */
export function WeeklyBlock({ build, router }: { build: number; router: NxRouter }): ReactElement | null {
  const appState = NxAppState.instance;
  // Worked out anew on each draw and used twice below, as an argument to usePerBuild and in the
  // query, so the two must stay the same value.
  const weekCode = getCurrentWeekCode();
  const recs = usePending(usePerBuild(build, weekCode, () => appState.recs(thisWeeksRecommendations(weekCode))));
  if (recs.state === 'waiting') {
    // The section title is left out while waiting, because it is not yet known whether the week
    // has an entry to put under it.
    return (
      <div className={styles.weeklyWaiting}>
        <LoadingIndicator />
      </div>
    );
  }
  // Only the first entry counts. A missing value and an empty list both end as undefined here, so
  // one check covers them.
  const week = recs.value?.[0];
  if (!week) return null;
  // The route gets no parameters: the week's record is not handed over to the page.
  const open = () => router.pushNamed('WeeklyRecommendations', {}, { transition: scaleFromBottom });
  // The card's texts fall back with ||, so an empty string is replaced as well as a missing one: a
  // title of '' shows CHECK THESE OUT.
  return (
    <section aria-label="Weekly recommendations">
      <SectionTitle title="WEEKLY RECOMMENDATIONS" subtitle="Places to zelvo this week" />
      <div className={styles.gutter}>
        {/* Named by what it shows, from "WEEK …" to "READ MORE". */}
        <Tappable onTap={open} className={styles.weeklyCard}>
          <span className={styles.weeklyThumb}>{thumbsUpIcon}</span>
          <span className={styles.weekPill}>{`WEEK ${getCurrentWeekNumber()}`}</span>
          <div className={styles.weeklyTitleBox}>
            <AutoSizeText
              text={week.title || 'CHECK THESE OUT'}
              fontSize={28}
              minFontSize={12}
              className={styles.weeklyTitle}
            />
          </div>
          <div className={styles.weeklyLineBox}>
            <AutoSizeText
              text={week.caption || 'Places to zelvo'}
              fontSize={16}
              minFontSize={10}
              className={styles.weeklyCaption}
            />
          </div>
          <div className={styles.weeklyLineBox}>
            <AutoSizeText
              text={week.businesses || 'X, Y & Z'}
              fontSize={16}
              minFontSize={10}
              className={styles.weeklyBusinesses}
            />
          </div>
          <ReadMore text="READ MORE" className={styles.weeklyReadMore} />
        </Tappable>
      </div>
    </section>
  );
}
