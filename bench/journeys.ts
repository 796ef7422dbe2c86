// What a signed-in member does in the app after the first open, as steps the
// figures drive on an open page: a business opened from "Newly added" and the
// way back, a tap on a tab of the bar, waiting for a page to settle.
import type { CDPSession, Page } from '@playwright/test';
import { STEP_CAP_MS, SLOW_STEP_MS, noteSlow, patiently } from './patience.ts';
import { CURRENT } from './targets.ts';

export { CURRENT };

/** Discover is drawn once its first strip shows cards. */
export const DISCOVER_DRAWN = `${CURRENT} main[aria-label="Discover"] [role="list"][aria-label="Latest news"] [role="listitem"]`;

const current = (page: Page) => page.locator(CURRENT);
const feed = (page: Page) => current(page).getByRole('main', { name: 'Discover' });

export type Reads = { total: number; byCollection: Record<string, number> };

/** Documents delivered to the app so far (the app's own counter, kept beside the wire's). */
export async function readsSoFar(page: Page): Promise<Reads> {
  return page.evaluate(() => {
    const g = globalThis as { __zelvoReads?: number; __zelvoReadsByCollection?: Record<string, number> };
    return { total: g.__zelvoReads ?? 0, byCollection: { ...(g.__zelvoReadsByCollection ?? {}) } };
  });
}

/** The current page is `route` and shows no loading indicator. */
export async function pageSettled(page: Page, route: string) {
  await patiently(`${route} shown`, (timeout) =>
    page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`).waitFor({ timeout }),
  );
  await patiently(`${route} settled`, (timeout) =>
    page.waitForFunction(
      (sel) => {
        const frame = document.querySelector(sel);
        return !!frame && !frame.querySelector('[aria-busy="true"], [role="progressbar"]');
      },
      CURRENT,
      { timeout, polling: 100 },
    ),
  );
}

/** Discover (at "/") has finished its first cache check and every strip shows cards. */
export async function discoverSettled(page: Page): Promise<void> {
  await patiently('Discover drawn', (timeout) => page.locator(DISCOVER_DRAWN).first().waitFor({ timeout }));
  await pageSettled(page, '_initialize');
}

export const BUSINESS = 'NUDEL OLAF';

export async function openBusiness(page: Page) {
  await feed(page)
    .getByRole('list', { name: 'Newly added' })
    .getByRole('button', { name: BUSINESS, exact: true })
    .click();
  await patiently('the business page', (timeout) =>
    current(page).getByRole('heading', { name: BUSINESS, level: 1 }).waitFor({ timeout }),
  );
  await pageSettled(page, 'Business');
}

export async function backToDiscover(page: Page) {
  await current(page).getByRole('button', { name: 'Back', exact: true }).click();
  await discoverSettled(page);
}

export const TABS = ['Discover', 'Map', 'Find', 'Events', 'Account'] as const;
export type Tab = (typeof TABS)[number];

const frame = (route: string) => `[data-route="${route}"]:not([aria-hidden="true"])`;

/**
 * What each tab's page counts as drawn with: its content (the first news card
 * with its picture, the first pin, the first row of businesses, the form, the
 * greeting), not its empty frame or a loading indicator. A screen that is
 * still a stand-in page counts by its heading, and is marked so.
 */
export const TAB_CONTENT: Record<Tab, { content: string; standIn: string }> = {
  Discover: {
    content: `${frame('Discover')} main[aria-label="Discover"] [role="list"][aria-label="Latest news"] [role="listitem"]`,
    standIn: `${frame('Discover')} main > h1`,
  },
  Map: { content: `${frame('Map')} .leaflet-marker-icon`, standIn: `${frame('Map')} main > h1` },
  Find: {
    content: `${frame('Find')} main[aria-label="Find"] ul[aria-label="Businesses"] li`,
    standIn: `${frame('Find')} main > h1`,
  },
  Events: {
    content: `${frame('Events')} main[aria-label="Events"] section[aria-label="Suggest something"]`,
    standIn: `${frame('Events')} main > h1`,
  },
  Account: {
    content: `${frame('Account')} main[aria-label="Account"] section[aria-label="Greeting"] h1`,
    standIn: `${frame('Account')} main > h1`,
  },
};

export type TapFigures = {
  tab: Tab;
  /** From the tap's pointerdown to the frame after the tab's content was drawn, ms. */
  drawn: number;
  /** The longest Event Timing entry of the tap's interaction (its interaction to next paint), ms. */
  inp: number;
  /** The page drawn was a stand-in, not the screen. */
  standIn: boolean;
};

/** From a settled Discover at "/": taps `tab` on the bar and waits until its content is drawn. */
export async function tapTab(page: Page, tab: Tab): Promise<TapFigures> {
  const { content, standIn } = TAB_CONTENT[tab];
  // A script text: the functions inside must not be renamed by the bench's own compiler.
  await page.evaluate(`(() => {
    const content = ${JSON.stringify(content)};
    const standIn = ${JSON.stringify(standIn)};
    window.__benchTap = { start: 0, drawn: 0, standIn: false };
    document.addEventListener('pointerdown', (e) => {
      window.__benchTap.start = e.timeStamp;
      const tick = () => {
        const real = window.__benchShown(content);
        if (real || window.__benchShown(standIn)) {
          requestAnimationFrame((t) => { window.__benchTap.drawn = t; window.__benchTap.standIn = !real; });
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  })()`);
  await current(page)
    .getByRole('navigation', { name: 'Main screens' })
    .getByRole('button', { name: tab, exact: true })
    .click();
  await patiently(`${tab} tab drawn`, (timeout) =>
    page.waitForFunction(() => (window as unknown as { __benchTap: { drawn: number } }).__benchTap.drawn > 0, null, {
      timeout,
      polling: 50,
    }),
  );
  // Event Timing entries are reported after their paint; give them a moment.
  await page.waitForTimeout(300);
  return page.evaluate((name) => {
    const w = window as unknown as {
      __benchTap: { start: number; drawn: number; standIn: boolean };
      __bench: { events: { id: number; start: number; duration: number }[] };
    };
    const { start, drawn, standIn } = w.__benchTap;
    const mine = w.__bench.events.filter((e) => e.id > 0 && e.start >= start - 1);
    return { tab: name, drawn: drawn - start, inp: Math.max(0, ...mine.map((e) => e.duration)), standIn };
  }, tab);
}

/** Back from a tab's page to the settled Discover below it. */
export async function backFromTab(page: Page) {
  await page.goBack();
  await discoverSettled(page);
}

/**
 * Discover → the business → back, and Discover → a tab → back, driven
 * through the protocol alone: a tap is `Input.dispatchMouseEvent` at the
 * centre of what is to be tapped, a wait polls `Runtime.evaluate` of one of a
 * few fixed expressions calling a helper the page was given once
 * (`installRounds`), and the way back from a tab is the helper's call of
 * `history.back()`. Playwright's locators would run its injected script in the
 * page, and its code, compiled further round after round, would be counted as
 * the page's heap; here nothing new is compiled in the page once the helper is
 * there.
 */
const ROUND_SCRIPT = `window.__benchRound = (() => {
  const business = ${JSON.stringify(BUSINESS)};
  const tabs = ${JSON.stringify(TAB_CONTENT)};
  const frame = (route) => {
    const f = document.querySelector('[data-route="' + route + '"]:not([aria-hidden="true"])');
    return f && !f.querySelector('[aria-busy="true"], [role="progressbar"]') ? f : null;
  };
  // The centre of el, once it is laid out in the viewport and is what a tap there hits.
  const centre = (el) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0)) return null;
    if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      return null;
    }
    const x = Math.round(r.left + r.width / 2);
    const y = Math.round(r.top + r.height / 2);
    const hit = document.elementFromPoint(x, y);
    return hit && el.contains(hit) ? x + ',' + y : null;
  };
  const discover = () => {
    const f = frame('_initialize');
    const feed = f && f.querySelector('main[aria-label="Discover"]');
    return feed && feed.querySelector('[role="list"][aria-label="Latest news"] [role="listitem"]') ? f : null;
  };
  return (step) => {
    if (step === 'discover') {
      const f = discover();
      return f && centre(f.querySelector('main[aria-label="Discover"] [role="list"][aria-label="Newly added"] [role="button"][aria-label="' + business + '"]'));
    }
    if (step === 'back') {
      history.back();
      return null;
    }
    if (step.startsWith('tab:')) {
      const f = discover();
      return f && centre(f.querySelector('nav[aria-label="Main screens"] button[aria-label="' + step.slice(4) + '"]'));
    }
    if (step.startsWith('shown:')) {
      const t = tabs[step.slice(6)];
      return window.__benchShown(t.content) || window.__benchShown(t.standIn) ? '0,0' : null;
    }
    const f = frame('Business');
    if (!f || ![...f.querySelectorAll('h1')].some((h) => h.textContent === business)) return null;
    return centre(f.querySelector('[aria-label="Back"]'));
  };
})();`;

/** Gives the page the helper the protocol-driven rounds wait with. */
export async function installRounds(cdp: CDPSession): Promise<void> {
  await cdp.send('Runtime.evaluate', { expression: ROUND_SCRIPT });
}

/** One of the helper's fixed calls: each text is compiled once and then found in the page's cache. */
const call = (step: string) => `__benchRound(${JSON.stringify(step)})`;

type Point = { x: number; y: number };

/** Where to tap if `expression` answers a place and the same place as at the last look (`last`). */
async function look(cdp: CDPSession, expression: string, last: { at: string | null }): Promise<Point | null> {
  const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  const at = typeof result.value === 'string' ? result.value : null;
  const still = at !== null && at === last.at;
  last.at = at;
  if (!still) return null;
  const [x, y] = at.split(',').map(Number);
  return { x, y };
}

/** What the page shows, for a round that went astray. */
async function shown(cdp: CDPSession): Promise<string> {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `[...document.querySelectorAll('[data-route]')].map((f) => f.dataset.route + (f.getAttribute('aria-hidden') === 'true' ? ' (hidden)' : '') + (f.querySelector('[aria-busy="true"], [role="progressbar"]') ? ' (busy)' : '')).join(', ')`,
    returnByValue: true,
  });
  return String(result.value);
}

/**
 * Waits for `from` to answer a place, taps it, and waits until `to` answers
 * one; that place. A tap after which `from` still answers and `to` does not
 * five seconds on (it came as the page was changing under it) is made again,
 * twice at most. Without `from`, only waits for `to`.
 */
async function step(cdp: CDPSession, what: string, from: string | null, to: string): Promise<Point> {
  const started = Date.now();
  const deadline = started + STEP_CAP_MS;
  const lastFrom = { at: null as string | null };
  const lastTo = { at: null as string | null };
  let taps = from ? 0 : 1;
  let tappedAt = from ? 0 : Date.now();
  for (;;) {
    if (taps > 0) {
      const there = await look(cdp, to, lastTo);
      if (there) {
        const ms = Date.now() - started;
        if (ms > SLOW_STEP_MS) noteSlow(`${what}: ${(ms / 1000).toFixed(0)} s`);
        return there;
      }
    }
    if (from && (taps === 0 || (taps < 3 && Date.now() - tappedAt > 5000))) {
      const target = await look(cdp, from, lastFrom);
      if (target) {
        await tapAt(cdp, target);
        taps++;
        tappedAt = Date.now();
        lastFrom.at = null;
        continue;
      }
    }
    if (Date.now() > deadline) throw new Error(`${what} did not get there: ${await shown(cdp)}.`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function tapAt(cdp: CDPSession, { x, y }: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
}

/** From a settled Discover: the business opened from "Newly added", then back to a settled Discover. */
export async function round(cdp: CDPSession): Promise<void> {
  await step(cdp, 'a round from Discover to the business', call('discover'), call('business'));
  await step(cdp, 'a round from the business back to Discover', call('business'), call('discover'));
}

/** From a settled Discover: `tab` tapped on the bar until its content is drawn, then back to a settled Discover. */
export async function tabTrip(cdp: CDPSession, tab: Tab): Promise<void> {
  await step(cdp, `a trip from Discover to the ${tab} tab`, call(`tab:${tab}`), call(`shown:${tab}`));
  await cdp.send('Runtime.evaluate', { expression: call('back') });
  await step(cdp, `a trip from the ${tab} tab back to Discover`, null, call('discover'));
}
