// Links that open the app on a phone: the app's own scheme
// (no.zelvocollective.app://discover) and the site's https://HOST/app/… pages
// (https://HOST/app/news?…), both declared in the Android manifest. A link
// that names one of the app's pages opens it on top of the current one, with
// the link's parameters; any other link (the page after a checkout, say) only
// brings the app to the front, as it already has.
import { App, type URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ROUTES } from '../nexil/nav/route_names';

export const APP_URL_SCHEME = 'no.zelvocollective.app';

const APP_PATHS: ReadonlySet<string> = new Set(Object.values(ROUTES));

/** The app location a link opens, or null for a link that names none of its pages. */
export function appLinkLocation(link: string, siteHost: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  let path: string;
  if (url.protocol === `${APP_URL_SCHEME}:`) {
    // scheme://discover?… : the host is the first step of the path (its case kept).
    path = `/${url.host}${url.pathname}`;
  } else if (url.protocol === 'https:' && siteHost !== '' && url.hostname === siteHost.toLowerCase()) {
    if (!url.pathname.startsWith('/app/')) return null;
    path = url.pathname.slice('/app'.length);
  } else {
    return null;
  }
  path = path.replace(/\/+$/, '') || '/';
  return APP_PATHS.has(path) ? `${path}${url.search}` : null;
}

export interface LinkNavigator {
  push(location: string): void;
}

/** Starts following the links the phone opens the app with; returns the function that stops it. */
export function followAppLinks(navigator: LinkNavigator, siteHost: string): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('appUrlOpen', ({ url }: URLOpenListenerEvent) => {
    const location = appLinkLocation(url, siteHost);
    if (location) navigator.push(location);
    else console.log(`The link ${url} names no page of the app; the app is only brought to the front.`);
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}
