// The HTTP function `paymentTestPages`: the test-mode provider's hosted checkout and
// customer portal, in the emulator only (a deploy leaves it out). A page acts only on
// the session its address names; session ids are long random values stored
// server-side, so one user's page cannot reach another user's subscription. Every
// change writes the user's fields from all of the customer's subscriptions.
import { Timestamp, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { onRequest } from 'firebase-functions/v2/https';
import { adminDb } from '../shared/admin_db';
import { BusyError, runTransactionWithRetry } from '../shared/transaction_retry';
import { inEmulator } from '../shared/emulator';
import { useTestModeProvider } from './payment_config';
import {
  ENDED_STATUSES,
  LIVE_STATUSES,
  compareSubscriptions,
  oneMonthAfter,
  subscriptionFields,
} from './subscription_state';
import { writeCustomerSubscriptions } from './subscription_writer';
import { checkoutPage, confirmEndPage, messagePage, portalPage, type Page } from './test_mode_html';
import { stateFromTestSubscription } from './test_mode_provider';
import {
  TEST_CATALOGUE,
  TEST_CUSTOMERS,
  newId,
  readCustomerIndex,
  readIndexedSubscriptions,
  sessionRef,
  subscriptionRef,
  subscriptionsOf,
  type CustomerIndex,
  type TestSession,
  type TestSubscription,
} from './test_mode_store';

type PageResult = Page | { redirect: string };

const NOT_FOUND = () => messagePage(404, 'Page not found', 'There is no checkout or portal page at this address.');
const ENDED = () => messagePage(410, 'This page has ended', 'Return to the app and start again.');

/**
 * Carries a page out through a throw. Thrown inside a transaction it also abandons it, so none of
 * the queued writes are stored.
 */
class Refusal extends Error {
  constructor(readonly page: Page) {
    super(page.html);
  }
}

/**
 * With a `tx` the session read belongs to the transaction, so two overlapping payments of one
 * session can't both go through: the one that retries finds it `complete`.
 */
async function openSession(db: Firestore, tx: Transaction | null, id: string, kind: TestSession['kind']) {
  const ref = sessionRef(db, id);
  const snap = tx ? await tx.get(ref) : await ref.get();
  const s = snap.data() as TestSession | undefined;
  // A missing session and one of the other kind get the same 404, so a checkout id doesn't open
  // under the portal path.
  if (!s || s.kind !== kind) throw new Refusal(NOT_FOUND());
  if (s.status !== 'open' || s.expires_at.toMillis() < Date.now()) throw new Refusal(ENDED());
  return { ref, session: s };
}

/** All of the customer's subscriptions, in the order they count for the user document. */
async function subscriptionsOfCustomer(db: Firestore, tx: Transaction | null, customer: string) {
  const q = subscriptionsOf(db, customer);
  const snap = tx ? await tx.get(q) : await q.get();
  return snap.docs
    .map((d) => ({ id: d.id, sub: d.data() as TestSubscription }))
    .map((s) => ({ ...s, state: stateFromTestSubscription(s.id, s.sub) }))
    .sort((a, b) => compareSubscriptions(a.state, b.state));
}

/**
 * An unknown or null price still gets a name to display. Paying looks in the catalogue directly
 * and refuses such a price.
 */
const product = (price: string | null) =>
  TEST_CATALOGUE[price ?? ''] ?? { productId: '', name: 'Zelvo Collective membership', priceText: '' };

async function showCheckout(db: Firestore, id: string): Promise<Page> {
  const { session } = await openSession(db, null, id, 'checkout');
  const customer = await db.collection(TEST_CUSTOMERS).doc(session.customer).get();
  const p = product(session.price);
  return checkoutPage({ product: p.name, priceText: p.priceText, email: String(customer.get('email') ?? '') });
}

/** Pays or cancels a checkout page; a page that cannot be acted on is answered with a page that says why. */
export async function actOnCheckout(db: Firestore, id: string, action: string): Promise<PageResult> {
  if (action !== 'pay' && action !== 'cancel') return messagePage(400, 'Unknown action', 'Nothing was changed.');
  const result = await refusalAsPage(() =>
    runTransactionWithRetry(db, async (tx): Promise<PageResult | { refused: Page }> => {
      const { ref, session } = await openSession(db, tx, id, 'checkout');
      if (action === 'cancel') {
        tx.update(ref, { status: 'expired' });
        return { redirect: session.cancel_url ?? '' };
      }
      const p = TEST_CATALOGUE[session.price ?? ''];
      if (!p) throw new Refusal(messagePage(400, 'Not for sale', 'This price is not sold.'));
      // The customer's record is written by every payment and every new checkout, so
      // two of them never pass the check below at the same time.
      const found = await readCustomerIndex(db, tx, session.customer);
      if (!found) throw new Refusal(messagePage(409, 'This checkout cannot be paid', 'Its customer no longer exists.'));
      const others = (await readIndexedSubscriptions(db, tx, found.index))
        .map((s) => ({ ...s, state: stateFromTestSubscription(s.id, s.sub) }))
        .sort((a, b) => compareSubscriptions(a.state, b.state));
      const stillOpen = found.index.open_checkouts.filter((c) => c !== id);
      const live = others.find((o) => LIVE_STATUSES.has(o.sub.status));
      if (live) {
        // A membership was paid meanwhile (another page, or this customer's earlier
        // checkout): this page is closed instead of charging a second time.
        console.warn(`Checkout ${id} of ${session.customer} refused: ${live.id} is live already.`);
        tx.update(ref, { status: 'expired' });
        tx.set(found.ref, { open_checkouts: stillOpen }, { merge: true });
        return {
          refused: messagePage(
            409,
            'You already have a membership',
            'Nothing was charged. Your membership is already active: return to the app.',
          ),
        };
      }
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
      const subs = [stateFromTestSubscription(subId, sub), ...others.map((o) => o.state)];
      const user = session.uid ? db.collection('users').doc(session.uid) : undefined;
      const write = await writeCustomerSubscriptions(db, tx, session.customer, subs, now, user);
      if (write.outcome.kind !== 'written' || write.outcome.uid !== session.uid) {
        throw new Refusal(messagePage(409, 'This checkout cannot be paid', 'The account it was made for has changed.'));
      }
      tx.create(subscriptionRef(db, subId), sub);
      tx.update(ref, { status: 'complete', subscription: subId });
      const index: CustomerIndex = { subscriptions: [...found.index.subscriptions, subId], open_checkouts: stillOpen };
      tx.set(found.ref, index, { merge: true });
      write.commit();
      return { redirect: session.success_url ?? '' };
    }),
  );
  // The refusal is returned rather than thrown so that the session's expiry commits.
  return 'refused' in result ? result.refused : result;
}

async function refusalAsPage<T>(work: () => Promise<T>): Promise<T | Page> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof Refusal) return e.page;
    throw e;
  }
}

async function showPortal(db: Firestore, id: string): Promise<Page> {
  const { session } = await openSession(db, null, id, 'portal');
  const all = await subscriptionsOfCustomer(db, null, session.customer);
  // Everything that still runs, or else the one that ended last.
  const running = all.filter((s) => !ENDED_STATUSES.has(s.sub.status));
  const shown = running.length ? running : all.slice(0, 1);
  const p = product(all[0]?.sub.price ?? Object.keys(TEST_CATALOGUE)[0]);
  return portalPage({
    product: p.name,
    priceText: p.priceText,
    returnUrl: session.return_url ?? '',
    subscriptions: shown.map(({ id: subId, state }) => {
      const fields = subscriptionFields(state);
      return {
        id: subId,
        status: fields.stripe_subscription_status,
        renewing: fields.stripe_subscription_renewing,
        endMs: fields.stripe_plan_end_date?.toMillis() ?? null,
      };
    }),
  });
}

const PORTAL_ACTIONS = ['stop-renewal', 'resume-renewal', 'end'];

/** Acts on the named subscription of the page's customer (or, unnamed, on the one shown first). */
async function actOnPortal(
  db: Firestore,
  id: string,
  action: string,
  subscription = '',
  confirmed = false,
): Promise<PageResult> {
  if (!PORTAL_ACTIONS.includes(action)) return messagePage(400, 'Unknown action', 'Nothing was changed.');
  // Back to the page itself (a relative address: the session id is the last segment).
  const back = { redirect: id };
  if (action === 'end' && !confirmed) {
    // Ending at once takes a second step, as with the provider's own portal.
    return refusalAsPage(async () => {
      const { session } = await openSession(db, null, id, 'portal');
      const all = await subscriptionsOfCustomer(db, null, session.customer);
      const target = subscription ? all.find((s) => s.id === subscription) : all[0];
      if (!target || ENDED_STATUSES.has(target.sub.status)) return back;
      return confirmEndPage({
        subscription: target.id,
        endMs: target.state.currentPeriodEnd,
        backUrl: id,
      });
    });
  }
  return refusalAsPage(() =>
    runTransactionWithRetry(db, async (tx) => {
      const { session } = await openSession(db, tx, id, 'portal');
      const all = await subscriptionsOfCustomer(db, tx, session.customer);
      const target = subscription ? all.find((s) => s.id === subscription) : all[0];
      if (!target || ENDED_STATUSES.has(target.sub.status)) return back;
      const changed: TestSubscription = { ...target.sub };
      if (action === 'stop-renewal') changed.cancel_at_period_end = true;
      if (action === 'resume-renewal') changed.cancel_at_period_end = false;
      if (action === 'end') {
        changed.status = 'canceled';
        changed.cancel_at_period_end = false;
        changed.ended_at = Timestamp.now();
      }
      const subs = all.map((s) => (s.id === target.id ? stateFromTestSubscription(s.id, changed) : s.state));
      const write = await writeCustomerSubscriptions(db, tx, session.customer, subs, Date.now());
      tx.set(subscriptionRef(db, target.id), changed);
      write.commit();
      return back;
    }),
  );
}

/**
 * Uses the parsed body when it holds the field, else parses the raw bytes as a URL-encoded form. A
 * missing or repeated field gives an empty string, which is an unknown action, or for
 * `subscription` means the one shown first.
 */
function formField(req: { body?: unknown; rawBody?: Buffer }, name: string): string {
  const body = req.body as Record<string, unknown> | undefined;
  if (body && typeof body === 'object' && !Buffer.isBuffer(body) && name in body) {
    const v = body[name];
    return typeof v === 'string' ? v : '';
  }
  return new URLSearchParams(req.rawBody?.toString('utf8') ?? '').get(name) ?? '';
}

// `omit`: a deploy (which loads this module outside the emulator) leaves the function
// out; the check on the provider below keeps it inert should it run anywhere else.
export const paymentTestPages = onRequest({ region: 'europe-west1', omit: !inEmulator() }, async (req, res) => {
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
        kind === 'checkout'
          ? await actOnCheckout(db, id, formField(req, 'action'))
          : await actOnPortal(
              db,
              id,
              formField(req, 'action'),
              formField(req, 'subscription'),
              formField(req, 'confirmed') === 'yes',
            ),
      );
  } catch (e) {
    if (e instanceof Refusal) return send(e.page);
    if (e instanceof BusyError) {
      console.error(`Test payment page ${kind} was too busy: ${e.message}`);
      return send(messagePage(503, 'Too busy right now', 'Nothing was changed. Please try again in a moment.'));
    }
    console.error(`Test payment page ${kind} failed: ${(e as Error).message}`);
    send(messagePage(500, 'Something went wrong', 'Nothing was changed. Please try again.'));
  }
});
