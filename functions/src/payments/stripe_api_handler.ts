// The three payment operations the app calls through `privateStripeAPI`.
//
// Every operation acts for the signed-in caller only: the customer is created for
// the caller's own token e-mail and stored on the caller's user document here; the
// checkout and the portal use the customer stored there, whatever customer the
// request names; only the configured price is sold; checkout pages lead back only
// to the collective's own site; a customer with a live subscription gets no
// checkout, and one without gets one payable checkout at a time. The answer is an
// HTTP-like envelope.
import { HttpsError } from 'firebase-functions/v2/https';
import type { Firestore } from 'firebase-admin/firestore';
import type { PaymentSettings } from './payment_config';
import { isOnSite } from './payment_config';
import { BUSY_MESSAGE, BusyError, runTransactionWithRetry } from '../shared/transaction_retry';
import { ProviderError, type PaymentProvider } from './payment_provider';
import { LIVE_STATUSES } from './subscription_state';

type Caller = { uid: string; email: string | null };

type Envelope = { statusCode: number; headers: Record<string, string>; body: unknown };

export type StripeApiDeps = {
  db: Firestore;
  /** Null when the deployment has no provider configured. */
  provider: PaymentProvider | null;
  settings: PaymentSettings | { missing: string[] };
};

/** Each operation and the variables it takes, all of them texts and all required. */
const OPERATIONS = {
  CreateCustomerCall: ['email'],
  CreateCheckoutSessionCall: ['customer', 'successUrl', 'cancelUrl', 'price'],
  CustomerPortalCall: ['customer'],
} as const;

type CallName = keyof typeof OPERATIONS;

const MAX_TEXT = 2048;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Checks the request's form; a malformed request is refused as an invalid argument. */
function parseRequest(data: unknown): { callName: CallName; variables: Record<string, string> } {
  if (!isMap(data)) throw new HttpsError('invalid-argument', 'The request must be a map with callName and variables.');
  const { callName, variables } = data;
  if (typeof callName !== 'string' || !Object.hasOwn(OPERATIONS, callName)) {
    throw new HttpsError('invalid-argument', `Unknown callName: ${String(callName).slice(0, 80)}`);
  }
  const allowed: readonly string[] = OPERATIONS[callName as CallName];
  if (!isMap(variables)) throw new HttpsError('invalid-argument', 'variables must be a map of texts.');
  const extra = Object.keys(variables).filter((k) => !allowed.includes(k));
  const missing = allowed.filter((k) => !Object.hasOwn(variables, k));
  if (extra.length || missing.length) {
    throw new HttpsError(
      'invalid-argument',
      `${callName} takes exactly the variables ${allowed.join(', ')}` +
        (extra.length ? `; unexpected: ${extra.join(', ').slice(0, 200)}` : '') +
        (missing.length ? `; missing: ${missing.join(', ')}` : ''),
    );
  }
  for (const k of allowed) {
    const v = variables[k];
    if (typeof v !== 'string' || v.length > MAX_TEXT) {
      throw new HttpsError('invalid-argument', `${k} must be a text of at most ${MAX_TEXT} characters.`);
    }
  }
  return { callName: callName as CallName, variables: variables as Record<string, string> };
}

const json = { 'content-type': 'application/json' };
const ok = (body: unknown): Envelope => ({ statusCode: 200, headers: json, body });
const fail = (statusCode: number, message: string): Envelope => ({
  statusCode,
  headers: json,
  body: { error: { message } },
});

async function readUser(db: Firestore, uid: string): Promise<Record<string, unknown> | null> {
  const snap = await db.collection('users').doc(uid).get();
  return snap.exists ? (snap.data() ?? {}) : null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export async function handleStripeApiCall(
  caller: Caller | null,
  data: unknown,
  deps: StripeApiDeps,
): Promise<Envelope> {
  if (!caller) throw new HttpsError('unauthenticated', 'Sign in to manage a membership.');
  const { callName, variables } = parseRequest(data);
  const { settings, provider, db } = deps;
  if (!provider || 'missing' in settings) {
    const missing = 'missing' in settings ? settings.missing : ['STRIPE_SECRET_KEY'];
    console.error(`Payments are not configured: set ${missing.join(', ')} (see README, Deploying).`);
    return fail(503, 'Payments are not available right now.');
  }
  try {
    switch (callName) {
      case 'CreateCustomerCall':
        return await createCustomer(caller, db, provider);
      case 'CreateCheckoutSessionCall':
        return await createCheckout(caller, variables, db, provider, settings);
      case 'CustomerPortalCall':
        return await openPortal(caller, variables, db, provider, settings);
    }
  } catch (e) {
    if (e instanceof ProviderError) return fail(e.statusCode, e.message);
    if (e instanceof BusyError) {
      console.error(`${callName} for ${caller.uid} gave up under contention: ${e.message}`);
      return fail(503, BUSY_MESSAGE);
    }
    throw e;
  }
}

async function createCustomer(caller: Caller, db: Firestore, provider: PaymentProvider): Promise<Envelope> {
  if (!caller.email) return fail(400, 'An account with an e-mail address is needed to become a member.');
  const userRef = db.collection('users').doc(caller.uid);
  const user = await readUser(db, caller.uid);
  if (!user) return fail(409, 'Your account is not set up yet. Please try again.');
  const existing = text(user.stripe_cust_id);
  if (existing) return ok({ id: existing, object: 'customer' });

  const created = await provider.createCustomer({ uid: caller.uid, email: caller.email });
  // Another call may have stored a customer meanwhile: keep the first one.
  const id = await runTransactionWithRetry(db, async (tx) => {
    const now = (await tx.get(userRef)).data() ?? {};
    const stored = text(now.stripe_cust_id);
    if (stored) return stored;
    tx.update(userRef, { stripe_cust_id: created.id });
    return created.id;
  });
  return ok({ id, object: 'customer', email: caller.email });
}

/** The caller's stored customer; a request naming another customer is logged and ignored. */
function ownCustomer(caller: Caller, user: Record<string, unknown> | null, named: string): string {
  const own = text(user?.stripe_cust_id);
  if (named && named !== own) {
    console.warn(`User ${caller.uid} named a customer that is not theirs; using their own.`);
  }
  return own;
}

async function createCheckout(
  caller: Caller,
  v: Record<string, string>,
  db: Firestore,
  provider: PaymentProvider,
  settings: PaymentSettings,
): Promise<Envelope> {
  if (v.price !== settings.priceId) return fail(400, 'This price is not for sale.');
  for (const key of ['successUrl', 'cancelUrl'] as const) {
    if (!isOnSite(v[key], settings.siteUrl)) return fail(400, `${key} must be a page of the collective's web site.`);
  }
  const user = await readUser(db, caller.uid);
  const customer = ownCustomer(caller, user, v.customer);
  if (!customer) return fail(409, 'Create the customer first.');
  if (LIVE_STATUSES.has(text(user?.stripe_subscription_status))) {
    return fail(409, 'You already have a membership.');
  }
  // The provider is asked too: a payment whose webhook is still on its way has not
  // reached the user document yet.
  const live = (await provider.listSubscriptions(customer)).filter((s) => LIVE_STATUSES.has(s.status));
  if (live.length) {
    console.warn(`User ${caller.uid} asked for a checkout while ${live[0].id} is live; refused.`);
    return fail(409, 'You already have a membership.');
  }
  // The provider expires the customer's earlier open checkouts, so only this one can be paid.
  const session = await provider.createCheckoutSession({
    uid: caller.uid,
    customer,
    price: settings.priceId,
    successUrl: v.successUrl,
    cancelUrl: v.cancelUrl,
  });
  return ok({ id: session.id, object: 'checkout.session', url: session.url });
}

async function openPortal(
  caller: Caller,
  v: Record<string, string>,
  db: Firestore,
  provider: PaymentProvider,
  settings: PaymentSettings,
): Promise<Envelope> {
  const customer = ownCustomer(caller, await readUser(db, caller.uid), v.customer);
  if (!customer) return fail(409, 'There is no membership to manage yet.');
  const session = await provider.createPortalSession({ customer, returnUrl: settings.portalReturnUrl });
  return ok({ id: session.id, object: 'billing_portal.session', url: session.url });
}
