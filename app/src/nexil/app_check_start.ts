// When App Check is activated in a run. Against the Firebase project it is a
// start-up step, finished before the app is drawn and so before the first
// request (its code comes in the first request wave: the built page preloads
// it beside the entry). The emulators take requests without a token: there its
// code is loaded and activated once the first screen is on the screen, and
// stays out of the first screen's downloads.
import { settings } from '../config/app_settings';

const appCheckCode = () => import('./firebase_app_check_util');

/**
 * The start-up step: activates App Check now, or, with the emulators, once
 * `firstScreenDrawn` has resolved (a failure then is logged; nothing waits for it).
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
