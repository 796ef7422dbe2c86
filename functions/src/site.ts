// Plain pages standing in for the collective's web site, so that every address the
// app opens (legal pages, about and contact, the pages after a checkout) answers
// on this machine too. Production points the app's settings at the real site.
import { onRequest } from 'firebase-functions/v2/https';

type Page = { title: string; body: string };

/**
 * Keys are request paths with trailing slashes removed, so the front page is the empty key and a
 * key ending in a slash would never match. Titles and bodies are plain text, since renderSitePage
 * escapes both; markup written here would show up as literal characters.
 */
const PAGES: Record<string, Page> = {
  '': {
    title: 'Zelvo Collective',
    body: "The membership collective of the neighbourhood's independent businesses. Return to the app to see your membership.",
  },
  '/app/success': {
    title: 'Welcome to the collective',
    body: 'Your payment went through and your membership is on its way. Return to the app: your membership card appears on your account as soon as the payment is confirmed.',
  },
  '/app/error': {
    title: 'The payment did not go through',
    body: 'Nothing was charged. Return to the app to try again whenever you like.',
  },
  '/app/about-us': {
    title: 'About Zelvo Collective',
    body: 'Zelvo Collective brings together the independent shops, cafés and makers of the neighbourhood. Members get perks at every member business and help keep local places alive.',
  },
  '/app/contact-us': {
    title: 'Contact us',
    body: 'Write to us any time at hello@zelvocollective.no. We read every message.',
  },
  '/legal/termsofservice': {
    title: 'Terms of service',
    body: 'Membership costs 39,- per month and renews monthly until you stop it from your account. Perks are offered by the member businesses on their own terms, shown with each perk.',
  },
  '/legal/privacypolicy': {
    title: 'Privacy policy',
    body: 'We keep your e-mail address, your name and your membership status to run your membership. Payments are handled by our payment provider; we never see your card details.',
  },
};

/**
 * One pass over the text, so the "&" of an entity it has just written is not escaped again: "a<b"
 * gives "a&lt;b". The non-null assertion holds because the pattern matches exactly the five keys
 * of the map.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The pages a member comes to from a checkout or the portal, which lead back into the app. */
const RETURN_PAGES = new Set(['', '/app/success', '/app/error']);

/**
 * Where "Return to the app" leads: the account screen of the app. `APP_URL` is the
 * app's web address where it runs in a browser (the local default sets it to the
 * app's own server); without it, the app's own link scheme, which opens the app on
 * the phone.
 */
function appReturnAddress(env: NodeJS.ProcessEnv = process.env): string {
  const web = (env.APP_URL ?? '').trim().replace(/\/+$/, '');
  if (/^https?:\/\/[^\s"'<>]+$/.test(web)) return `${web}/account`;
  return 'no.zelvocollective.app://account';
}

function renderSitePage(path: string, env: NodeJS.ProcessEnv = process.env): { status: number; html: string } {
  const key = path.replace(/\/+$/, '');
  const page = PAGES[key];
  const { title, body } = page ?? { title: 'Page not found', body: 'There is no page at this address.' };
  const back =
    page && RETURN_PAGES.has(key)
      ? `<p><a class="back" href="${escapeHtml(appReturnAddress(env))}">Return to the app</a></p>`
      : '';
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:32px 24px;color:#14181b;background:#f7f5f0}
h1{font-size:24px}p{font-size:16px;line-height:1.5}
a.back{display:inline-block;margin-top:8px;padding:12px 20px;border-radius:8px;background:#14181b;color:#fff;text-decoration:none}</style></head>
<body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p>${back}</main></body></html>`;
  return { status: page ? 200 : 404, html };
}

/**
 * Express keeps the query string out of req.path, so parameters added to an address do not affect
 * which page is found.
 */
export const site = onRequest({ region: 'europe-west1' }, (req, res) => {
  const { status, html } = renderSitePage(req.path);
  res.status(status).set('Content-Type', 'text/html; charset=utf-8').send(html);
});
