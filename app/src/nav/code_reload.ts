// After a new version of the web app is put up, a page that still runs the
// old entry asks for chunks that no longer exist. Loading the page again
// brings the new entry, whose chunks are there: that is done once, and not
// again within a minute, so a chunk that stays missing shows its message
// instead of reloading in a loop. Only code the server says is gone counts: a
// fetch that failed on a poor connection reloads nothing (a reload then could
// not load the page either).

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

/**
 * Whether the code a failed load asked for is gone from the server (rather
 * than out of reach): the server answers for it with an error, or with a page
 * instead of code (a host that answers every unknown address with the app's
 * page). Without the file's address in the error, whether the server answers
 * at all.
 */
export async function codeIsGone(error: unknown): Promise<boolean> {
  const url = codeUrlOf(error);
  try {
    const answer = await fetch(url ?? `/?reachable=${Date.now()}`, { method: 'HEAD', cache: 'no-store' });
    if (!url) return answer.ok;
    return !answer.ok || (answer.headers.get('content-type') ?? '').includes('text/html');
  } catch {
    return false;
  }
}

/** The address of the module or style sheet a failed load names, if it names one. */
function codeUrlOf(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  const match =
    /(https?:\/\/\S+?\.(?:m?js|css))\b/.exec(error.message) ?? /\s(\/\S+?\.(?:m?js|css))\b/.exec(error.message);
  return match?.[1];
}
