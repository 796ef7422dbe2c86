// React access to the router and to the page being built: the module screens
// and components take their navigation from. It imports no screen, so using
// it makes no import circle through the route table.
import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { afterNextFrame } from '../nexil/after_frame';
import type { AppStateNotifier } from './app_state_notifier';
import type { NxParameters } from './nx_parameters';
import type { NxPageEntry, NxRouter } from './router';

export type { NxRouter } from './router';
export type { RouteName } from '../core/route_names';
export { TransitionInfo } from './transition_info';

export const NxRouterContext = createContext<NxRouter | null>(null);

interface NxPageInfo {
  readonly entry: NxPageEntry;
  /** The page is on top of the stack (not covered by another, not leaving). */
  readonly isCurrent: boolean;
}

export const NxPageContext = createContext<NxPageInfo | null>(null);

/** The key of the page being built: the same for the page's whole life. */
export const NxPageKeyContext = createContext<string | null>(null);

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

export { useIsCurrentPage } from '../nexil/page_context';

/**
 * Calls `onShown` each time this component's page becomes the top page again
 * (the page above it was closed). Unlike `useIsCurrentPage`, being covered or
 * uncovered does not draw the component again.
 */
export function useWhenShownAgain(onShown: () => void): void {
  const router = useContext(NxRouterContext);
  const key = useContext(NxPageKeyContext);
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    if (!router || !key) return;
    let wasTop = router.top?.key === key;
    return router.subscribe(() => {
      const isTop = router.top?.key === key;
      if (isTop && !wasTop) latest.current();
      wasTop = isTop;
    });
  }, [router, key]);
}

/**
 * Runs `action` once, after the first frame of the component has been shown
 * (so work that can wait does not hold back the frame that draws the page).
 */
export function useAfterFirstFrame(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => afterNextFrame(() => latest.current()), []);
}

/** Re-renders on every notification of the notifier; returns it. */
export function useAppStateNotifier(notifier: AppStateNotifier): AppStateNotifier {
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
  return notifier;
}
