// The device orientation seam: the screen-orientation plugin on the phone,
// the browser's own Screen Orientation API (what the plugin's web form calls)
// in a browser.
import { errorText } from '../core/error_text';
import { isNativePlatform } from './native';

/**
 * Allows portrait only, upright or upside down. On the phone a failure is an
 * error of start-up. A browser tab mostly refuses a lock outside full screen;
 * there the page simply keeps its window's shape.
 */
export async function lockPortrait(): Promise<void> {
  if (isNativePlatform()) {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return;
  }
  try {
    const orientation = typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);
    if (!orientation?.lock) throw new Error('ScreenOrientation API not available in this browser');
    await orientation.lock('portrait');
  } catch (e) {
    console.debug(`Orientation not locked in this browser: ${errorText(e)}`);
  }
}

/** The lock of the Screen Orientation API, which not every browser (nor TypeScript's DOM types) has. */
type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> };
