// Discover, the home screen: one long feed of the collective's content — the
// sponsored ads, the latest news, this week's recommendations, new owners'
// biographies, the newest businesses, an invitation to become a member for
// anyone without an active membership, and an invitation to recommend a
// business by mail. Each block is a file of its own beside this one; the
// shared lists come through the app state's caches, and the three strips are
// paged lists kept in the model.
import {
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
} from 'react';
import { NxAppState } from '../../app_state';
import { cacheCheck, updateUserStatus } from '../../actions/actions';
import {
  enabledBusinesses,
  newestBusinesses,
  publishedBiographies,
  publishedNews,
} from '../../backend/content_queries';
import { UserState } from '../../backend/schema/enums/enums';
import { settings } from '../../config/app_settings';
import { BottomNavigationComponentWidget } from '../../components/bottom_navigation_component/bottom_navigation_component_widget';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { namedAnimations } from '../../nexil/nexil_animations';
import { useNexilModel, wrapWithModel } from '../../nexil/nexil_model';
import { useIsCurrentPage, useNxRouter } from '../../nexil/nav/router_context';
import { usePending, usePerBuild } from '../../nexil/read_hooks';
import { useWindowWidth } from '../../nexil/use_window_width';
import { AdsBlock } from './ads_block';
import { DiscoverModel } from './discover_model';
import { LatestNews } from './latest_news';
import { MembershipInvitation } from './membership_invitation';
import { NewBiographies } from './new_biographies';
import { NewlyAdded } from './newly_added';
import { RecommendationCard } from './recommendation_card';
import { WeeklyBlock } from './weekly_block';
import styles from './discover.module.css';

export function DiscoverWidget(): ReactElement {
  const model = useNexilModel(() => new DiscoverModel());
  const appState = NxAppState.instance;
  const router = useNxRouter();
  const isCurrent = useIsCurrentPage();
  const width = useWindowWidth();
  const [animations] = useState(() => namedAnimations.discover());

  // A build of the feed: the cached lists are asked for again on each one (a
  // refresh requested through `overrideCache` makes them read anew).
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  // The time the news list runs up to: taken when the page opens and when the
  // user asks for fresh content by tapping the feed.
  const [newsTime, setNewsTime] = useState(() => new Date());
  const alive = useRef(true);
  // Until the cache check and the membership state are done, the feed is marked busy.
  const [settling, setSettling] = useState(true);

  useEffect(() => {
    alive.current = true;
    // After the first frame: the cache check and the membership state, then draw again.
    void Promise.all([cacheCheck(), updateUserStatus()]).then(() => {
      if (!alive.current) return;
      setSettling(false);
      rebuild();
    });
    return () => {
      alive.current = false;
    };
  }, []);

  // Coming back to the page draws it again with what the app state holds now.
  const wasCurrent = useRef(isCurrent);
  useEffect(() => {
    if (isCurrent && !wasCurrent.current) rebuild();
    wasCurrent.current = isCurrent;
  }, [isCurrent]);

  const businesses = usePending(usePerBuild(build, '', () => appState.businesses(enabledBusinesses())));

  const newsQuery = useMemo(() => publishedNews(newsTime), [newsTime]);
  const biographiesQuery = useMemo(() => publishedBiographies(), []);
  const businessesQuery = useMemo(() => newestBusinesses(), []);
  const gateOpen = businesses.state !== 'waiting';
  const [controllers, setControllers] = useState<{
    news: ReturnType<DiscoverModel['setListViewController1']>;
    biographies: ReturnType<DiscoverModel['setListViewController2']>;
    businesses: ReturnType<DiscoverModel['setListViewController3']>;
  } | null>(null);
  useEffect(() => {
    if (!gateOpen) return;
    setControllers({
      news: model.setListViewController1(newsQuery),
      biographies: model.setListViewController2(biographiesQuery),
      businesses: model.setListViewController3(businessesQuery),
    });
  }, [gateOpen, model, newsQuery, biographiesQuery, businessesQuery]);

  // A tap on the feed outside any card or link asks for fresh content.
  const onFeedTap = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
    // A tap outside any field takes the keyboard focus away from a field.
    const focused = document.activeElement as HTMLElement | null;
    if (focused?.matches('input, textarea, select, [contenteditable="true"]')) focused.blur();
    if (target.closest('button, a, [role="button"], [role="region"]')) return;
    appState.overrideCache = true;
    setNewsTime(new Date());
    rebuild();
  };

  const active = appState.userStatus === UserState.MEMBERSHIP_ACTIVE;

  // The cards' sizes follow the window's width.
  const windowWidth = { '--window-width': `${width}px` } as CSSProperties;

  return (
    <div className={styles.page} style={windowWidth}>
      <main
        aria-label="Discover"
        aria-busy={settling || !businesses.current || undefined}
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

            <WeeklyBlock build={build} router={router} />

            <NewBiographies controller={controllers?.biographies ?? null} width={width} router={router} />

            <NewlyAdded controller={controllers?.businesses ?? null} width={width} router={router} build={build} />

            {!active ? <MembershipInvitation router={router} /> : null}

            <RecommendationCard />
          </div>
        )}
      </main>
      {wrapWithModel(model.bottomNavigationComponentModel, <BottomNavigationComponentWidget pageIndex={1} />)}
    </div>
  );
}
