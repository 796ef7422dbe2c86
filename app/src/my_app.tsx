// The app root: builds the router once, feeds it the signed-in user, ends the
// start-up overlay after a second and keeps the app-wide streams running.
import { useEffect, useState } from 'react';
import type { Subscription } from 'rxjs';
import { authenticatedUserStream, jwtTokenStream } from './auth/firebase_auth/auth_util';
import { zelvoCollectiveFirebaseUserStream } from './auth/firebase_auth/firebase_user_provider';
import { AppStateNotifier, createRouter, NxRouterView, type NxRouter } from './nexil/nav/nav';
import { SnackBarHost } from './nexil/snack_bar';
import { followHardwareBackButton } from './platform/back_button';

export const APP_TITLE = 'Zelvo Collective';

/** How long the start-up overlay stays at least. */
export const SPLASH_MIN_MS = 1000;

interface AppRoot {
  readonly notifier: AppStateNotifier;
  readonly router: NxRouter;
  readonly subscriptions: Subscription[];
  readonly timer: ReturnType<typeof setTimeout>;
  readonly stopBackButton: () => void;
}

let root: AppRoot | undefined;

/**
 * The root's start: runs once per process, however often the root is drawn.
 * The user and token subscriptions live as long as the process.
 */
function startAppRoot(): AppRoot {
  if (root) return root;
  const notifier = AppStateNotifier.instance;
  const router = createRouter(notifier);
  router.start();
  const subscriptions = [
    zelvoCollectiveFirebaseUserStream().subscribe((user) => notifier.update(user)),
    jwtTokenStream.subscribe(() => {}),
  ];
  const timer = setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_MIN_MS);
  const stopBackButton = followHardwareBackButton(router);
  root = { notifier, router, subscriptions, timer, stopBackButton };
  return root;
}

/** Ends everything the root started; only for tests, which start it again. */
export function stopAppRootForTests(): void {
  if (!root) return;
  root.router.dispose();
  for (const s of root.subscriptions) s.unsubscribe();
  clearTimeout(root.timer);
  root.stopBackButton();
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

  return (
    <>
      <NxRouterView router={router} />
      <SnackBarHost />
    </>
  );
}
