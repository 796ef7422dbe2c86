// What the kit's pieces know of the page they are drawn on: whether it is the
// page on top, and what keeps the history entries of the overlays opened over
// it. The app's router provides both; outside it (the kit's gallery) a page
// counts as shown and overlays keep their entries in the window's history.
import { createContext, useContext } from 'react';

/** Keeps a history entry for an overlay while it is open, so back closes it. */
export interface NxOverlayKeeper {
  openOverlay(dismiss: () => void): string | undefined;
  closeOverlay(id: string): void;
}

export const NxOverlayKeeperContext = createContext<NxOverlayKeeper | null>(null);

/** Whether the page being drawn is on top of the stack (not covered, not leaving). */
export const NxPageShownContext = createContext<boolean | null>(null);

/** Whether this component's page is the one the user sees (e.g. to pause a video when it is covered). */
export function useIsCurrentPage(): boolean {
  return useContext(NxPageShownContext) ?? true;
}
