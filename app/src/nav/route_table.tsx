// The app's routes. Each screen's code is loaded when its route is first
// opened, so the first paint carries only the shell; the start page's code is
// fetched while the start-up overlay still shows, and the tabs' screens once
// the app is idle, so that opening them draws at once. A screen whose code
// cannot be fetched (no network) says so and fetches it again on its retry.
import type { ComponentType, ReactNode } from 'react';
import { BottomNavigationComponentWidget } from '../components/bottom_navigation_component/bottom_navigation_component_widget';
import type { AppStateNotifier } from './app_state_notifier';
import type { NxParameters } from './nx_parameters';
import type { NxRoute } from './nx_route';
import { ROUTES, SIGN_IN_ROUTES, type RouteName } from '../core/route_names';
import { asyncParamsOf, ROUTE_PARAMS, type PagePropsOf } from './route_params';
import { lazyPage as page, type RoutePage } from './lazy_page';
import styles from './page_failure.module.css';

/** What a page opened with parameters is built with: the parameters themselves. */
interface WithParams {
  params: NxParameters;
}

/**
 * A page opened with parameters. Its props are read from them (by the kinds its
 * route's table gives) by code that comes with the page's own: the first screen
 * never needs it.
 */
function pageWithParams<R extends keyof typeof ROUTE_PARAMS>(
  name: R,
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): RoutePage<WithParams> {
  return page<WithParams>(async () => {
    const [m, { readRouteParams }] = await Promise.all([load(), import('./route_params_read')]);
    const Screen = m[exportName] as ComponentType<PagePropsOf<R>>;
    // Read on every drawing, as often as the route's builder runs (the router draws
    // the page again when its document parameters have been loaded).
    const Page = ({ params }: WithParams) => <Screen {...readRouteParams(name, params)} />;
    return { [exportName]: Page };
  }, exportName);
}

const Discover = page(() => import('../main_pages/discover/discover_widget'), 'DiscoverWidget');
const MapPage = page(() => import('../main_pages/map/map_widget'), 'MapWidget');
const Account = page(() => import('../main_pages/account/account_widget'), 'AccountWidget');
const Events = page(() => import('../main_pages/events/events_widget'), 'EventsWidget');
const Find = page(() => import('../main_pages/find/find_widget'), 'FindWidget');
const Business = pageWithParams('Business', () => import('../sub_pages/business/business_widget'), 'BusinessWidget');
const Biography = pageWithParams(
  'Biography',
  () => import('../sub_pages/biography/biography_widget'),
  'BiographyWidget',
);
const News = pageWithParams('News', () => import('../sub_pages/news/news_widget'), 'NewsWidget');
const WeeklyRecommendations = pageWithParams(
  'WeeklyRecommendations',
  () => import('../sub_pages/weekly_recommendations/weekly_recommendations_widget'),
  'WeeklyRecommendationsWidget',
);
const ForgotPassword = page(
  () => import('../authentication/forgot_password/forgot_password_widget'),
  'ForgotPasswordWidget',
);
const Splash = page(() => import('../authentication/splash/splash_widget'), 'SplashWidget');
const SignUp = page(() => import('../authentication/sign_up/sign_up_widget'), 'SignUpWidget');
const LogIn = page(() => import('../authentication/log_in/log_in_widget'), 'LogInWidget');
const JoinTheCollective = page(
  () => import('../authentication/join_the_collective/join_the_collective_widget'),
  'JoinTheCollectiveWidget',
);
const UIpractice = page(() => import('../u_ipractice/u_ipractice_widget'), 'UIpracticeWidget');
const AdminTools = page(() => import('../admin/admin_tools/admin_tools_widget'), 'AdminToolsWidget');
const NewsPreviews = page(() => import('../admin/news_previews/news_previews_widget'), 'NewsPreviewsWidget');
const BusinessPreviews = page(
  () => import('../admin/business_previews/business_previews_widget'),
  'BusinessPreviewsWidget',
);
const AdPreviews = page(() => import('../admin/ad_previews/ad_previews_widget'), 'AdPreviewsWidget');
const WeeklyPreviews = page(() => import('../admin/weekly_previews/weekly_previews_widget'), 'WeeklyPreviewsWidget');
const WeeklyNewsStandalone = pageWithParams(
  'WeeklyNewsStandalone',
  () => import('../notifications/weekly_news_standalone/weekly_news_standalone_widget'),
  'WeeklyNewsStandaloneWidget',
);
const ContentStudio = pageWithParams(
  'ContentStudio',
  () => import('../admin/content_studio/content_studio_widget'),
  'ContentStudioWidget',
);
const ContentEditor = pageWithParams(
  'ContentEditor',
  () => import('../admin/content_studio/content_editor_widget'),
  'ContentEditorWidget',
);
const BusinessStudio = page(() => import('../settings/business_studio/business_studio_widget'), 'BusinessStudioWidget');
const CheckMember = page(() => import('../sub_pages/check_member/check_member_widget'), 'CheckMemberWidget');
const NotifiationSettings = page(
  () => import('../settings/notifiation_settings/notifiation_settings_widget'),
  'NotifiationSettingsWidget',
);

/** Fetches the code of the page "/" shows to this user: Discover when signed in, Splash otherwise. */
export function preloadStartPage(loggedIn: boolean): Promise<void> {
  return loggedIn ? Discover.preload() : Splash.preload();
}

/** Fetches the code of the bottom bar's screens, so a tap on a tab draws its page at once. */
export function preloadTabPages(): Promise<unknown> {
  return Promise.all([Discover, MapPage, Find, Events, Account].map((p) => p.preload()));
}

/** "/" and every location that matches no route: Discover when signed in, Splash otherwise. */
export function startPageBuilder(_params: NxParameters, notifier: AppStateNotifier) {
  return notifier.loggedIn ? <Discover /> : <Splash />;
}

type Builder = NxRoute['builder'];

const BUILDERS: Record<RouteName, Builder> = {
  _initialize: startPageBuilder,
  Discover: () => <Discover />,
  Map: () => <MapPage />,
  Account: () => <Account />,
  Business: (p) => <Business params={p} />,
  Events: () => <Events />,
  Find: () => <Find />,
  Biography: (p) => <Biography params={p} />,
  ForgotPassword: () => <ForgotPassword />,
  Splash: () => <Splash />,
  SignUp: () => <SignUp />,
  LogIn: () => <LogIn />,
  UIpractice: () => <UIpractice />,
  WeeklyRecommendations: (p) => <WeeklyRecommendations params={p} />,
  News: (p) => <News params={p} />,
  AdminTools: () => <AdminTools />,
  JoinTheCollective: () => <JoinTheCollective />,
  WeeklyNewsStandalone: (p) => <WeeklyNewsStandalone params={p} />,
  NotifiationSettings: () => <NotifiationSettings />,
  NewsPreviews: () => <NewsPreviews />,
  BusinessPreviews: () => <BusinessPreviews />,
  AdPreviews: () => <AdPreviews />,
  WeeklyPreviews: () => <WeeklyPreviews />,
  CheckMember: () => <CheckMember />,
  ContentStudio: (p) => <ContentStudio params={p} />,
  ContentEditor: (p) => <ContentEditor params={p} />,
  BusinessStudio: () => <BusinessStudio />,
};

/** The bottom bar's tab of each main screen. */
const TAB_INDEX: Partial<Record<RouteName, number>> = { Discover: 1, Map: 2, Find: 3, Events: 4, Account: 5 };

/** A main screen that could not be drawn keeps its bottom bar, so the other tabs stay in reach. */
function withBottomBar(pageIndex: number) {
  return (message: ReactNode) => (
    <div className={styles.page}>
      {message}
      <BottomNavigationComponentWidget pageIndex={pageIndex} />
    </div>
  );
}

export const ROUTE_TABLE: readonly NxRoute[] = (Object.keys(ROUTES) as RouteName[]).map((name) => {
  const tab = TAB_INDEX[name];
  return {
    name,
    path: ROUTES[name],
    requireAuth: SIGN_IN_ROUTES.has(name),
    asyncParams: asyncParamsOf(name),
    builder: BUILDERS[name],
    ...(tab ? { failureFrame: withBottomBar(tab) } : {}),
  };
});
