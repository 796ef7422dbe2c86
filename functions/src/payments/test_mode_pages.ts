// The HTTP function `paymentTestPages`: the test-mode provider's hosted checkout and
// customer portal, in the emulator only. A page acts only on the session its address
// names; session ids are long random values stored server-side, so one user's page
// cannot reach another user's subscription.
import { Timestamp, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { onRequest } from 'firebase-functions/v2/https';
import { adminDb } from '../shared/admin_db';
import { useTestModeProvider } from './payment_config';
import { oneMonthAfter, subscriptionFields } from './subscription_state';
import { writeSubscriptionToUser } from './subscription_writer';
import { checkoutPage, messagePage, portalPage, type Page } from './test_mode_html';
import { stateFromTestSubscription } from './test_mode_provider';
import {
  TEST_CATALOGUE,
  TEST_CUSTOMERS,
  TEST_SUBSCRIPTIONS,
  newId,
  sessionRef,
  subscriptionRef,
  type TestSession,
  type TestSubscription,
} from './test_mode_store';

export type PageResult = Page | { redirect: string };

const NOT_FOUND = () => messagePage(404, 'Page not found', 'There is no checkout or portal page at this address.');
const ENDED = () => messagePage(410, 'This page has ended', 'Return to the app and start again.');

class Refusal extends Error {
  constructor(readonly page: Page) {
    super(page.html);
  }
}

async function openSession(db: Firestore, tx: Transaction | null, id: string, kind: TestSession['kind']) {
  const ref = sessionRef(db, id);
  const snap = tx ? await tx.get(ref) : await ref.get();
  const s = snap.data() as TestSession | undefined;
  if (!s || s.kind !== kind) throw new Refusal(NOT_FOUND());
  if (s.status !== 'open' || s.expires_at.toMillis() < Date.now()) throw new Refusal(ENDED());
  return { ref, session: s };
}

/** The customer's latest subscription. */
async function latestSubscription(db: Firestore, tx: Transaction | null, customer: string) {
  const q = db.collection(TEST_SUBSCRIPTIONS).where('customer', '==', customer);
  const snap = tx ? await tx.get(q) : await q.get();
  const docs = [...snap.docs].sort((a, b) => b.get('created').toMillis() - a.get('created').toMillis());
  return docs[0] ? { id: docs[0].id, sub: docs[0].data() as TestSubscription } : null;
}

const product = (price: string | null) =>
  TEST_CATALOGUE[price ?? ''] ?? { productId: '', name: 'Zelvo Collective membership', priceText: '' };

export async function showCheckout(db: Firestore, id: string): Promise<Page> {
  const { session } = await openSession(db, null, id, 'checkout');
  const customer = await db.collection(TEST_CUSTOMERS).doc(session.customer).get();
  const p = product(session.price);
  return checkoutPage({ product: p.name, priceText: p.priceText, email: String(customer.get('email') ?? '') });
}

export async function actOnCheckout(db: Firestore, id: string, action: string): Promise<PageResult> {
  if (action !== 'pay' && action !== 'cancel') return messagePage(400, 'Unknown action', 'Nothing was changed.');
  return db.runTransaction(async (tx) => {
    const { ref, session } = await openSession(db, tx, id, 'checkout');
    if (action === 'cancel') {
      tx.update(ref, { status: 'expired' });
      return { redirect: session.cancel_url ?? '' };
    }
    const p = TEST_CATALOGUE[session.price ?? ''];
    if (!p) throw new Refusal(messagePage(400, 'Not for sale', 'This price is not sold.'));
    const now = Date.now();
    const subId = newId('sub_test_');
    const sub: TestSubscription = {
      customer: session.customer,
      status: 'active',
      cancel_at_period_end: false,
      current_period_end: Timestamp.fromMillis(oneMonthAfter(now)),
      ended_at: null,
      product: p.productId,
      price: session.price!,
      created: Timestamp.fromMillis(now),
    };
    const write = await writeSubscriptionToUser(db, tx, stateFromTestSubscription(subId, sub));
    if (write.outcome.kind !== 'written' || write.outcome.uid !== session.uid) {
      throw new Refusal(messagePage(409, 'This checkout cannot be paid', 'The account it was made for has changed.'));
    }
    tx.create(subscriptionRef(db, subId), sub);
    tx.update(ref, { status: 'complete', subscription: subId });
    write.commit();
    return { redirect: session.success_url ?? '' };
  });
}

export async function showPortal(db: Firestore, id: string): Promise<Page> {
  const { session } = await openSession(db, null, id, 'portal');
  const latest = await latestSubscription(db, null, session.customer);
  const fields = latest ? subscriptionFields(stateFromTestSubscription(latest.id, latest.sub)) : null;
  const p = product(latest?.sub.price ?? Object.keys(TEST_CATALOGUE)[0]);
  return portalPage({
    product: p.name,
    priceText: p.priceText,
    returnUrl: session.return_url ?? '',
    subscription: fields && {
      status: fields.stripe_subscription_status,
      renewing: fields.stripe_subscription_renewing,
      endMs: fields.stripe_plan_end_date?.toMillis() ?? null,
    },
  });
}

const PORTAL_ACTIONS = ['stop-renewal', 'resume-renewal', 'end'];

export async function actOnPortal(db: Firestore, id: string, action: string): Promise<PageResult> {
  if (!PORTAL_ACTIONS.includes(action)) return messagePage(400, 'Unknown action', 'Nothing was changed.');
  return db.runTransaction(async (tx) => {
    const { session } = await openSession(db, tx, id, 'portal');
    const latest = await latestSubscription(db, tx, session.customer);
    if (!latest || latest.sub.status === 'canceled') return { redirect: id };
    const changed: TestSubscription = { ...latest.sub };
    if (action === 'stop-renewal') changed.cancel_at_period_end = true;
    if (action === 'resume-renewal') changed.cancel_at_period_end = false;
    if (action === 'end') {
      changed.status = 'canceled';
      changed.cancel_at_period_end = false;
      changed.ended_at = Timestamp.now();
    }
    const write = await writeSubscriptionToUser(db, tx, stateFromTestSubscription(latest.id, changed));
    tx.set(subscriptionRef(db, latest.id), changed);
    write.commit();
    // Back to the page itself (a relative address: the session id is the last segment).
    return { redirect: id };
  });
}

function formAction(req: { body?: unknown; rawBody?: Buffer }): string {
  const body = req.body as Record<string, unknown> | undefined;
  if (body && typeof body === 'object' && typeof body.action === 'string') return body.action;
  return new URLSearchParams(req.rawBody?.toString('utf8') ?? '').get('action') ?? '';
}

export const paymentTestPages = onRequest({ region: 'europe-west1' }, async (req, res) => {
  res.set({
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  });
  const send = (r: PageResult) => {
    if ('redirect' in r) res.redirect(303, r.redirect);
    else res.status(r.status).type('html').send(r.html);
  };
  const m = /^\/(checkout|portal)\/([A-Za-z0-9_-]{8,100})\/?$/.exec(req.path);
  if (!useTestModeProvider() || !m || (req.method !== 'GET' && req.method !== 'POST')) return send(NOT_FOUND());
  const [, kind, id] = m;
  const db = adminDb();
  try {
    if (req.method === 'GET') send(kind === 'checkout' ? await showCheckout(db, id) : await showPortal(db, id));
    else
      send(
        kind === 'checkout' ? await actOnCheckout(db, id, formAction(req)) : await actOnPortal(db, id, formAction(req)),
      );
  } catch (e) {
    if (e instanceof Refusal) return send(e.page);
    console.error(`Test payment page ${kind} failed: ${(e as Error).message}`);
    send(messagePage(500, 'Something went wrong', 'Nothing was changed. Please try again.'));
  }
});
