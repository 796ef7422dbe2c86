// Draws the page stack. Every page stays mounted while it is covered, so a
// return finds it as it was left (scroll position, input, loaded lists); only
// the top page is visible and reachable. A page that is covered or uncovered
// is not drawn anew for it: only what follows whether it is current does.
import { memo, Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { afterNextFrame } from '../nexil/after_frame';
import { NxOverlayKeeperContext, NxPageShownContext } from '../nexil/page_context';
import { enterStyle, leaveStyle } from './page_transitions';
import { NxPageContext, NxPageKeyContext, NxRouterContext, useAppStateNotifier } from './router_context';
import type { NxPageEntry, NxRouter } from './router';
import { PageErrorBoundary } from './page_failure';
import { SplashOverlay } from './splash_overlay';

/** Wraps the content of every routed page (the app root hands in what opens pages from push messages). */
type NxPageFrame = (page: ReactNode) => ReactNode;

const bare: NxPageFrame = (page) => page;

export function NxRouterView({ router, pageFrame = bare }: { router: NxRouter; pageFrame?: NxPageFrame }) {
  const { stack, leaving } = useSyncExternalStore(router.subscribe, router.getSnapshot);
  const notifier = useAppStateNotifier(router.notifier);
  const topIndex = stack.length - 1;
  const pages = [
    ...stack.map((entry, i) =>
      entry.restored && i < topIndex ? null : (
        <PageHost
          key={entry.key}
          router={router}
          entry={entry}
          isCurrent={i === topIndex}
          leaving={false}
          version={notifier.version}
          pageFrame={pageFrame}
        />
      ),
    ),
    ...leaving.map((entry) => (
      <PageHost
        key={entry.key}
        router={router}
        entry={entry}
        isCurrent={false}
        leaving
        version={notifier.version}
        pageFrame={pageFrame}
      />
    )),
  ];
  return (
    <NxRouterScope router={router}>
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>{pages}</div>
    </NxRouterScope>
  );
}

/** Gives what is drawn inside it the router: for navigation, and to keep the history entries of overlays. */
export function NxRouterScope({ router, children }: { router: NxRouter; children: ReactNode }) {
  return (
    <NxRouterContext.Provider value={router}>
      <NxOverlayKeeperContext.Provider value={router}>{children}</NxOverlayKeeperContext.Provider>
    </NxRouterContext.Provider>
  );
}

interface PageHostProps {
  router: NxRouter;
  entry: NxPageEntry;
  isCurrent: boolean;
  leaving: boolean;
  /** The notifier's version: a new one builds the page again. */
  version: number;
  pageFrame: NxPageFrame;
}

const PageHost = memo(function PageHost({ router, entry, isCurrent, leaving, version, pageFrame }: PageHostProps) {
  const [loaded, setLoaded] = useState(0);
  const { params } = entry;

  useEffect(() => {
    if (!params.hasFutures) return;
    let alive = true;
    void params.completeFutures().then(() => {
      if (alive) setLoaded((n) => n + 1);
    });
    return () => {
      alive = false;
    };
  }, [params]);

  const notifier = router.notifier;
  const waiting = notifier.user === undefined || notifier.showSplashImage;
  const loggedIn = notifier.loggedIn;
  // The page's own tree, made again only when what it is built from changes
  // (not when the page is covered or uncovered).
  const content = useMemo((): ReactNode => {
    if (!entry.route) {
      // A location matching no route: the start page, drawn without the overlay.
      return router.errorBuilder(entry.params, router.notifier);
    }
    if (waiting) return <SplashOverlay />;
    return pageFrame(entry.route.builder(entry.params, router.notifier));
    // `version`, `loaded` and `loggedIn` are what the builders read besides the entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [router, entry, waiting, loggedIn, version, loaded, pageFrame]);
  const page = useMemo(() => ({ entry, isCurrent }), [entry, isCurrent]);

  const hidden = !isCurrent;
  const animation = leaving ? leaveStyle(entry.transition) : entry.animated ? enterStyle(entry.transition) : {};
  // A covered page's content is skipped by the browser (`content-visibility:
  // hidden`): not drawn, not reachable by pointer, keyboard or screen reader,
  // and not styled again while covered, yet kept as it was laid out, scroll
  // positions included. (An inherited `visibility` or `inert` would restyle
  // every element of the page below whenever a page opens over it.) A page
  // that is leaving stays drawn for its animation, out of reach.
  const covered = hidden && !leaving;
  const host = useRef<HTMLDivElement>(null);
  // What had the keyboard focus in a page that is now covered (the tab button
  // just tapped, a field) gives it up, so no key reaches the page below: once
  // the frame with the page on top is shown (blurring at once would make the
  // browser style the new page early, for the focus alone).
  useEffect(() => {
    if (!hidden) return;
    return afterNextFrame(() => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && host.current?.contains(focused)) focused.blur();
    });
  }, [hidden]);
  return (
    <div
      ref={host}
      data-route={entry.route?.name ?? ''}
      aria-hidden={hidden || undefined}
      inert={leaving || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        contentVisibility: covered ? 'hidden' : undefined,
        pointerEvents: hidden ? 'none' : undefined,
        ...animation,
      }}
    >
      <NxPageKeyContext.Provider value={entry.key}>
        <NxPageContext.Provider value={page}>
          <NxPageShownContext.Provider value={isCurrent}>
            <PageErrorBoundary name={entry.route?.name ?? entry.location} frame={entry.route?.failureFrame}>
              <Suspense fallback={null}>{content}</Suspense>
            </PageErrorBoundary>
          </NxPageShownContext.Provider>
        </NxPageContext.Provider>
      </NxPageKeyContext.Provider>
    </div>
  );
});
