// Links that open the app on a phone: the app's own scheme
// (no.zelvocollective.app://discover) and the site's https://HOST/app/… pages
// (https://HOST/app/news?…), both declared in the Android manifest. A link
// that names one of the app's pages opens it on top of the current one, with
// the link's parameters; any other link (the page after a checkout, say) only
// brings the app to the front, as it already has. A link that started the app
// is opened once the app is up; one that comes while it runs, at once.
import { ROUTES } from '../core/route_names';
import { isNativePlatform } from './native';

const appPlugin = async () => (await import('@capacitor/app')).App;

const APP_URL_SCHEME = 'no.zelvocollective.app';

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

interface LinkNavigator {
  push(location: string): void;
}

/** Starts following the links the phone opens the app with; returns the function that stops it. */
export function followAppLinks(navigator: LinkNavigator, siteHost: string): () => void {
  if (!isNativePlatform()) return () => {};
  const open = (url: string) => {
    const location = appLinkLocation(url, siteHost);
    if (location) navigator.push(location);
    else console.log(`The link ${url} names no page of the app; the app is only brought to the front.`);
  };
  let first: string | undefined;
  const handle = appPlugin().then(async (app) => {
    const listener = await app.addListener('appUrlOpen', ({ url }) => {
      first ??= url;
      open(url);
    });
    // The shell may also hand the link that started the app to the listener: it is opened once.
    const launch = await app.getLaunchUrl();
    if (launch?.url && first === undefined) {
      first = launch.url;
      open(launch.url);
    }
    return listener;
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}
