// The app root: builds the router once, feeds it the signed-in user, ends the
// start-up overlay after a second and keeps the app-wide streams running. (The
// tabs' screens are fetched once the first feed is drawn, see main.tsx.)
import { useEffect, useState } from 'react';
import type { Subscription } from 'rxjs';
import { authenticatedUserStream, jwtTokenStream } from './auth/firebase_auth/auth_util';
import { FinishSignUpGate } from './authentication/sign_up/finish_sign_up_gate';
import { PushBannerHost } from './push/push_banner';
import { framePushPage } from './push/push_notifications_handler';
import { fcmTokenUserStream } from './push/push_notifications_util';
import { zelvoCollectiveFirebaseUserStream } from './auth/firebase_auth/firebase_user_provider';
import { AppStateNotifier, createRouter, NxRouterScope, NxRouterView, type NxRouter } from './nav/nav';
import { preloadStartPage } from './nav/route_table';
import { RootErrorBoundary } from './nav/page_failure';
import { NxDialogHost } from './nexil/nexil_dialog';
import { SnackBarHost } from './nexil/snack_bar_host';
import { isNativePlatform } from './platform/native';
import { settings } from './config/app_settings';

const APP_TITLE = 'Zelvo Collective';

/** How long the start-up overlay stays at least. */
export const SPLASH_MIN_MS = 1000;

interface AppRoot {
  readonly notifier: AppStateNotifier;
  readonly router: NxRouter;
  readonly subscriptions: Subscription[];
  readonly timer: ReturnType<typeof setTimeout>;
  readonly stopBackButton: () => void;
  readonly stopAppLinks: () => void;
}

let root: AppRoot | undefined;

/**
 * The root's start: runs once per process, however often the root is drawn.
 * The user and token subscriptions live as long as the process. Start-up runs
 * it before the root's first drawing (see main.tsx): the overlay's second
 * counts from here.
 */
export function startAppRoot(): AppRoot {
  if (root) return root;
  const notifier = AppStateNotifier.instance;
  const router = createRouter(notifier);
  router.start();
  let preloaded = false;
  const subscriptions = [
    zelvoCollectiveFirebaseUserStream().subscribe((user) => {
      notifier.update(user);
      // The first user value says which page "/" will show: its code is fetched
      // while the overlay still covers the app.
      if (preloaded) return;
      preloaded = true;
      void preloadStartPage(notifier.loggedIn);
    }),
    jwtTokenStream.subscribe(() => {}),
    // Registers this device for the signed-in user's push messages.
    fcmTokenUserStream.subscribe({ error: (e: unknown) => console.log(`Push registration stopped: ${String(e)}`) }),
  ];
  const timer = setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_MIN_MS);
  // The back button and the links that open the app are the phone's: their code is loaded there only.
  const stopBackButton = onThePhone(async () =>
    (await import('./platform/back_button')).followHardwareBackButton(router),
  );
  const stopAppLinks = onThePhone(async () =>
    (await import('./platform/app_links')).followAppLinks(router, new URL(settings.pages.site).hostname),
  );
  root = { notifier, router, subscriptions, timer, stopBackButton, stopAppLinks };
  return root;
}

/** Starts what `start` starts on the phone (nothing elsewhere); returns the function that stops it. */
function onThePhone(start: () => Promise<() => void>): () => void {
  if (!isNativePlatform()) return () => {};
  const started = start();
  started.catch((e: unknown) => console.error('A phone feature could not start:', e));
  return () =>
    void started.then(
      (stop) => stop(),
      () => {},
    );
}

/** Ends everything the root started; only for tests, which start it again. */
export function stopAppRootForTests(): void {
  if (!root) return;
  root.router.dispose();
  for (const s of root.subscriptions) s.unsubscribe();
  clearTimeout(root.timer);
  root.stopBackButton();
  root.stopAppLinks();
  root = undefined;
  AppStateNotifier.resetForTests();
}

export function MyApp() {
  const [{ router }] = useState(startAppRoot);

  // Kept running while the root is shown: the signed-in user's document
  // (which keeps the current user document up to date).
  useEffect(() => {
    const userDocument = authenticatedUserStream.subscribe({ error: () => {} });
    return () => userDocument.unsubscribe();
  }, []);

  // One title, English only, the light theme whatever the system prefers.
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en';
    document.documentElement.style.colorScheme = 'light';
  }, []);

  // Each page has a boundary of its own; this one catches what fails outside them.
  return (
    <RootErrorBoundary>
      <NxRouterView router={router} pageFrame={framePushPage} />
      <NxRouterScope router={router}>
        <FinishSignUpGate />
        <NxDialogHost />
      </NxRouterScope>
      <SnackBarHost />
      <PushBannerHost />
    </RootErrorBoundary>
  );
}
