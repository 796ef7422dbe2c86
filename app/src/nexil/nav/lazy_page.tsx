// A route's page whose screen's code is fetched when the page is first drawn
// (or earlier, by `preload`). Until it is here the page draws nothing; a fetch
// that failed is handed to the page's error boundary, and is not kept: the
// boundary's retry draws the page anew, which fetches the code again.
import { useEffect, useState, type ComponentType } from 'react';
import { retryingLoader } from './retrying_loader';

export type RoutePage<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code now; the page then draws without waiting for it. A failure is left for the page. */
  preload: () => Promise<void>;
};

export function lazyPage<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): RoutePage<P> {
  const code = retryingLoader(async () => (await load())[exportName] as ComponentType<P>);
  function RoutePage(props: P) {
    const [screen, setScreen] = useState<{ Screen?: ComponentType<P>; failure?: unknown }>(() => ({
      Screen: code.value,
    }));
    useEffect(() => {
      if (screen.Screen || screen.failure) return;
      let shown = true;
      code.load().then(
        (Screen) => shown && setScreen({ Screen }),
        (failure: unknown) => shown && setScreen({ failure }),
      );
      return () => {
        shown = false;
      };
    }, [screen]);
    // To the page's boundary, which offers the retry.
    if (screen.failure) throw screen.failure;
    const { Screen } = screen;
    // Once here, the screen is the page's only child: it is never drawn anew under another component.
    return Screen ? <Screen {...props} /> : null;
  }
  return Object.assign(RoutePage, { preload: () => code.load().then(noop, noop) });
}

const noop = () => {};
