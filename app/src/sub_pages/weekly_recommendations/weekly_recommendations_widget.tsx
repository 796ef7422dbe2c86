// The weekly recommendations screen: the recommendation document of one week
// (the one asked for, or this week's) — its title, caption and introduction,
// then three recommended member businesses, each opening its Business screen.
import { useEffect, type ReactElement } from 'react';
import { readWeekRecommendations } from '../../backend/collections/weekly_recommendations';
import type { WeeklyRecommendationsRecord } from '../../backend/schema/weekly_recommendations_record';
import { NxCloseButton } from '../../nexil/close_button';
import { getCurrentWeekNumber } from '../../core/week_code';
import { dropFieldFocus } from '../../nexil/drop_focus';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme } from '../../nexil/nexil_theme';
import { useNxRouter } from '../../nav/router_context';
import type { WeeklyRecommendationsPageParams } from '../../nav/route_params';
import { usePending, usePerBuild } from '../../nexil/read_hooks';
import { useReturnBuild } from '../../nexil/use_return_build';
import { RecommendationCard } from './recommendation_card';
import { WeekHeader } from './week_header';
import { WeeklyRecommendationsModel } from './weekly_recommendations_model';
import styles from './weekly_recommendations.module.css';

/**
 * Reads one week's document and lays it out as a header and up to three cards. The pending read
 * has three outcomes in the body: a spinner while it waits, the content once a record is there,
 * and nothing below the close button when the read ends without one. The content component
 * therefore receives a record that is never null and checks only its business fields. Each card
 * follows its own business afterwards, so a business that fails to load does not take the other
 * cards with it.
 */
export type WeeklyRecommendationsWidgetProps = WeeklyRecommendationsPageParams;

/**
 * weekCode chooses the document and weekNumber only labels it. A caller asking for another week
 * should pass both, because an absent or empty number prints the current week's.
 */
export function WeeklyRecommendationsWidget({ weekCode, weekNumber }: WeeklyRecommendationsWidgetProps): ReactElement {
  useNexilModel(() => new WeeklyRecommendationsModel());
  const router = useNxRouter();
  const theme = NexilTheme.of();
  const build = useReturnBuild();
  // A missing code is keyed as the empty string, but the read still receives undefined, which
  // leaves the choice of a default week to readWeekRecommendations.
  const week = usePending(usePerBuild(build, weekCode ?? '', () => readWeekRecommendations(weekCode)));

  // Closing pops the page; opened from a link, with nothing below, it goes to the start page.
  const close = () => router.safePop();

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap outside a field only takes the focus off it; by keyboard, Tab moves the focus itself
    <div className={styles.page} onClick={dropFieldFocus}>
      <header className={styles.topBar}>
        <NxCloseButton color={theme.primaryText} onPressed={close} />
      </header>
      <main className={styles.body} aria-label="Weekly recommendations" aria-busy={!week.current || undefined}>
        {week.state === 'waiting' ? (
          <div className={styles.waiting}>
            <LoadingIndicator />
          </div>
        ) : week.value ? (
          <WeekContent week={week.value} weekNumber={weekNumber || getCurrentWeekNumber()} />
        ) : null}
      </main>
    </div>
  );
}

function WeekContent({ week, weekNumber }: { week: WeeklyRecommendationsRecord; weekNumber: string }): ReactElement {
  // The field name becomes the React key, so two slots naming the same business still have
  // distinct keys. A slot without a reference draws nothing: with only business1 and business3
  // set, two cards appear, in that order.
  const cards: [WeeklyRecommendationsRecord['business1'], string, string][] = [
    [week.business1, week.recommendation1, 'business1'],
    [week.business2, week.recommendation2, 'business2'],
    [week.business3, week.recommendation3, 'business3'],
  ];
  // Logging from an effect keeps it out of rendering: a re-render with the same record object does
  // not log the gaps again.
  useEffect(() => {
    for (const field of ['business1', 'business2', 'business3'] as const) {
      if (!week[field]) console.log(`Weekly recommendations ${week.reference.path} have no ${field}`);
    }
  }, [week]);
  return (
    <>
      <WeekHeader week={week} weekNumber={weekNumber} />
      <section className={styles.cards} aria-label="Recommended businesses">
        {cards.map(([reference, recommendation, field]) =>
          reference ? <RecommendationCard key={field} reference={reference} recommendation={recommendation} /> : null,
        )}
      </section>
    </>
  );
}
