// The weekly catch-up: every published news item of the last seven days, oldest
// first, as a grid of tiles; a tap on a tile opens the item on the News screen.
import type { ReactElement } from 'react';
import { readCatchUpNews } from '../../backend/collections/news';
import { NxCloseButton } from '../../nexil/close_button';
import { dropFieldFocus } from '../../nexil/drop_focus';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme } from '../../nexil/nexil_theme';
import { useNxRouter } from '../../nav/router_context';
import type { WeeklyNewsStandalonePageParams } from '../../nav/route_params';
import { usePending, usePerBuild } from '../../nexil/read_hooks';
import { useReturnBuild } from '../../nexil/use_return_build';
import { NewsTile } from './news_tile';
import { WeeklyNewsStandaloneModel } from './weekly_news_standalone_model';
import styles from './weekly_news_standalone.module.css';

export type WeeklyNewsStandaloneWidgetProps = WeeklyNewsStandalonePageParams;

/**
 * Draws from one pending read: while its state is 'waiting' the loading indicator stands in the
 * grid's place, and after that the list is drawn, empty when there is no value. `aria-busy`
 * follows `news.current` instead, and is left out altogether, not set to "false", once that is
 * true. A click on a tile also bubbles up to the page's own handler, so `dropFieldFocus` runs
 * after the tile's tap.
 */
export function WeeklyNewsStandaloneWidget({ intro }: WeeklyNewsStandaloneWidgetProps): ReactElement {
  useNexilModel(() => new WeeklyNewsStandaloneModel());
  const router = useNxRouter();
  const theme = NexilTheme.of();
  // Starts at 0 and grows by one when this page is current again: opening a tile's News page and
  // closing it gives 1. The number goes into `usePerBuild` below, tying the read to the build
  // rather than to each render.
  const build = useReturnBuild();
  // The window ends at the moment of each read.
  const news = usePending(usePerBuild(build, '', () => readCatchUpNews(new Date())));

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap outside a field only takes the focus off it; by keyboard, Tab moves the focus itself
    <div className={styles.page} onClick={dropFieldFocus}>
      <header className={styles.topBar}>
        <NxCloseButton color={theme.primaryText} onPressed={() => router.safePop()} />
      </header>
      <main className={styles.body} aria-label="Weekly catch up" aria-busy={!news.current || undefined}>
        <h1 className={styles.heading}>WEEKLY CATCH UP</h1>
        <p className={styles.intro}>{intro}</p>
        <div className={styles.area}>
          {news.state === 'waiting' ? (
            <div className={styles.waiting}>
              <LoadingIndicator />
            </div>
          ) : (
            <ul className={styles.grid} aria-label="News of the last seven days">
              {(news.value ?? []).map((n) => (
                <NewsTile key={n.reference.path} news={n} />
              ))}
            </ul>
          )}
        </div>
      </main>
    </div>
  );
}
