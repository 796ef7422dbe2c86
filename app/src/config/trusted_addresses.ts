// Which addresses the app loads pictures from and offers as links when they
// come with content or page parameters: the app's own files, the collective's
// site, its storage bucket, and the hosts the build settings add
// (VITE_TRUSTED_HOSTS). Anything else (a tracking pixel, a look-alike page) is
// left out by the caller.
import { settings } from './app_settings';

interface TrustedSources {
  /** Host names (lower case) whose http(s) addresses are trusted. */
  readonly hosts: readonly string[];
  /** Address beginnings that are trusted whatever their host (the storage bucket's download paths). */
  readonly prefixes: readonly string[];
}

/**
 * True when `address` (absolute, or relative to `appOrigin`) is the app's own
 * or lies on a trusted host or under a trusted prefix. Other schemes (data:,
 * blob:, javascript:) and addresses that do not read are not trusted.
 */
export function isTrustedAddress(address: string, sources: TrustedSources, appOrigin: string): boolean {
  const text = address.trim();
  if (text === '') return false;
  let url: URL;
  try {
    url = new URL(text, appOrigin);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.origin === appOrigin) return true;
  if (url.username !== '' || url.password !== '') return false;
  if (sources.hosts.includes(url.hostname.toLowerCase())) return true;
  return sources.prefixes.some((prefix) => url.href.startsWith(prefix));
}

function appOrigin(): string {
  return typeof window === 'undefined' ? 'null' : window.location.origin;
}

/** `isTrustedAddress` with this build's trusted hosts, relative to the app's own address. */
export function isTrustedForApp(address: string): boolean {
  return isTrustedAddress(address, settings.trusted, appOrigin());
}
