// The device orientation seam: the screen-orientation plugin on the phone.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { errorText } from '../nexil/error_text';

/**
 * Allows portrait only, upright or upside down. On the phone a failure is an
 * error of start-up. A browser tab mostly refuses a lock outside full screen;
 * there the page simply keeps its window's shape.
 */
export async function lockPortrait(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return;
  }
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch (e) {
    console.debug(`Orientation not locked in this browser: ${errorText(e)}`);
  }
}
