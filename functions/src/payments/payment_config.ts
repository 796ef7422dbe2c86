// Where the payment functions get their settings.
//
// Deployed: the provider's secret key and webhook signing secret are function
// secrets (Secret Manager); the price on sale and the collective's web site are
// environment values from functions/.env.<project>.
// In the Functions emulator no secret is bound (so it never asks Secret Manager);
// without STRIPE_SECRET_KEY in its environment it runs the built-in test-mode
// provider, and the price and site default to the app's local defaults.
import { defineSecret } from 'firebase-functions/params';

export const STRIPE_SECRET_KEY = defineSecret('STRIPE_SECRET_KEY');
export const STRIPE_WEBHOOK_SECRET = defineSecret('STRIPE_WEBHOOK_SECRET');

/** The app's default price id, sold by the test-mode provider. */
export const LOCAL_PRICE_ID = 'price_1ZelvoMembership39Monthly';

export const inEmulator = (): boolean => process.env.FUNCTIONS_EMULATOR === 'true';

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
 * own stand-in site, used when SITE_URL is not set there.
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
