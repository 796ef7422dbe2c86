// After a new version of the web app is put up, a page that still runs the
// old entry asks for chunks that no longer exist. Loading the page again
// brings the new entry, whose chunks are there: that is done once, and not
// again within a minute, so a chunk that stays missing shows its message
// instead of reloading in a loop.

const RELOADED_AT_KEY = 'zelvo.codeReloadedAt';

/** How long after a reload for missing code another one is not tried. */
export const CODE_RELOAD_PAUSE_MS = 60_000;

/**
 * Loads the page again for the app's current code, unless that was done in
 * the last minute (or the tab keeps no session storage). Returns whether it
 * did.
 */
export function reloadOnceForNewCode(reload: () => void = () => window.location.reload()): boolean {
  try {
    const last = Number(sessionStorage.getItem(RELOADED_AT_KEY) ?? 0);
    const now = Date.now();
    if (last > 0 && now - last >= 0 && now - last < CODE_RELOAD_PAUSE_MS) return false;
    sessionStorage.setItem(RELOADED_AT_KEY, String(now));
  } catch {
    // Without a place to note the reload, a loop could not be stopped: no reload.
    return false;
  }
  console.warn('Part of the app could not be loaded: loading the page again for its current version');
  reload();
  return true;
}
