// React access to the router and to the page being built: the module screens
// and components take their navigation from. It imports no screen, so using
// it makes no import circle through the route table.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppStateNotifier } from './app_state_notifier';
import type { NxParameters } from './nx_parameters';
import type { NxPageEntry, NxRouter } from './router';

export type { NxOpenOptions, NxRouter } from './router';
export type { RouteName } from './route_names';
export type { PagePropsOf, ParamsOf } from './route_params';
export { TransitionInfo } from './transition_info';

export const NxRouterContext = createContext<NxRouter | null>(null);

export interface NxPageInfo {
  readonly entry: NxPageEntry;
  /** The page is on top of the stack (not covered by another, not leaving). */
  readonly isCurrent: boolean;
}

export const NxPageContext = createContext<NxPageInfo | null>(null);

/** The router, for the navigation operations (open, pushNamed, goNamed, pop, safePop, goNamedAuth, …). */
export function useNxRouter(): NxRouter {
  const router = useContext(NxRouterContext);
  if (!router) throw new Error('useNxRouter is used outside the app root');
  return router;
}

/** The parameters of the page this component belongs to. */
export function useNxParameters(): NxParameters {
  const page = useContext(NxPageContext);
  if (!page) throw new Error('useNxParameters is used outside a routed page');
  return page.entry.params;
}

/** Whether this component's page is the one the user sees (e.g. to pause a video when it is covered). */
export function useIsCurrentPage(): boolean {
  return useContext(NxPageContext)?.isCurrent ?? true;
}

/** Re-renders on every notification of the notifier; returns it. */
export function useAppStateNotifier(notifier: AppStateNotifier): AppStateNotifier {
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
  return notifier;
}
