// A route's page whose screen's code is fetched when the page is first drawn
// (or earlier, by `preload`); until it is here the page waits (Suspense). A
// fetch that failed reaches the page's error boundary, and is then forgotten:
// the boundary's retry, or opening the page again, fetches the code anew.
//
// React draws a page waiting for its code again when the fetch settles; the
// failed fetch must still be there then (a new one at that point would wait
// again, and the failure would never be shown), so it is kept until a
// boundary has caught it (`forgetCaughtFailures`).
import { lazy, useState, type ComponentType } from 'react';
import { retryingLoader } from './retrying_loader';

export type RoutePage<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code now; the page then draws without waiting for it. A failure is left for the page. */
  preload: () => Promise<void>;
};

/** The fetches that failed and wait to be caught, each with what forgets it. */
const failedAttempts = new Set<() => void>();

/** Forgets the failed fetches: called by the boundary that caught the failure. */
export function forgetCaughtFailures(): void {
  for (const forget of [...failedAttempts]) forget();
}

// Back online, a page left while its fetch failed fetches anew when opened again.
if (typeof window !== 'undefined') window.addEventListener('online', forgetCaughtFailures);

export function lazyPage<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): RoutePage<P> {
  const code = retryingLoader(async () => (await load())[exportName] as ComponentType<P>);
  let attempt: { fetching: Promise<ComponentType<P>>; Screen: ComponentType<P> } | undefined;

  /** The screen waiting for the fetch under way, or for a new one when none is (or the last one was caught). */
  const waitingScreen = (): ComponentType<P> => {
    if (attempt) return attempt.Screen;
    const fetching = code.load();
    const current = {
      fetching,
      Screen: lazy(() => fetching.then((Screen) => ({ default: Screen }))) as unknown as ComponentType<P>,
    };
    attempt = current;
    const forget = () => {
      failedAttempts.delete(forget);
      if (attempt === current) attempt = undefined;
    };
    fetching.then(forget, () => failedAttempts.add(forget));
    return current.Screen;
  };

  function RoutePage(props: P) {
    // Chosen once per page: a page that began waiting for its code keeps waiting
    // the same way, so it is never drawn anew under another component.
    const [Screen] = useState<ComponentType<P>>(() => code.value ?? waitingScreen());
    return <Screen {...props} />;
  }
  return Object.assign(RoutePage, { preload: () => code.load().then(noop, noop) });
}

const noop = () => {};
