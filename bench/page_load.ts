// One page load under the phone profile, with the paint and layout figures the
// browser itself reports (PerformanceObserver), read once the page has drawn
// what the user came for and has settled.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

export const PROFILE = {
  viewport: '390x844',
  cpuSlowdown: 4,
  network: 'fast 4G (60 ms, 9 Mbit/s down, 1.5 Mbit/s up)',
};

export type LoadFigures = {
  /** First contentful paint, ms from the navigation's start. */
  fcp: number;
  /** Largest contentful paint, ms. */
  lcp: number;
  /** Cumulative layout shift. */
  cls: number;
  /** Total blocking time after the first contentful paint, ms. */
  tbt: number;
  /** When the frame after the marker's first appearance began, ms (0 without a marker). */
  drawn: number;
  /** Bytes that came over the network until the figures were read (cached answers count as sent). */
  transferred: number;
};

export type OpenPage = { page: Page; cdp: CDPSession; transferred: () => number };

// Runs in the page before any of its scripts: collects the browser's own
// entries, and notes the frame in which `window.__benchMarker` (a selector)
// first matches a drawn element.
const OBSERVERS = `
  window.__bench = { lcp: 0, cls: 0, longTasks: [], events: [], drawn: 0, observers: [] };
  const observe = (type, onEntry, extra) => {
    const o = new PerformanceObserver((l) => { for (const e of l.getEntries()) onEntry(e); });
    o.observe({ type, buffered: true, ...extra });
    window.__bench.observers.push(o);
  };
  observe('largest-contentful-paint', (e) => { window.__bench.lcp = e.startTime; });
  observe('layout-shift', (e) => { if (!e.hadRecentInput) window.__bench.cls += e.value; });
  observe('longtask', (e) => { window.__bench.longTasks.push([e.startTime, e.duration]); });
  observe('event', (e) => {
    window.__bench.events.push({ name: e.name, id: e.interactionId, start: e.startTime, duration: e.duration });
  }, { durationThreshold: 16 });
  (() => {
    const marker = window.__benchMarker;
    if (!marker) return;
    const until = performance.now() + 30000;
    const shown = () => {
      const el = document.querySelector(marker);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const tick = () => {
      if (shown()) { requestAnimationFrame((t) => { window.__bench.drawn = t; }); return; }
      if (performance.now() < until) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

/** A new page of `context` under the phone profile; `marker` is the selector of what counts as drawn. */
export async function openProfiledPage(context: BrowserContext, marker?: string): Promise<OpenPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 60,
    downloadThroughput: (9 * 1024 * 1024) / 8,
    uploadThroughput: (1.5 * 1024 * 1024) / 8,
  });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
  });
  if (marker) await page.addInitScript(`window.__benchMarker = ${JSON.stringify(marker)};`);
  await page.addInitScript(OBSERVERS);
  return { page, cdp, transferred: () => bytes };
}

/**
 * Loads `url` in a new profiled page and reads the figures once the marker is
 * drawn (or, without one, the network is idle) and `settleMs` more have passed.
 * The page stays open for the caller, who closes it.
 */
export async function measureLoad(
  context: BrowserContext,
  url: string,
  opts: { marker?: string; settleMs?: number } = {},
): Promise<{ figures: LoadFigures } & OpenPage> {
  const open = await openProfiledPage(context, opts.marker);
  const { page } = open;
  await page.goto(url, { waitUntil: 'load' });
  if (opts.marker) {
    await page.waitForFunction(() => (window as unknown as { __bench: { drawn: number } }).__bench.drawn > 0, null, {
      timeout: 30000,
      polling: 100,
    });
  } else {
    await page.waitForLoadState('networkidle').catch(() => undefined);
  }
  await page.waitForTimeout(opts.settleMs ?? 1500);
  const figures = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { lcp: number; cls: number; drawn: number; longTasks: number[][] } })
      .__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const tbt = b.longTasks.filter(([start]) => start >= fcp).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    return { fcp, lcp: b.lcp, cls: b.cls, tbt, drawn: b.drawn };
  });
  return { figures: { ...figures, transferred: open.transferred() }, ...open };
}
