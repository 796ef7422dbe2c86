// Opening this app's page in the system settings (where the person can change
// its notification and location permissions).
import { Capacitor, registerPlugin } from '@capacitor/core';

interface AppSettingsPlugin {
  openAppSettings(): Promise<void>;
}

// A native plugin of this name opens the app's settings page on a phone.
const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

/** Opens the page; resolves false (and logs why) when the platform cannot. */
export async function openAppSettingsPage(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) {
    console.log('App settings: a browser has no settings page for the app; use the site settings of the browser.');
    return false;
  }
  try {
    await AppSettings.openAppSettings();
    return true;
  } catch (e) {
    console.log(`App settings could not be opened: ${String(e)}`);
    return false;
  }
}
