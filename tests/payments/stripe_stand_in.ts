// A small local HTTP server answering the few endpoints of the payment provider's API
// that the backend calls, in the provider's wire format. The `stripe` SDK is pointed
// at it with its host/port/protocol settings.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';

/**
 * Kept flat so that tests can seed it easily; subscriptionJson moves the period end, price and
 * product into the first item, where the wire format has them.
 */
export type StandInSubscription = {
  id: string;
  customer: string;
  status: string;
  cancel_at_period_end: boolean;
  cancel_at: number | null;
  ended_at: number | null;
  current_period_end: number;
  price: string;
  product: string;
  /** Seconds; now when not given. */
  created?: number;
};

/**
 * A session starts open and ends either complete, through pay(), or expired, through the expire
 * endpoint. Neither end state can be left again, and `subscription` stays null unless it is paid.
 */
export type StandInCheckout = {
  id: string;
  customer: string;
  status: 'open' | 'complete' | 'expired';
  created: number;
  url: string;
  price: string;
  subscription: string | null;
};

/**
 * Links a subscription to the payment that a refund needs: invoices are listed by subscription,
 * invoice payments by invoice, and refunds name the payment intent.
 */
export type StandInInvoice = { id: string; subscription: string; payment_intent: string };

export type StandInRequest = { method: string; path: string; params: Record<string, string>; idempotencyKey?: string };

/**
 * The maps and arrays are the live ones the server works on, so a test can seed or inspect them
 * directly, but must change them in place.
 */
export type StripeStandIn = {
  port: number;
  requests: StandInRequest[];
  subscriptions: Map<string, StandInSubscription>;
  checkouts: Map<string, StandInCheckout>;
  /** Paid invoices, one per payment. */
  invoices: Map<string, StandInInvoice>;
  /** The payment intents refunded, in order. */
  refunds: string[];
  /** A paid invoice for `sub`, as its first payment makes. */
  invoice(sub: StandInSubscription): StandInInvoice;
  /**
   * Pays a checkout as the hosted page would: an open one completes and gets a new
   * live subscription; any other is refused (null).
   */
  pay(checkoutId: string): StandInSubscription | null;
  /** While set, every request answers 500. */
  failing: boolean;
  close(): Promise<void>;
};

/**
 * Nine random bytes become 18 hex digits, so a 'cus_' id is 22 characters long.
 */
const rid = (prefix: string) => `${prefix}${randomBytes(9).toString('hex')}`;

/**
 * Whole seconds, as the wire format uses: 1700000000999 ms gives 1700000000. Sessions made within
 * one second therefore share the same `created`.
 */
const nowSec = () => Math.floor(Date.now() / 1000);

function subscriptionJson(s: StandInSubscription) {
  return {
    id: s.id,
    object: 'subscription',
    created: s.created ?? nowSec(),
    customer: s.customer,
    status: s.status,
    cancel_at_period_end: s.cancel_at_period_end,
    cancel_at: s.cancel_at,
    ended_at: s.ended_at,
    items: {
      object: 'list',
      data: [
        {
          id: `si_${s.id}`,
          object: 'subscription_item',
          current_period_end: s.current_period_end,
          price: { id: s.price, object: 'price', product: s.product },
        },
      ],
    },
  };
}

/**
 * The url is given only while the page can still be paid; complete and expired sessions show null.
 */
const checkoutJson = (c: StandInCheckout) => ({
  id: c.id,
  object: 'checkout.session',
  mode: 'subscription',
  customer: c.customer,
  created: c.created,
  status: c.status,
  subscription: c.subscription,
  url: c.status === 'open' ? c.url : null,
});

/**
 * `has_more: false` stops the SDK's automatic paging after one request, so `data` must hold the
 * full result.
 */
const list = (path: string, data: unknown[]) => ({ object: 'list', data, has_more: false, url: path });

export async function startStripeStandIn(): Promise<StripeStandIn> {
  const requests: StandInRequest[] = [];
  const subscriptions = new Map<string, StandInSubscription>();
  const checkouts = new Map<string, StandInCheckout>();
  const byIdempotencyKey = new Map<string, unknown>();
  const invoices = new Map<string, StandInInvoice>();
  const refunds: string[] = [];
  // Every call adds another paid invoice, so a seeded subscription has none until a test calls
  // this, and two calls leave two.
  const invoice = (sub: StandInSubscription): StandInInvoice => {
    const inv = { id: rid('in_'), subscription: sub.id, payment_intent: rid('pi_') };
    invoices.set(inv.id, inv);
    return inv;
  };
  // An object, so that the request handler and the accessors returned below share one flag.
  const state = { failing: false };

  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      // `req.url` holds only path and query; the base is there because URL needs an absolute
      // address, and its host is not used.
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const params = Object.fromEntries(new URLSearchParams(req.method === 'GET' ? url.search : raw));
      const key = req.headers['idempotency-key'] as string | undefined;
      // Logged before the failure and replay checks, so requests answered with 500 or from a
      // stored reply are counted too.
      requests.push({ method: req.method ?? '', path: url.pathname, params, idempotencyKey: key });
      const send = (status: number, body: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json', 'request-id': rid('req_') });
        res.end(JSON.stringify(body));
      };
      const notFound = (what: string) =>
        send(404, { error: { type: 'invalid_request_error', message: `No such ${what}`, code: 'resource_missing' } });
      // Comes before the replay lookup, so even a known key fails. Nothing is stored for the key,
      // and a repeat after recovery is processed normally.
      if (state.failing) return send(500, { error: { type: 'api_error', message: 'stand-in is down' } });
      // A replay returns the first answer as it was then: a repeated checkout creation still reads
      // 'open' even if that session has since expired.
      if (key && byIdempotencyKey.has(key)) return send(200, byIdempotencyKey.get(key));

      let body: unknown;
      if (req.method === 'POST' && url.pathname === '/v1/customers') {
        body = { id: rid('cus_'), object: 'customer', email: params.email ?? null, metadata: {} };
      } else if (req.method === 'POST' && url.pathname === '/v1/checkout/sessions') {
        const id = rid('cs_test_');
        const c: StandInCheckout = {
          id,
          customer: params.customer,
          status: 'open',
          created: nowSec(),
          url: `https://checkout.stand-in.test/c/pay/${id}`,
          price: params['line_items[0][price]'],
          subscription: null,
        };
        checkouts.set(id, c);
        body = checkoutJson(c);
      } else if (req.method === 'GET' && url.pathname === '/v1/checkout/sessions') {
        // Newest first, and all statuses when none is asked for. The sort is stable, so sessions
        // created at 100, 100 and 101 come back as third, first, second.
        const found = [...checkouts.values()]
          .filter((c) => c.customer === params.customer && (!params.status || c.status === params.status))
          .sort((a, b) => b.created - a.created);
        body = list(url.pathname, found.map(checkoutJson));
      } else if (req.method === 'GET' && url.pathname.startsWith('/v1/checkout/sessions/')) {
        const c = checkouts.get(decodeURIComponent(url.pathname.slice('/v1/checkout/sessions/'.length)));
        if (!c) return notFound('checkout session');
        body = checkoutJson(c);
      } else if (req.method === 'POST' && /^\/v1\/checkout\/sessions\/[^/]+\/expire$/.test(url.pathname)) {
        // Splitting '/v1/checkout/sessions/cs_1/expire' puts an empty string at index 0, so the id
        // is at index 4.
        const c = checkouts.get(decodeURIComponent(url.pathname.split('/')[4]));
        if (!c) return notFound('checkout session');
        // A session paid a moment earlier is refused here, which tells the backend that the
        // payment came first. The handler and pay() run without awaiting, so one of them always
        // finishes before the other starts.
        if (c.status !== 'open') {
          return send(400, {
            error: {
              type: 'invalid_request_error',
              message: `Only Checkout Sessions with a status in ["open"] can be expired. This one is ${c.status}.`,
            },
          });
        }
        c.status = 'expired';
        body = checkoutJson(c);
      } else if (req.method === 'GET' && url.pathname === '/v1/subscriptions') {
        // Canceled subscriptions are listed only on request, with status 'all'.
        const found = [...subscriptions.values()].filter(
          (s) => s.customer === params.customer && (params.status === 'all' || s.status !== 'canceled'),
        );
        body = list(url.pathname, found.map(subscriptionJson));
      } else if (req.method === 'POST' && url.pathname === '/v1/billing_portal/sessions') {
        const id = rid('bps_');
        body = {
          id,
          object: 'billing_portal.session',
          customer: params.customer,
          url: `https://billing.stand-in.test/p/session/${id}`,
        };
      } else if (req.method === 'DELETE' && url.pathname.startsWith('/v1/subscriptions/')) {
        const s = subscriptions.get(decodeURIComponent(url.pathname.slice('/v1/subscriptions/'.length)));
        if (!s) return notFound('subscription');
        // Cancels at once but keeps the entry in the map, so it can still be fetched by id with
        // its end time.
        Object.assign(s, { status: 'canceled', cancel_at_period_end: false, ended_at: nowSec() });
        body = subscriptionJson(s);
      } else if (req.method === 'GET' && url.pathname === '/v1/invoices') {
        const found = [...invoices.values()].filter((i) => i.subscription === params.subscription);
        body = list(
          url.pathname,
          found.map((i) => ({ id: i.id, object: 'invoice', status: 'paid', subscription: i.subscription })),
        );
      } else if (req.method === 'GET' && url.pathname === '/v1/invoice_payments') {
        // An unknown invoice gives an empty list, not a 404.
        const i = invoices.get(params.invoice);
        const payments = i
          ? [
              {
                id: `inpay_${i.id}`,
                object: 'invoice_payment',
                invoice: i.id,
                status: 'paid',
                payment: { type: 'payment_intent', payment_intent: i.payment_intent },
              },
            ]
          : [];
        body = list(url.pathname, payments);
      } else if (req.method === 'POST' && url.pathname === '/v1/refunds') {
        refunds.push(params.payment_intent ?? params.charge);
        body = { id: rid('re_'), object: 'refund', payment_intent: params.payment_intent ?? null, status: 'succeeded' };
      } else if (req.method === 'GET' && url.pathname.startsWith('/v1/subscriptions/')) {
        const s = subscriptions.get(decodeURIComponent(url.pathname.slice('/v1/subscriptions/'.length)));
        if (!s) return notFound('subscription');
        body = subscriptionJson(s);
      } else {
        // A backend call to any other endpoint ends here, so new provider calls need their own
        // branch above.
        return notFound('endpoint');
      }
      // Only successful answers get this far; the 400 and 404 branches have returned, so their
      // keys stay free for another try.
      if (key) byIdempotencyKey.set(key, body);
      send(200, body);
    });
  });
  // Port 0 lets the system pick a free port. It must be awaited, because address() has no port to
  // report until the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    port: (server.address() as AddressInfo).port,
    requests,
    subscriptions,
    checkouts,
    invoices,
    refunds,
    invoice,
    // Works on the maps directly, not over HTTP, so a payment leaves no entry in `requests` and
    // succeeds even while `failing` is set.
    pay(checkoutId) {
      const c = checkouts.get(checkoutId);
      if (!c || c.status !== 'open') return null;
      // The period ends 30 * 86400 = 2592000 seconds, or thirty days, from now.
      const sub: StandInSubscription = {
        id: rid('sub_'),
        customer: c.customer,
        status: 'active',
        cancel_at_period_end: false,
        cancel_at: null,
        ended_at: null,
        current_period_end: nowSec() + 30 * 86400,
        price: c.price,
        product: 'prod_ZelvoMembership',
        created: nowSec(),
      };
      subscriptions.set(sub.id, sub);
      invoice(sub);
      // Changes the stored session itself, so a second payment returns null and a later expire
      // gets 400.
      Object.assign(c, { status: 'complete', subscription: sub.id });
      return sub;
    },
    // Accessors rather than a plain field: a boolean would be copied into the returned object, and
    // setting it would never reach the request handler.
    get failing() {
      return state.failing;
    },
    set failing(v: boolean) {
      state.failing = v;
    },
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
