// The installed app's version name and build number, from the platform's
// package information (the Capacitor App plugin on a phone).
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

interface AppVersionInfo {
  version: string;
  build: string;
}

/** What a browser build reports: the version of the Android project's defaults. */
const WEB_APP_VERSION: AppVersionInfo = { version: '1.0', build: '1' };

export async function getAppVersionInfo(): Promise<AppVersionInfo> {
  if (!Capacitor.isNativePlatform()) return WEB_APP_VERSION;
  const info = await App.getInfo();
  return { version: info.version, build: info.build };
}
