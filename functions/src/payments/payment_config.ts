// Where the payment functions get their settings.
//
// Deployed: the provider's secret key and webhook signing secret are function
// secrets (Secret Manager); the price on sale and the collective's web site are
// environment values from functions/.env.<project>.
// In the Functions emulator no secret is bound (so it never asks Secret Manager);
// without STRIPE_SECRET_KEY in its environment it runs the built-in test-mode
// provider, and the price and site default to the app's local defaults: the site
// and the test-mode pages are the emulator's own functions at the address it was
// configured with. No address is ever taken from a request.
import { defineSecret } from 'firebase-functions/params';
import { inEmulator } from '../shared/emulator';

export const STRIPE_SECRET_KEY = defineSecret('STRIPE_SECRET_KEY');
export const STRIPE_WEBHOOK_SECRET = defineSecret('STRIPE_WEBHOOK_SECRET');

/** The app's default price id, sold by the test-mode provider. */
export const LOCAL_PRICE_ID = 'price_1ZelvoMembership39Monthly';

/** Secrets to bind to a function: none in the emulator, which reads its environment. */
export const boundSecrets = (...secrets: (typeof STRIPE_SECRET_KEY)[]) => (inEmulator() ? [] : secrets);

export const stripeSecretKey = (): string => process.env.STRIPE_SECRET_KEY ?? '';
export const stripeWebhookSecret = (): string => process.env.STRIPE_WEBHOOK_SECRET ?? '';

/** The test-mode provider runs only in the emulator, and only when no real key is given. */
export const useTestModeProvider = (): boolean => inEmulator() && stripeSecretKey() === '';

export type PaymentSettings = {
  /** The one price the server sells. */
  priceId: string;
  /** The collective's web site: checkout pages must lead back to it. */
  siteUrl: string;
  /** Where the customer portal leads back to. */
  portalReturnUrl: string;
};

const trimSlash = (s: string) => s.replace(/\/+$/, '');

/**
 * The settings, or a description of what is missing. `localSite` is the emulator's
 * own stand-in site (see `emulatorAddresses`), used when SITE_URL is not set there.
 */
export function paymentSettings(localSite?: string): PaymentSettings | { missing: string[] } {
  const emulated = inEmulator();
  const priceId = process.env.STRIPE_PRICE_ID || (emulated ? LOCAL_PRICE_ID : '');
  const siteUrl = trimSlash(process.env.SITE_URL || (emulated && localSite ? localSite : ''));
  const missing = [...(priceId ? [] : ['STRIPE_PRICE_ID']), ...(siteUrl ? [] : ['SITE_URL'])];
  if (missing.length) return { missing };
  return { priceId, siteUrl, portalReturnUrl: process.env.PORTAL_RETURN_URL || siteUrl };
}

/** True when `address` is an http(s) page on `site` (same origin, path below the site's). */
export function isOnSite(address: string, site: string): boolean {
  let a: URL;
  let s: URL;
  try {
    a = new URL(address);
    s = new URL(site);
  } catch {
    return false;
  }
  if (a.protocol !== 'https:' && a.protocol !== 'http:') return false;
  if (a.origin !== s.origin || a.username || a.password) return false;
  const base = trimSlash(s.pathname);
  return a.pathname === base || a.pathname.startsWith(`${base}/`);
}

type EmulatorAddresses = {
  /** The stand-in site (`site` function), unless the emulator cannot say where it runs. */
  site?: string;
  /** The test-mode checkout and portal pages (`paymentTestPages` function). */
  testPages?: string;
};

let emulatorBase: Promise<string | undefined> | undefined;

/** `host` as a URL's host part (IPv6 in brackets; an any-address as loopback). */
function connectable(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The address of this project's functions in the Functions emulator, from the
 * emulator hub's list of the running emulators: the host and port the Functions
 * emulator was started with.
 */
async function askEmulatorHub(): Promise<string | undefined> {
  const hub = process.env.FIREBASE_EMULATOR_HUB;
  const project = process.env.GCLOUD_PROJECT;
  if (!hub || !project) return undefined;
  const res = await fetch(`http://${hub}/emulators`, { signal: AbortSignal.timeout(5000) });
  if (!res.ok) throw new Error(`the emulator hub answered ${res.status}`);
  const info = ((await res.json()) as { functions?: { host?: unknown; port?: unknown } }).functions;
  const host = typeof info?.host === 'string' ? info.host : '';
  const port = Number(info?.port);
  if (!/^[A-Za-z0-9.:-]*$/.test(host) || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error('the emulator hub lists no usable Functions emulator address');
  }
  return `http://${connectable(host)}:${port}/${encodeURIComponent(project)}/europe-west1`;
}

/**
 * The emulator's local pages: SITE_URL and PAYMENT_TEST_PAGES_URL when set, else
 * the emulator's own functions. Outside the emulator there are none.
 */
export async function emulatorAddresses(): Promise<EmulatorAddresses> {
  if (!inEmulator()) return {};
  const testPagesSetting = trimSlash(process.env.PAYMENT_TEST_PAGES_URL ?? '');
  let base: string | undefined;
  if (!process.env.SITE_URL || !testPagesSetting) {
    emulatorBase ??= askEmulatorHub().catch((e: Error) => {
      emulatorBase = undefined; // ask again next time
      console.error(`The Functions emulator's address is unknown (${e.message}); set SITE_URL.`);
      return undefined;
    });
    base = await emulatorBase;
  }
  return {
    site: base && `${base}/site`,
    testPages: testPagesSetting || (base && `${base}/paymentTestPages`),
  };
}
