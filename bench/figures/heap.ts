// The heap and the DOM over many rounds of Discover → a business → back, and
// then over as many trips Discover → a tab → back (the tabs of the bar in
// turn): each 20 to warm up (the screens' code compiled, their chunks loaded,
// the caches filled), then 60 with a snapshot after a full garbage collection
// every 10, and the growth per round (per trip) as the slope of a
// least-squares line through the snapshots. The CPU runs unthrottled and the network unrecorded here: these
// figures depend on neither, and the protocol's own record of each response
// would count as the page's memory. The app only: the rounds are driven
// through the protocol (journeys.ts), so that no driver code is compiled in
// the page's heap while it is measured.
import type { CDPSession, Page } from '@playwright/test';
import type { Figure, Sample } from '../figure.ts';
import { FAST_4G, PROFILE } from '../page_load.ts';
import { TABS, installRounds, round, tabTrip } from '../journeys.ts';

export const WARM_UP_ROUNDS = Number(process.env.ZELVO_BENCH_WARMUP_ROUNDS ?? 20);
export const ROUNDS = Number(process.env.ZELVO_BENCH_ROUNDS ?? 60);
const EVERY = 10;

export type MemoryFigures = {
  /** Used JavaScript heap after a full collection, bytes. */
  heap: number;
  /** Event listeners the renderer holds (Memory.getDOMCounters). */
  listeners: number;
  /** DOM nodes alive. */
  nodes: number;
};

export async function snapshot(cdp: CDPSession): Promise<MemoryFigures> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, listeners: counters.jsEventListeners, nodes: counters.nodes };
}

/** Slope of the least-squares line through (x, y). */
export function slope(xs: number[], ys: number[]): number {
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return den ? num / den : 0;
}

/** The bench's own observers in the page stop: what they would keep is not the app's. */
export async function stopBenchObservers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const b = (
      window as unknown as { __bench: { events: unknown[]; longTasks: unknown[]; observers: PerformanceObserver[] } }
    ).__bench;
    for (const o of b.observers) o.disconnect();
    b.events.length = 0;
    b.longTasks.length = 0;
  });
}

export const heap: Figure = {
  name: 'heap',
  runs: Number(process.env.ZELVO_BENCH_HEAP_RUNS ?? 2),
  async measure(ctx) {
    const { page, cdp } = await ctx.visit();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.disable');
    await cdp.send('HeapProfiler.enable');
    await stopBenchObservers(page);
    await installRounds(cdp);
    const rounds = await series(cdp, () => round(cdp));
    let trip = 0;
    const trips = await series(cdp, () => tabTrip(cdp, TABS[trip++ % TABS.length]));
    await cdp.send('HeapProfiler.disable');
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
    return [
      ...rows(
        `Memory over ${ROUNDS} rounds of Discover → Business → back, after ${WARM_UP_ROUNDS} to warm up (the app only)`,
        'round',
        rounds,
      ),
      ...rows(
        `Memory over ${ROUNDS} trips Discover → a tab → back (${TABS.join(', ')} in turn), after ${WARM_UP_ROUNDS} to warm up (the app only)`,
        'trip',
        trips,
      ),
    ];
  },
};

type Series = { xs: number[]; points: MemoryFigures[] };

/** `WARM_UP_ROUNDS` of `once` to warm up, then `ROUNDS` with a snapshot before the first and after every `EVERY`. */
async function series(cdp: CDPSession, once: () => Promise<void>): Promise<Series> {
  for (let i = 0; i < WARM_UP_ROUNDS; i++) await once();
  const xs: number[] = [];
  const points: MemoryFigures[] = [];
  for (let done = 0; ;) {
    await new Promise((r) => setTimeout(r, 500));
    xs.push(done);
    points.push(await snapshot(cdp));
    if (done >= ROUNDS) break;
    for (let i = 0; i < EVERY && done < ROUNDS; i++, done++) await once();
  }
  return { xs, points };
}

function rows(section: string, each: 'round' | 'trip', { xs, points }: Series): Sample[] {
  const per = (key: keyof MemoryFigures) =>
    slope(
      xs,
      points.map((p) => p[key]),
    );
  const first = points[0];
  const last = points[points.length - 1];
  return [
    {
      section,
      row: `heap growth per ${each}`,
      unit: 'bytes',
      app: per('heap'),
      goal: { atMost: 5 * 1024, text: `< 5 KB per ${each}` },
      note: `heap ${(first.heap / 1048576).toFixed(2)} → ${(last.heap / 1048576).toFixed(2)} MB; snapshots every ${EVERY} ${each}s: ${points.map((p) => (p.heap / 1024).toFixed(0)).join(' ')} KB`,
    },
    { section, row: `listeners per ${each}`, unit: 'count', app: per('listeners') },
    {
      section,
      row: `DOM nodes per ${each}`,
      unit: 'count',
      app: per('nodes'),
      note: `DOM nodes ${first.nodes} → ${last.nodes}; listeners ${first.listeners} → ${last.listeners}`,
    },
    { section, row: 'heap after the warm-up', unit: 'KB', app: first.heap / 1024 },
    { section, row: 'DOM nodes after the warm-up', unit: 'count', app: first.nodes },
  ];
}
