// How the screens that show cached content learn that it was read again: after
// each refresh of the content caches (asked for, or because they had grown old)
// they draw again, and the new content replaces what they showed.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { NxAppState } from './app_state';

/** Calls `onRefreshed` after each refresh of the content caches, while the component is mounted. */
export function useCachesRefreshed(onRefreshed: () => void): void {
  const latest = useRef(onRefreshed);
  useLayoutEffect(() => {
    latest.current = onRefreshed;
  });
  useEffect(() => {
    const sub = NxAppState.instance.cachesRefreshed.subscribe(() => latest.current());
    return () => sub.unsubscribe();
  }, []);
}

/**
 * Runs `check` each time the app comes back to the front (the tab shown again,
 * the phone's app resumed: both make the page visible). Returns the function that stops it.
 */
export function onReturnToApp(check: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'visible') check();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
