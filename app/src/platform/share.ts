// Sharing a link: on the phone the system's share sheet (the Share plugin); in a
// browser the Web Share API where the browser has one, else the link is copied
// to the clipboard. A share the person cancels is no failure.
import { isNativePlatform } from './native';

type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

interface ShareContent {
  title: string;
  url: string;
}

const isCancel = (e: unknown) =>
  (e instanceof DOMException && e.name === 'AbortError') || /cancel/i.test(String((e as Error)?.message ?? e));

export async function shareLink({ title, url }: ShareContent): Promise<ShareOutcome> {
  try {
    if (isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, url, dialogTitle: title });
      return 'shared';
    }
    if (typeof navigator.share === 'function' && navigator.canShare?.({ title, url }) !== false) {
      await navigator.share({ title, url });
      return 'shared';
    }
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch (e) {
    if (isCancel(e)) return 'cancelled';
    console.error(`The link ${url} could not be shared: ${String(e)}`);
    return 'failed';
  }
}
