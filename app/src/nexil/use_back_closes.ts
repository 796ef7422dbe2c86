// Back closes what is on top. An overlay drawn over a page (an enlarged
// picture, a bottom sheet, a dialog, a panel folded out over the content)
// calls `useBackCloses` with its open state: while it is open it has a history
// entry of its own above its page's, so the browser's back and Android's back
// button close it and leave the page below as it was. Closed another way, it
// gives its entry up again, so the history stays in step with the screen.
// The entries are kept by the app's router, or the window's own history outside it.
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { NxHistory } from './nx_history';
import { NxOverlayKeeperContext, NxPageShownContext, type NxOverlayKeeper } from './page_context';

/**
 * While `open`, back calls `close` instead of leaving the page. `close` is
 * expected to make `open` false; it is not called when the overlay is closed
 * another way or goes away with its component.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const router = useContext(NxOverlayKeeperContext);
  const shown = useContext(NxPageShownContext);
  const latestClose = useRef(close);
  const pageShown = useRef(true);
  useLayoutEffect(() => {
    latestClose.current = close;
    pageShown.current = shown ?? true;
  });

  useEffect(() => {
    // A covered page opens nothing over the page on top of it.
    if (!open || !pageShown.current) return;
    const keeper = router ?? windowKeeper();
    const id = keeper.openOverlay(() => latestClose.current());
    if (id === undefined) return;
    return () => keeper.closeOverlay(id);
  }, [open, router]);
}

let standalone: NxOverlayKeeper | undefined;

/** Overlays outside the app's router (the kit's gallery): the window's history, followed here. */
function windowKeeper(): NxOverlayKeeper {
  if (standalone) return standalone;
  const history = new NxHistory(window);
  history.start(window.history.state);
  const pageIndex = history.position;
  window.addEventListener('popstate', (event) => history.arrive(event.state));
  standalone = {
    openOverlay: (dismiss) => {
      const { pathname, search, hash } = window.location;
      return history.openOverlay({ state: null, location: `${pathname}${search}${hash}`, index: pageIndex }, dismiss);
    },
    closeOverlay: (id) => history.closeOverlay(id),
  };
  return standalone;
}
