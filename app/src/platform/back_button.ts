// The Android hardware back button: it closes the top page, and on the last
// page it leaves the app, as Android users expect. In a browser the back
// button moves through the history, which the router follows by itself.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface BackNavigator {
  canPop(): boolean;
  pop(): void;
}

/** Starts following the back button; returns the function that stops it. */
export function followHardwareBackButton(navigator: BackNavigator): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', () => {
    if (navigator.canPop()) navigator.pop();
    else void App.exitApp();
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}
