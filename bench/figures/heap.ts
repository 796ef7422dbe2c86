// The heap over many rounds of Discover → a business → back: 20 rounds to warm
// up (the screens' code compiled, their chunks loaded, the caches filled),
// then 60 rounds with a snapshot after a full garbage collection every 10, and
// the growth per round as the slope of a least-squares line through the
// snapshots. The CPU runs unthrottled and the network unrecorded here: these
// figures depend on neither, and the protocol's own record of each response
// would count as the page's memory. The app only: the rounds are driven
// through the protocol (journeys.ts), so that no driver code is compiled in
// the page's heap while it is measured.
import type { CDPSession } from '@playwright/test';
import type { Figure, Sample } from '../figure.ts';
import { FAST_4G, PROFILE } from '../page_load.ts';
import { installRounds, round } from '../journeys.ts';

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

async function snapshot(cdp: CDPSession): Promise<MemoryFigures> {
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

export const heap: Figure = {
  name: 'heap',
  runs: Number(process.env.ZELVO_BENCH_HEAP_RUNS ?? 2),
  async measure(ctx) {
    const { page, cdp } = await ctx.visit();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.disable');
    await cdp.send('HeapProfiler.enable');
    // The bench's own observers stop here: what they would keep is not the app's.
    await page.evaluate(() => {
      const b = (
        window as unknown as { __bench: { events: unknown[]; longTasks: unknown[]; observers: PerformanceObserver[] } }
      ).__bench;
      for (const o of b.observers) o.disconnect();
      b.events.length = 0;
      b.longTasks.length = 0;
    });
    await installRounds(cdp);
    for (let i = 0; i < WARM_UP_ROUNDS; i++) await round(cdp);
    const xs: number[] = [];
    const points: MemoryFigures[] = [];
    for (let done = 0; ;) {
      await new Promise((r) => setTimeout(r, 500));
      xs.push(done);
      points.push(await snapshot(cdp));
      if (done >= ROUNDS) break;
      for (let i = 0; i < EVERY && done < ROUNDS; i++, done++) await round(cdp);
    }
    await cdp.send('HeapProfiler.disable');
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
    const SECTION = `Memory over ${ROUNDS} rounds of Discover → Business → back, after ${WARM_UP_ROUNDS} to warm up (the app only)`;
    const per = (key: keyof MemoryFigures) =>
      slope(
        xs,
        points.map((p) => p[key]),
      );
    const first = points[0];
    const last = points[points.length - 1];
    const samples: Sample[] = [
      {
        section: SECTION,
        row: 'heap growth per round',
        unit: 'bytes',
        app: per('heap'),
        goal: { atMost: 5 * 1024, text: '< 5 KB per round' },
        note: `heap ${(first.heap / 1048576).toFixed(2)} → ${(last.heap / 1048576).toFixed(2)} MB; snapshots every ${EVERY} rounds: ${points.map((p) => (p.heap / 1024).toFixed(0)).join(' ')} KB`,
      },
      { section: SECTION, row: 'listeners per round', unit: 'count', app: per('listeners') },
      { section: SECTION, row: 'DOM nodes per round', unit: 'count', app: per('nodes') },
      { section: SECTION, row: 'heap after the warm-up', unit: 'KB', app: first.heap / 1024 },
    ];
    return samples;
  },
};
