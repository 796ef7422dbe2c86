// What a signed-in member does after the feed is drawn, measured on the open
// page: the documents read by each step, the time from a tap on a tab to the
// next page drawn, and the heap and listeners after many rounds to a business
// and back.
import type { CDPSession, Page } from '@playwright/test';

/** The frame of the page the user sees now. */
export const CURRENT = '[data-route]:not([aria-hidden="true"])';
/** Discover is drawn once its first strip shows cards. */
export const DISCOVER_DRAWN = `${CURRENT} main[aria-label="Discover"] [role="list"][aria-label="Latest news"] [role="listitem"]`;

const current = (page: Page) => page.locator(CURRENT);
const feed = (page: Page) => current(page).getByRole('main', { name: 'Discover' });

export type Reads = { total: number; byCollection: Record<string, number> };

/** Documents delivered to the app so far (the data layer's counter). */
export async function readsSoFar(page: Page): Promise<Reads> {
  return page.evaluate(() => {
    const g = globalThis as { __zelvoReads?: number; __zelvoReadsByCollection?: Record<string, number> };
    return { total: g.__zelvoReads ?? 0, byCollection: { ...(g.__zelvoReadsByCollection ?? {}) } };
  });
}

export function readsBetween(before: Reads, after: Reads): Reads {
  const byCollection: Record<string, number> = {};
  for (const [c, n] of Object.entries(after.byCollection)) {
    const d = n - (before.byCollection[c] ?? 0);
    if (d) byCollection[c] = d;
  }
  return { total: after.total - before.total, byCollection };
}

/** Waits until the read counter has stood still for `quietMs` (at most `maxMs`). */
async function readsSettled(page: Page, quietMs = 1000, maxMs = 15000): Promise<Reads> {
  const end = Date.now() + maxMs;
  let last = await readsSoFar(page);
  let since = Date.now();
  while (Date.now() < end) {
    await page.waitForTimeout(200);
    const now = await readsSoFar(page);
    if (now.total !== last.total) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) break;
  }
  return last;
}

/** The current page is `route` and shows no loading indicator. */
async function pageSettled(page: Page, route: string) {
  await page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`).waitFor({ timeout: 20000 });
  await page.waitForFunction(
    (sel) => {
      const frame = document.querySelector(sel);
      return !!frame && !frame.querySelector('[aria-busy="true"], [role="progressbar"]');
    },
    CURRENT,
    { timeout: 20000, polling: 100 },
  );
}

/** Discover (at "/") has finished its first cache check and every strip shows cards. */
export async function discoverSettled(page: Page): Promise<Reads> {
  await pageSettled(page, '_initialize');
  return readsSettled(page);
}

const BUSINESS = 'NUDEL OLAF';

async function openBusiness(page: Page) {
  await feed(page)
    .getByRole('list', { name: 'Newly added' })
    .getByRole('button', { name: BUSINESS, exact: true })
    .click();
  await current(page).getByRole('heading', { name: BUSINESS, level: 1 }).waitFor({ timeout: 20000 });
}

async function backToDiscover(page: Page) {
  await current(page).getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator(DISCOVER_DRAWN).first().waitFor({ timeout: 20000 });
}

export type ReadFigures = { business: Reads; returnToDiscover: Reads };

/** From a settled Discover: a business and back, with the documents each step read. */
export async function readsOfBusinessAndBack(page: Page): Promise<ReadFigures> {
  const start = await readsSoFar(page);
  await openBusiness(page);
  await pageSettled(page, 'Business');
  const atBusiness = await readsSettled(page);
  await backToDiscover(page);
  await pageSettled(page, '_initialize');
  const back = await readsSettled(page);
  return { business: readsBetween(start, atBusiness), returnToDiscover: readsBetween(atBusiness, back) };
}

export const TABS = ['Discover', 'Map', 'Find', 'Events', 'Account'] as const;

export type TapFigures = {
  tab: string;
  /** From the tap's pointerdown to the frame after the tab's page was first drawn, ms. */
  drawn: number;
  /** The longest Event Timing entry of the tap's interaction (its interaction to next paint), ms. */
  inp: number;
};

/**
 * From Discover at "/": taps each tab of the bar, waits for its page, goes
 * back. The page's own clock measures from the pointerdown to the frame
 * after the tab's page shows its main content.
 */
export async function tabSwitches(page: Page): Promise<TapFigures[]> {
  const out: TapFigures[] = [];
  for (const tab of TABS) {
    // A script text: the functions inside must not be renamed by the bench's own compiler.
    await page.evaluate(`(() => {
      const target = ${JSON.stringify(tab)};
      window.__benchTap = { start: 0, drawn: 0 };
      const shown = () => {
        const el = document.querySelector('[data-route="' + target + '"]:not([aria-hidden="true"]) main');
        if (!el) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      };
      document.addEventListener('pointerdown', (e) => {
        window.__benchTap.start = e.timeStamp;
        const tick = () => {
          if (shown()) requestAnimationFrame((t) => { window.__benchTap.drawn = t; });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, { capture: true, once: true });
    })()`);
    await current(page)
      .getByRole('navigation', { name: 'Main screens' })
      .getByRole('button', { name: tab, exact: true })
      .click();
    await page.waitForFunction(
      () => (window as unknown as { __benchTap: { drawn: number } }).__benchTap.drawn > 0,
      null,
      { timeout: 20000, polling: 50 },
    );
    // Event Timing entries are reported after their paint; give them a moment.
    await page.waitForTimeout(300);
    out.push(
      await page.evaluate((name) => {
        const w = window as unknown as {
          __benchTap: { start: number; drawn: number };
          __bench: { events: { id: number; start: number; duration: number }[] };
        };
        const { start, drawn } = w.__benchTap;
        const mine = w.__bench.events.filter((e) => e.id > 0 && e.start >= start - 1);
        return { tab: name, drawn: drawn - start, inp: Math.max(0, ...mine.map((e) => e.duration)) };
      }, tab),
    );
    await page.goBack();
    await page.locator(DISCOVER_DRAWN).first().waitFor({ timeout: 20000 });
    await pageSettled(page, '_initialize');
  }
  return out;
}

export type MemoryFigures = {
  /** Used JavaScript heap after a full collection, bytes. */
  heap: number;
  /** Event listeners the renderer holds (Memory.getDOMCounters). */
  listeners: number;
  /** Listeners on window and document (DOMDebugger.getEventListeners). */
  windowDocumentListeners: number;
  /** DOM nodes alive. */
  nodes: number;
};

async function snapshot(cdp: CDPSession): Promise<MemoryFigures> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  let windowDocumentListeners = 0;
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    windowDocumentListeners += listeners.length;
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
  }
  return { heap: usedSize, listeners: counters.jsEventListeners, windowDocumentListeners, nodes: counters.nodes };
}

/**
 * From a settled Discover: a few rounds to a business and back to warm up (the
 * screens' code compiled, their chunks loaded), a snapshot, `rounds` more
 * rounds, another snapshot. The CPU runs unthrottled and the network
 * unrecorded here: these figures depend on neither, and the protocol's own
 * record of each response would count as the page's memory.
 */
export async function memoryRounds(
  page: Page,
  cdp: CDPSession,
  rounds = 20,
  warmUp = 3,
): Promise<{ before: MemoryFigures; after: MemoryFigures }> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.disable');
  await cdp.send('HeapProfiler.enable');
  const round = async () => {
    await openBusiness(page);
    await pageSettled(page, 'Business');
    await backToDiscover(page);
    await pageSettled(page, '_initialize');
  };
  // The bench's own observers stop here: what they would keep is not the app's.
  await page.evaluate(() => {
    const b = (
      window as unknown as {
        __bench: { events: unknown[]; longTasks: unknown[]; observers: PerformanceObserver[] };
      }
    ).__bench;
    for (const o of b.observers) o.disconnect();
    b.events.length = 0;
    b.longTasks.length = 0;
  });
  for (let i = 0; i < warmUp; i++) await round();
  await page.waitForTimeout(1000);
  const before = await snapshot(cdp);
  for (let i = 0; i < rounds; i++) await round();
  await page.waitForTimeout(1000);
  const after = await snapshot(cdp);
  return { before, after };
}
