// Firebase App Check: every request to Firestore, Auth and Functions carries a
// token proving it comes from this app.
import {
  CustomProvider,
  initializeAppCheck,
  ReCaptchaEnterpriseProvider,
  type AppCheck,
  type AppCheckOptions,
} from 'firebase/app-check';
import { firebaseApp } from './firebase_config';
import { settings } from '../../config/app_settings';

/** The attestation the Android build of the app is registered with in the Firebase project. */
export const ANDROID_PROVIDER = 'playIntegrity';

let appCheck: AppCheck | undefined;

/**
 * Which provider the build uses:
 * - production: reCAPTCHA Enterprise with the build's site key;
 * - local default (emulators): a debug provider issuing a local token, which
 *   the emulators accept and which needs no network.
 * Undefined only when a production build was made with VITE_APPCHECK_DISABLED=true
 * (the build settings refuse a production build with neither that nor a key).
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
  if (settings.appCheckSiteKey) {
    return { provider: new ReCaptchaEnterpriseProvider(settings.appCheckSiteKey), isTokenAutoRefreshEnabled: true };
  }
  if (settings.appCheckDisabled) return undefined;
  throw new Error('App Check cannot be activated: this build has no VITE_APPCHECK_SITE_KEY.');
}

/** Activates App Check for the default app; a second call does nothing. A failure stops start-up. */
export async function initializeFirebaseAppCheck(): Promise<void> {
  if (appCheck) return;
  const options = appCheckOptions();
  if (!options) {
    console.info('App Check is switched off in this build (VITE_APPCHECK_DISABLED=true).');
    return;
  }
  appCheck = initializeAppCheck(firebaseApp(), options);
}
