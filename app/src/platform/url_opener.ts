// Opening addresses: in the platform's default way (an in-app browser tab for
// web pages on a phone, a new tab in a browser) or in an external application
// (the browser, the mail app, the maps or social app that owns the address).
// Only the schemes this app uses are opened; anything else is refused.
import { isNativePlatform } from './native';

export type LaunchMode = 'default' | 'external';

/** The schemes the app opens: web pages, mail, phone and messages, maps and social apps. */
const ALLOWED_URL_SCHEMES: readonly string[] = [
  'http',
  'https',
  'mailto',
  'tel',
  'sms',
  'geo',
  'comgooglemaps',
  'maps',
  'instagram',
  'fb',
];

class UrlNotAllowedError extends Error {
  constructor(address: string) {
    super(`the address "${address}" is not one this app opens`);
    this.name = 'UrlNotAllowedError';
  }
}

/** Parses the text as an absolute address of an allowed scheme; throws otherwise. */
function parseAllowedUrl(address: string): URL {
  let url: URL;
  try {
    url = new URL(String(address).trim());
  } catch {
    throw new UrlNotAllowedError(address);
  }
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  if (!ALLOWED_URL_SCHEMES.includes(scheme)) throw new UrlNotAllowedError(address);
  return url;
}

/** Opens an already checked address; rejects when the platform could not open it. */
type UrlOpener = (url: URL, mode: LaunchMode) => Promise<void>;

const isWebPage = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

const platformOpener: UrlOpener = async (url, mode) => {
  const href = url.href;
  if (isNativePlatform()) {
    if (mode === 'default' && isWebPage(url)) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: href });
    } else {
      // The native shell hands navigations away from the app to the app that owns them.
      window.location.href = href;
    }
    return;
  }
  if (isWebPage(url)) {
    const opened = window.open(href, '_blank');
    if (!opened) throw new Error('the browser blocked opening a new window');
    opened.opener = null;
  } else {
    // mailto:, tel: and app addresses go to the system's handler; the page stays.
    window.location.assign(href);
  }
};

let opener: UrlOpener = platformOpener;

/** Checks and opens an address. Rejects for a refused scheme or when opening fails. */
export async function openUrl(address: string, mode: LaunchMode = 'default'): Promise<void> {
  const url = parseAllowedUrl(address);
  await opener(url, mode);
}

/** Replaces how checked addresses are opened (tests; platforms without a window). */
export function setUrlOpener(next: UrlOpener | null): void {
  opener = next ?? platformOpener;
}
