// The Android hardware back button: it closes what is on top, as the back of a
// browser does: an overlay over the page first (an enlarged picture, a sheet,
// a dialog), then the top page, and on the last page it leaves the app, as
// Android users expect. In a browser the back button moves through the
// history, which the router follows by itself.
import { isNativePlatform } from './native';

const appPlugin = async () => (await import('@capacitor/app')).App;

interface BackNavigator {
  /** Closes the overlay over the top page; false when there is none. */
  closeTopOverlay(): boolean;
  canPop(): boolean;
  pop(): void;
}

/** What one press of the back button does. */
export function pressBack(navigator: BackNavigator): void {
  if (navigator.closeTopOverlay()) return;
  if (navigator.canPop()) navigator.pop();
  else void appPlugin().then((app) => app.exitApp());
}

/** Starts following the back button; returns the function that stops it. */
export function followHardwareBackButton(navigator: BackNavigator): () => void {
  if (!isNativePlatform()) return () => {};
  const handle = appPlugin().then((app) => app.addListener('backButton', () => pressBack(navigator)));
  return () => {
    void handle.then((h) => h.remove());
  };
}
