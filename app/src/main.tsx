// Program entry: brings the cloud services and the saved app state up, each
// step finished before the next (the saved app state, App Check and the
// orientation lock, which need none of each other, at once), then draws the
// app. A failure in any step stops start-up: nothing of the app is drawn and
// the log says which step failed.
//
// The entry script carries all a member's first screen needs (Discover's code
// included): one file in the first request wave, no chunk fetched only once
// another has arrived, and no step waiting for a download. App Check's code is
// a chunk of its own: against the Firebase project the page asks for it beside
// the entry, and with the emulators (which need no token) it is loaded once the
// first screen is drawn (see nexil/app_check_start.ts).
//
// The run's first refresh of the content caches starts with the app root (so
// its second of fresh reads is over before the start-up overlay is), and a
// signed-in member's first feed is read as soon as the session is known, while
// the overlay still shows.
//
// The root starts (router, user streams, the overlay's second) as the last
// step, but its first drawing waits for the remembered session's look-up and
// the first feed's request: the look-up and the database client's start are
// chains of small storage and network steps, and React's first drawing of the
// root, a long stretch of work, delayed each of them by as much as it took.
// Drawn while the feed's request is on the way, it fills time the page spends
// waiting anyway. Until then the launch screen shows, which looks the same as
// the overlay the drawing puts in its place.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { firstValueFrom } from 'rxjs';
import { cacheCheck } from './actions/actions';
import { onReturnToApp } from './app_state_refresh';
import { NxAppState } from './app_state';
import { authStateChanges } from './auth/firebase_auth/firebase_user_provider';
import { initFirebase } from './backend/firebase/firebase_config';
import { holdPushUntil } from './push/push_start';
import { setPortraitMode } from './custom_code/actions/set_portrait_mode';
import { startFirstFeed, whenFirstCardsDrawn } from './main_pages/discover/first_feed';
// Part of the entry (the route table loads it on demand; it is here already).
import './main_pages/discover/discover_widget';
import { activateAppCheckAtStart } from './backend/firebase/app_check_start';
import { MyApp, SPLASH_MIN_MS, startAppRoot } from './my_app';
import { NxAppStateProvider } from './app_state_provider';
import { loadStartFonts } from './nexil/nexil_theme';
import { preloadNxDialog } from './nexil/nexil_dialog';
import { preloadTabPages } from './nav/route_table';
import { picturesOnScreen } from './nexil/pictures_on_screen';
import { keepOfflineShell } from './platform/offline_shell';
import { runStartup } from './startup_sequence';

/** How long a remembered session may take to come back for the first feed to be read early. */
const SESSION_WAIT_MS = 5000;

/** How long after the first news cards the tabs' screens are fetched (when the browser is idle). */
const TAB_PRELOAD_DELAY_MS = 1000;

/** How long after the page has loaded a start without the feed counts as drawn (for what waits for the first screen). */
const FIRST_SCREEN_DELAY_MS = 3000;

/** How much longer a start with the feed waits for its first cards, at most, before it counts as drawn. */
const FIRST_CARDS_WAIT_MS = 7000;

/** How long the first cards' pictures are waited for, at most. */
const FIRST_PICTURES_WAIT_MS = 3000;

async function main(): Promise<void> {
  // The first screens' fonts, while the network is quiet (see loadStartFonts).
  loadStartFonts();
  // The first screen is drawn: the first cards with the pictures they show, or a while
  // after the page loaded (a while longer when the feed is being read).
  let feedStarted = false;
  const firstScreenDrawn = Promise.race([
    whenFirstCardsDrawn().then(() => picturesOnScreen(FIRST_PICTURES_WAIT_MS)),
    loadedAndIdle(FIRST_SCREEN_DELAY_MS).then(() => (feedStarted ? delay(FIRST_CARDS_WAIT_MS) : undefined)),
  ]);
  // App Check is activated first (with the emulators, later: see app_check_start.ts), and the
  // remembered session is looked up from then on, beside the start-up steps.
  const appCheck = activateAppCheckAtStart(firstScreenDrawn);
  const session = appCheck.then(restoredSession, () => false);
  // Push messaging (its code, its listening and the device's registration) starts once the
  // first screen is drawn, so none of it competes with the first screen's downloads.
  holdPushUntil(firstScreenDrawn);
  let appState: NxAppState | undefined;
  const started = await runStartup([
    { name: 'initialising Firebase', run: () => initFirebase() },
    // These three depend on none of each other: they run at once, and all have finished before the app is drawn.
    [
      {
        name: 'loading the saved app state',
        run: () => {
          appState = NxAppState.instance;
          return appState.initializePersistedState();
        },
      },
      { name: 'activating App Check', run: () => appCheck },
      { name: 'locking the orientation to portrait', run: () => setPortraitMode() },
    ],
    {
      name: 'starting the app',
      run: () => {
        void cacheCheck();
        // Back in front after a while, content older than the caches may be is read again.
        onReturnToApp(() => void cacheCheck());
        startAppRoot();
      },
    },
  ]);
  if (!started) {
    document.documentElement.dataset.startup = 'failed';
    return;
  }
  // A member's session, and the app opening at "/" (which shows the feed): the feed is read now.
  const feedSent = session.then((signedIn) => {
    if (!signedIn || window.location.pathname !== '/') return;
    feedStarted = true;
    return startFirstFeed();
  });
  // The root is drawn once the look-up has answered (and, for the feed, its request is out),
  // and at the latest when the overlay's second is over; a feed that failed to start holds nothing up.
  const drawRoot = () =>
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <NxAppStateProvider appState={appState!}>
          <MyApp />
        </NxAppStateProvider>
      </StrictMode>,
    );
  void Promise.race([
    appCheck.then(firstSessionAnswer).then((user) => (user ? feedSent : undefined)),
    delay(SPLASH_MIN_MS),
  ]).then(drawRoot, drawRoot);
  // The tabs' screens, once the first cards are on the screen and the browser is idle.
  void whenFirstCardsDrawn().then(() => whenIdle(TAB_PRELOAD_DELAY_MS, preloadTabPages));
  // The offline shell and the dialogs' code, once the first screen is drawn (out of its way).
  keepOfflineShell(firstScreenDrawn);
  void firstScreenDrawn.then(preloadNxDialog);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function loadedAndIdle(delayMs: number): Promise<void> {
  return new Promise((resolve) => {
    const later = () => whenIdle(delayMs, resolve);
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  });
}

/** The session look-up's first answer: the remembered user, or null (none, or not yet restored). */
function firstSessionAnswer(): Promise<unknown> {
  return firstValueFrom(authStateChanges()).catch(() => null);
}

/**
 * Whether a member's session came back from the device. A signed-out value
 * may come before a remembered session is restored: it is waited past, for a
 * few seconds.
 */
function restoredSession(): Promise<boolean> {
  const listening = { stop: () => {} };
  const answer = new Promise<boolean>((resolve) => {
    const timeout = setTimeout(() => resolve(false), SESSION_WAIT_MS);
    const subscription = authStateChanges().subscribe({
      next: (user) => {
        if (user !== null) resolve(true);
      },
      complete: () => resolve(false),
      error: () => resolve(false),
    });
    listening.stop = () => {
      clearTimeout(timeout);
      subscription.unsubscribe();
    };
  });
  // The first answer counts; the listening and the time-out end with it.
  return answer.finally(() => listening.stop());
}

function whenIdle(delayMs: number, work: () => unknown): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void work(), { timeout: 2000 });
    else void work();
  }, delayMs);
}

void main();
