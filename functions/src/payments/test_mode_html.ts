// The pages of the test-mode checkout and customer portal. Every value is escaped;
// the forms post back to the page's own address.
import { escapeHtml as e } from '../shared/html';

/**
 * A finished answer: the HTTP status and the whole document. The request handler tells it from a
 * redirect by the absence of a `redirect` key, so this type must not gain one.
 */
export type Page = { status: number; html: string };

/**
 * Inlined because the response's Content-Security-Policy allows inline styles only; an external
 * stylesheet, script or image would not load.
 */
const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:32px 24px;color:#14181b;background:#f7f5f0}
main{max-width:420px;margin:0 auto}h1{font-size:22px}.price{font-size:28px;font-weight:700;margin:8px 0 4px}
.note{font-size:13px;color:#57636c;border:1px dashed #9c9c9c;padding:8px;border-radius:6px}
button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px;border-radius:8px;border:1px solid #14181b;background:#fff}
button.primary{background:#14181b;color:#fff}a{color:#14181b}`;

/**
 * Escapes `title` but inserts `body` as raw markup, so callers must escape each value they put
 * into it.
 */
function layout(title: string, body: string, status = 200): Page {
  return {
    status,
    html: `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${e(title)}</title>
<style>${STYLE}</style></head><body><main>${body}
<p class="note">Test mode: this page stands in for the payment provider. No card is charged.</p></main></body></html>`,
  };
}

/**
 * Each button is a form of its own with no `action` attribute, so it posts to the current address,
 * which carries the session id. An empty `subscription` leaves its field out, and the portal then
 * acts on the first subscription.
 */
const button = (action: string, label: string, primary = false, subscription = '') =>
  `<form method="post"><input type="hidden" name="action" value="${e(action)}">` +
  (subscription ? `<input type="hidden" name="subscription" value="${e(subscription)}">` : '') +
  `<button type="submit"${primary ? ' class="primary"' : ''}>${e(label)}</button></form>`;

/**
 * The fixed UTC zone keeps the day independent of the server's time zone: 0 gives "1 January 1970"
 * everywhere.
 */
const formatDay = (ms: number): string =>
  new Date(ms).toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });

export function checkoutPage(p: { product: string; priceText: string; email: string }): Page {
  return layout(
    'Checkout',
    `<h1>${e(p.product)}</h1><p class="price">${e(p.priceText)}</p>` +
      `<p>Monthly membership for <strong>${e(p.email)}</strong>, renewing every month until you stop it.</p>` +
      button('pay', 'Pay and subscribe', true) +
      button('cancel', 'Cancel'),
  );
}

type PortalSubscription = { id: string; status: string; renewing: boolean; endMs: number | null };

type PortalView = {
  product: string;
  priceText: string;
  returnUrl: string;
  /** What the customer can still manage (or the one that ended last), the one that counts first. */
  subscriptions: PortalSubscription[];
};

/**
 * `first` puts `id="status"` on a single block, since an id must be unique in a document. A
 * canceled subscription returns early, without price or buttons.
 */
function subscriptionBlock(s: PortalSubscription, priceText: string, first: boolean): string {
  const day = s.endMs === null ? 'N/A' : formatDay(s.endMs);
  let body = `<p>Status: <strong${first ? ' id="status"' : ''}>${e(s.status)}</strong></p>`;
  if (s.status === 'canceled') return `${body}<p>Your membership ended on ${e(day)}.</p>`;
  body += `<p class="price">${e(priceText)}</p>`;
  body += s.renewing ? `<p>Renews on ${e(day)}.</p>` : `<p>Ends on ${e(day)}.</p>`;
  // Stopping renewal makes `renewing` false, so the next view says "Ends on" and offers to resume.
  body += s.renewing
    ? button('stop-renewal', 'Stop renewal', false, s.id)
    : button('resume-renewal', 'Resume renewal', true, s.id);
  // Posts no `confirmed` field, so the portal answers with the confirmation page before anything
  // ends.
  return body + button('end', 'End membership now', false, s.id);
}

export function portalPage(v: PortalView): Page {
  let body = `<h1>${e(v.product)}</h1>`;
  // `showPortal` falls back to the latest ended subscription, so the list is empty only for a
  // customer who never had one.
  if (!v.subscriptions.length) body += '<p>You have no membership yet.</p>';
  else if (v.subscriptions.length > 1) {
    body += `<p>You have ${v.subscriptions.length} memberships running.</p>`;
  }
  v.subscriptions.forEach((s, i) => {
    body += `<section aria-label="${e(`Membership ${s.id}`)}">${subscriptionBlock(s, v.priceText, i === 0)}</section>`;
  });
  body += `<p><a href="${e(v.returnUrl)}">Return to the app</a></p>`;
  return layout('Your membership', body);
}

/** Ending at once is asked about first, as the provider's own portal does. */
export function confirmEndPage(p: { subscription: string; endMs: number | null; backUrl: string }): Page {
  const day = p.endMs === null ? '' : ` It would otherwise run until ${formatDay(p.endMs)}.`;
  // Written out because `button` cannot send `confirmed`, which the handler compares with exactly
  // "yes".
  return layout(
    'End your membership?',
    `<h1>End your membership now?</h1><p>Your membership ends at once and your perks stop today.${e(day)}</p>` +
      `<form method="post"><input type="hidden" name="action" value="end">` +
      `<input type="hidden" name="subscription" value="${e(p.subscription)}">` +
      `<input type="hidden" name="confirmed" value="yes">` +
      `<button type="submit" class="primary">Yes, end my membership</button></form>` +
      `<p><a href="${e(p.backUrl)}">No, keep my membership</a></p>`,
  );
}

/**
 * The heading needs its own escaping, as `layout` escapes the title only for the `<title>`
 * element.
 */
export const messagePage = (status: number, title: string, text: string): Page =>
  layout(title, `<h1>${e(title)}</h1><p>${e(text)}</p>`, status);
