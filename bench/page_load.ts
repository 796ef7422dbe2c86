// One page load under the phone profile, with the paint and layout figures the
// browser itself reports (PerformanceObserver), read once the page has drawn
// what the user came for and has settled.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { meterPage, type ByKind, type Meter } from './network_meter.ts';
import { STEP_CAP_MS, patiently } from './patience.ts';
import { WIRE_SCRIPT } from './wire.ts';

/**
 * Chromium DevTools' own "Fast 4G" preset (Fast4GConditions of its network
 * manager): 9 Mbit/s down and 1.5 Mbit/s up at 90 % and a 60 ms round trip
 * taken as 165 ms per request (2.75×), as DevTools itself hands them to the
 * protocol.
 */
export const FAST_4G = {
  offline: false,
  latency: 60 * 2.75,
  downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9,
  connectionType: 'cellular4g',
} as const;

export const PROFILE = {
  viewport: '390x844',
  cpuSlowdown: 4,
  network: 'DevTools "Fast 4G" (165 ms per request, 9 Mbit/s down, 1.5 Mbit/s up, at 90 %)',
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
  /** When the frame after the marker was first drawn began, ms (0 without a marker). */
  drawn: number;
  /** Bytes that had come over the wire, by kind, when the marker was drawn (the page's and its worker's). */
  bytesBeforeDrawn: ByKind;
  /** Paths of the scripts the page had asked for by the time the marker was drawn. */
  scriptsBeforeDrawn: string[];
};

export type OpenPage = {
  page: Page;
  cdp: CDPSession;
  /** The bytes on the wire of the page and of the service worker controlling it (network_meter.ts). */
  meter: Meter;
  /** Resolves when the marker has been drawn (see PAGE_SCRIPT), with nothing evaluated in the page. */
  markerDrawn: Promise<void>;
  /** The bytes on the wire, by kind, at the moment the page reported the marker drawn. */
  bytesAtDrawn: Promise<ByKind>;
};

/**
 * The page's signal that the marker was drawn: a binding of the DevTools
 * protocol, which costs the page nothing until it is called. Waiting by
 * evaluating in the page instead would have the test driver inject its own
 * script (hundreds of KB, tens of ms at the phone's CPU) while the page is
 * still starting, at a moment that differs from page to page.
 */
const DRAWN_BINDING = '__benchMarkerDrawn';

/**
 * Runs in every measured page before any of its own scripts: collects the
 * browser's own entries, and `__benchShown(selector)`, true when the element
 * is laid out with a size, is not fully transparent, and every picture in it
 * has arrived (a card counts as drawn with its picture, not before). With
 * `window.__benchMarker` set, notes the frame in which the marker was drawn.
 * A script text: nothing here may be renamed by the bench's own compiler.
 */
export const PAGE_SCRIPT = `
  window.__bench = { lcp: 0, cls: 0, longTasks: [], events: [], drawn: 0, observers: [] };
  performance.setResourceTimingBufferSize(2000);
  window.__benchShown = (selector) => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (!(r.width > 0 && r.height > 0)) return false;
    for (let e = el; e && e !== document.documentElement; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) === 0) return false;
    }
    for (const img of el.querySelectorAll('img')) {
      if (!img.complete || img.naturalWidth === 0) return false;
    }
    return true;
  };
  const observe = (type, onEntry, extra) => {
    try {
      const o = new PerformanceObserver((l) => { for (const e of l.getEntries()) onEntry(e); });
      o.observe({ type, buffered: true, ...extra });
      window.__bench.observers.push(o);
    } catch {}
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
    const until = performance.now() + ${STEP_CAP_MS};
    const tick = () => {
      if (window.__benchShown(marker)) {
        requestAnimationFrame((t) => {
          window.__bench.drawn = t;
          if (typeof window.${DRAWN_BINDING} === 'function') window.${DRAWN_BINDING}(String(t));
        });
        return;
      }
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
  await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  // Its service worker's own fetches go through the same profile.
  const meter = await meterPage(cdp, FAST_4G);
  let drawnBytes: (b: ByKind) => void = () => undefined;
  const bytesAtDrawn = new Promise<ByKind>((resolve) => (drawnBytes = resolve));
  const markerDrawn = new Promise<void>((resolve) => {
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== DRAWN_BINDING) return;
      drawnBytes(meter.bytes.byKind());
      resolve();
    });
  });
  // Bindings report their calls to a session that has the runtime domain on.
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: DRAWN_BINDING });
  if (marker) await page.addInitScript(`window.__benchMarker = ${JSON.stringify(marker)};`);
  await page.addInitScript(PAGE_SCRIPT);
  await page.addInitScript(WIRE_SCRIPT);
  return { page, cdp, meter, markerDrawn, bytesAtDrawn };
}

/** Waits until `selector` is drawn (see PAGE_SCRIPT). */
export async function waitDrawn(page: Page, selector: string): Promise<void> {
  await patiently(`${selector} drawn`, (timeout) =>
    page.waitForFunction(
      (sel) => (window as unknown as { __benchShown: (s: string) => boolean }).__benchShown(sel),
      selector,
      { timeout, polling: 100 },
    ),
  );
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
  await patiently(`${url} loaded`, (timeout) => page.goto(url, { waitUntil: 'load', timeout }));
  if (opts.marker) {
    const marker = opts.marker;
    await patiently(`${marker} drawn`, (ms) =>
      withTimeout(open.markerDrawn, ms, `${marker} was not drawn within ${ms / 1000} s`),
    );
  } else {
    await page.waitForLoadState('networkidle').catch(() => undefined);
  }
  await page.waitForTimeout(opts.settleMs ?? 1500);
  const figures = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { lcp: number; cls: number; drawn: number; longTasks: number[][] } })
      .__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const tbt = b.longTasks.filter(([start]) => start >= fcp).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    const until = b.drawn || Infinity;
    const scriptsBeforeDrawn = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime <= until)
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
      .map((u) => u.pathname);
    return { fcp, lcp: b.lcp, cls: b.cls, tbt, drawn: b.drawn, scriptsBeforeDrawn: [...new Set(scriptsBeforeDrawn)] };
  });
  const bytesBeforeDrawn = opts.marker ? await open.bytesAtDrawn : open.meter.bytes.byKind();
  return { figures: { ...figures, bytesBeforeDrawn }, ...open };
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
