// Discover, the home screen: one long feed of the collective's content — the
// sponsored ads, the latest news, this week's recommendations, new owners'
// biographies, the newest businesses, an invitation to become a member for
// anyone without an active membership, and an invitation to recommend a
// business by mail. Each block is a file of its own beside this one; the
// shared lists come through the app state's caches, and the three strips are
// paged lists kept in the model.
import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
} from 'react';
import { NxAppState } from '../../app_state';
import { cacheCheck, updateUserStatus } from '../../actions/actions';
import { useCachesRefreshed } from '../../app_state_refresh';
import { enabledBusinesses } from '../../backend/collections/businesses';
import { settings } from '../../config/app_settings';
import { BottomNavigationComponentWidget } from '../../components/bottom_navigation_component/bottom_navigation_component_widget';
import { dropFieldFocus } from '../../nexil/drop_focus';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { namedAnimations } from '../../nexil/nexil_animations';
import { useNexilModel, wrapWithModel } from '../../nexil/nexil_model';
import { useNxRouter, useWhenShownAgain } from '../../nav/router_context';
import { usePending, usePerBuild } from '../../nexil/read_hooks';
import { useWindowWidth } from '../../nexil/use_window_width';
import type { PagedListController } from '../../core/paged_list_controller';
import { AdsBlock } from './ads_block';
import { DiscoverModel, firstItemsOf, invitesToJoin, tapAsksForFreshContent } from './discover_model';
import { followArrival, hasArrived, markFirstCardsDrawn } from './first_feed';
import { LatestNews } from './latest_news';
import styles from './discover.module.css';

const loadBelowTheFold = () => import('./below_the_fold');
const BelowTheFold = lazy(async () => ({ default: (await loadBelowTheFold()).BelowTheFold }));

/** Whether a strip shows its first items ('shown'), will show none ('none') or is still waiting for them. */
function useFirstItems<K, T>(controller: PagedListController<K, T> | null): 'waiting' | 'shown' | 'none' {
  return useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    () => firstItemsOf(controller),
    () => 'waiting',
  );
}
const noSubscription = () => () => {};

export function DiscoverWidget(): ReactElement {
  const model = useNexilModel(() => new DiscoverModel());
  const appState = NxAppState.instance;
  const router = useNxRouter();
  const width = useWindowWidth();
  const [animations] = useState(() => namedAnimations.discover());

  // A build of the feed: the cached lists are asked for again on each one (a
  // refresh requested through `overrideCache` makes them read anew).
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  // Until the cache check and the membership state are done, the feed is marked busy.
  const [settling, setSettling] = useState(true);

  useEffect(() => {
    alive.current = true;
    // The cache check and the membership state, then the feed is drawn again:
    // in slices between frames, so it does not hold back the page's first one.
    void Promise.all([cacheCheck(), updateUserStatus()]).then(() => {
      if (!alive.current) return;
      startTransition(() => {
        setSettling(false);
        rebuild();
      });
    });
    return () => {
      alive.current = false;
    };
  }, []);

  // Coming back to the page draws it again with what the app state holds now
  // (being covered draws nothing).
  useWhenShownAgain(rebuild);
  // Content read again (the caches had grown old): the feed draws it.
  useCachesRefreshed(rebuild);

  const businessesRead = usePerBuild(build, '', () => followArrival(appState.businesses(enabledBusinesses())));
  const businesses = usePending(businessesRead);

  // A list that is already in (read with the first feed, or by an earlier
  // build) opens the gate in this very build.
  const gateOpen = businesses.state !== 'waiting' || hasArrived(businessesRead);
  // The strips' controllers, given their queries on every build once the gate is open.
  const controllers = gateOpen ? model.strips() : null;

  // The blocks under the first screen are drawn once the first news cards are:
  // the first cards come first, the rest from the frame after, built in slices
  // that let the browser go on drawing frames meanwhile.
  // (A news list that failed or is empty does not hold the rest back.)
  const news = useFirstItems(controllers?.news ?? null);
  const [belowTheFold, setBelowTheFold] = useState(false);
  useEffect(() => {
    if (news === 'waiting' || belowTheFold) return;
    const frame = requestAnimationFrame(() => {
      markFirstCardsDrawn();
      startTransition(() => setBelowTheFold(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [news, belowTheFold]);

  // A tap on the feed outside any card or link asks for fresh content.
  const onFeedTap = (e: MouseEvent) => {
    // A tap outside any field takes the keyboard focus away from a field.
    dropFieldFocus(e);
    if (!tapAsksForFreshContent(e.target as Element)) return;
    model.askForFreshContent();
    rebuild();
  };

  // The cards' sizes follow the window's width.
  const windowWidth = { '--window-width': `${width}px` } as CSSProperties;

  return (
    <div className={styles.page} style={windowWidth}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a tap on the feed's background drops a field's focus and fetches the news anew; a pull gesture with no keyboard counterpart */}
      <main
        aria-label="Discover"
        // Busy until the feed is whole: the first checks done and the blocks under the first screen drawn.
        aria-busy={settling || !businesses.current || !belowTheFold || undefined}
        onClick={onFeedTap}
        className={styles.feed}
      >
        {!gateOpen ? (
          <div className={styles.fill}>
            <LoadingIndicator />
          </div>
        ) : (
          <div className={styles.blocks}>
            <header className={styles.header}>
              <img src="/assets/images/Logo_Black.svg" alt="Zelvo Collective" className={styles.logo} />
              <span className={styles.neighbourhood}>{settings.neighbourhood.toUpperCase()}</span>
            </header>

            <AdsBlock build={build} model={model} animations={animations} />

            <LatestNews controller={controllers?.news ?? null} width={width} router={router} />

            {belowTheFold ? (
              <Suspense fallback={<span aria-busy="true" />}>
                <BelowTheFold
                  build={build}
                  router={router}
                  width={width}
                  biographies={controllers?.biographies ?? null}
                  businesses={controllers?.businesses ?? null}
                  enabled={businesses.value ?? null}
                  invite={invitesToJoin(appState.userStatus)}
                />
              </Suspense>
            ) : null}
          </div>
        )}
      </main>
      {wrapWithModel(model.bottomNavigationComponentModel, <BottomNavigationComponentWidget pageIndex={1} />)}
    </div>
  );
}
