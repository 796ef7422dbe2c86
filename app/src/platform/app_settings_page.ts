// Opening this app's page in the system settings (where the person can change
// its notification and location permissions), through the native settings plugin.
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/**
 * Opens the page; resolves false (and logs why) when the platform cannot. On a
 * phone it resolves once the person comes back from the settings page.
 */
export async function openAppSettingsPage(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) {
    console.log('App settings: a browser has no settings page for the app; use the site settings of the browser.');
    return false;
  }
  try {
    // Android: the app's "App info" page; iOS: the app's own page in Settings.
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    return true;
  } catch (e) {
    console.log(`App settings could not be opened: ${String(e)}`);
    return false;
  }
}
