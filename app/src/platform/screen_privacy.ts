// Keeps what is on the screen private while something secret is shown (the
// membership card's code): on Android the window is marked secure, so that no
// screenshot or screen recording shows it and the app switcher shows a blank
// preview; on iOS the preview in the app switcher is hidden. A browser cannot
// stop a screenshot, so there nothing is asked of the platform, and the code
// changing every 30 seconds is what keeps a picture of it worthless.
import { Capacitor } from '@capacitor/core';
import { PrivacyScreen } from '@capacitor/privacy-screen';

let holders = 0;

async function apply(on: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { success } = on
      ? await PrivacyScreen.enable({ android: { dimBackground: true } })
      : await PrivacyScreen.disable();
    if (!success) console.warn(`The privacy screen could not be switched ${on ? 'on' : 'off'}`);
  } catch (e) {
    console.warn(`The privacy screen could not be switched ${on ? 'on' : 'off'}:`, e);
  }
}

/**
 * Keeps the screen private until the returned function is called. Holds nest:
 * the screen is private while any of them lasts.
 */
export function holdScreenPrivacy(): () => void {
  holders += 1;
  if (holders === 1) void apply(true);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) void apply(false);
  };
}

/**
 * Whether the screen is kept private now: as the plugin reports it on a phone;
 * in a browser, whether it was asked for (nothing can be blocked there).
 */
export async function screenPrivacyOn(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return holders > 0;
  return (await PrivacyScreen.isEnabled()).enabled;
}
