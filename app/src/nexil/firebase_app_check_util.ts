// Firebase App Check: every request to Firestore, Auth and Functions carries a
// token proving it comes from this app.
import {
  CustomProvider,
  initializeAppCheck,
  ReCaptchaEnterpriseProvider,
  type AppCheck,
  type AppCheckOptions,
} from 'firebase/app-check';
import { firebaseApp } from '../backend/firebase/firebase_config';
import { settings } from '../config/app_settings';

/** The attestation the Android build of the app is registered with in the Firebase project. */
export const ANDROID_PROVIDER = 'playIntegrity';

let appCheck: AppCheck | undefined;

/**
 * Which provider the build uses:
 * - production: reCAPTCHA Enterprise with the build's site key;
 * - local default (emulators): a debug provider issuing a local token, which
 *   the emulators accept and which needs no network.
 * Undefined when a production build has no site key.
 */
export function appCheckOptions(): AppCheckOptions | undefined {
  if (settings.useEmulators) {
    return {
      provider: new CustomProvider({
        getToken: async () => ({ token: 'local-debug-token', expireTimeMillis: Date.now() + 60 * 60 * 1000 }),
      }),
      isTokenAutoRefreshEnabled: false,
    };
  }
  if (!settings.appCheckSiteKey) return undefined;
  return { provider: new ReCaptchaEnterpriseProvider(settings.appCheckSiteKey), isTokenAutoRefreshEnabled: true };
}

/** Activates App Check for the default app; a second call does nothing. */
export async function initializeFirebaseAppCheck(): Promise<void> {
  if (appCheck) return;
  const options = appCheckOptions();
  if (!options) {
    console.warn('App Check is not active: this production build has no VITE_APPCHECK_SITE_KEY.');
    return;
  }
  appCheck = initializeAppCheck(firebaseApp(), options);
}
