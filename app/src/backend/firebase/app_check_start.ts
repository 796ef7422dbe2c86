// When App Check is activated in a run. Against the Firebase project it is
// activated first thing, before any request goes out (the remembered
// session's look-up waits for it; its code comes in the first request wave:
// the built page preloads it beside the entry), and start-up waits for it.
// The emulators take requests without a token: there its code is loaded and
// activated once the first screen is on the screen, and stays out of the
// first screen's downloads.
import { settings } from '../../config/app_settings';

const appCheckCode = () => import('./firebase_app_check_util');

/**
 * Activates App Check now (resolved once it is active), or, with the
 * emulators, once `firstScreenDrawn` has resolved (resolved at once; a
 * failure then is logged).
 */
export async function activateAppCheckAtStart(firstScreenDrawn: Promise<unknown>): Promise<void> {
  if (!settings.useEmulators) {
    await (await appCheckCode()).initializeFirebaseAppCheck();
    return;
  }
  void firstScreenDrawn
    .then(appCheckCode)
    .then((code) => code.initializeFirebaseAppCheck())
    .catch((e: unknown) => console.error('App Check could not be activated:', e));
}
