// The first open of "/" by the member, cold (a fresh browser: empty HTTP and
// Firestore caches) and warm (a second visit of the same browser), and by a
// visitor who is not signed in: the app and the lower bound, one after the
// other in each run. The first card counts as drawn in the frame after the
// first news card is on the screen with its picture; the JavaScript counted is
// every script the page had fetched by then, and beside it every byte on the
// wire by then, by kind; the documents and queries are those that crossed the
// wire until the page fell quiet, and the bytes transferred those until the
// network was quiet (the page's and its service worker's, streams included).
// The warm visit is taken twice: with the app's service worker (its fetches
// under the same network profile as the page's) and in a browser that lets
// no worker in.
import type { BrowserContext } from '@playwright/test';
import { gzipTotal } from '../bundle_sizes.ts';
import { leave, type Figure, type Sample } from '../figure.ts';
import { KINDS, KIND_LABEL, type ByKind } from '../network_meter.ts';
import { measureLoad, type LoadFigures } from '../page_load.ts';
import type { Served } from '../targets.ts';
import { wireSettled, type WireCounts } from '../wire.ts';

/** Quiet: no request started and no byte arrived for this long (open, idle streams allowed)... */
const QUIET_MS = 2000;
/** ...waited for at most this long after the page's reads had settled. */
const QUIET_CAP_MS = 60000;

type Open = {
  figures: LoadFigures;
  js: number;
  wire: WireCounts;
  /** Bytes on the wire from the start until the network was quiet: the page's and its worker's. */
  transferred: number;
  /** Of those, the service worker's own downloads. */
  byWorker: number;
  byKind: ByKind;
  /** Whether the network fell quiet within the cap, and when (ms after the reads settled). */
  quiet: { quiet: boolean; ms: number };
  /** Requests of the worker made before the network profile held for it. */
  unthrottled: number;
};

async function open(target: Served, context: BrowserContext, marker: string): Promise<Open> {
  const m = await measureLoad(context, target.url, { marker });
  // Until nothing on the page waits any more (no loading indicator, nothing busy), and the wire is quiet.
  await m.page
    .waitForFunction(() => !document.querySelector('[aria-busy="true"], [role="progressbar"]'), null, {
      timeout: 30000,
      polling: 200,
    })
    .catch(() => undefined);
  const wire = await wireSettled(m.page, 2500);
  const quiet = await m.meter.quiet(QUIET_MS, QUIET_CAP_MS);
  const { bytes } = m.meter;
  const figures = {
    figures: m.figures,
    js: gzipTotal(target.distDir, m.figures.scriptsBeforeDrawn),
    wire,
    transferred: bytes.total(),
    byWorker: bytes.total('worker'),
    byKind: bytes.byKind(),
    quiet,
    unthrottled: bytes.unthrottled,
  };
  await leave(m.page);
  return figures;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const kindsText = (b: ByKind) =>
  KINDS.filter((k) => b[k] > 0)
    .map((k) => `${KIND_LABEL[k]} ${kb(b[k])}`)
    .join(', ');
const sum = (b: ByKind) => KINDS.reduce((n, k) => n + b[k], 0);

/** The line under a "transferred until quiet" row: what it holds and how the network fell quiet. */
function quietNote(o: Open): string {
  const when = o.quiet.quiet
    ? `quiet ${(o.quiet.ms / 1000).toFixed(1)} s after the reads settled`
    : `NOT quiet ${(o.quiet.ms / 1000).toFixed(0)} s after the reads settled (read then)`;
  const worker = o.byWorker ? `; the service worker's own downloads ${kb(o.byWorker)}` : '';
  const unthrottled = o.unthrottled ? `; ${o.unthrottled} of the worker's requests before its throttle held` : '';
  return `app: ${kindsText(o.byKind)}${worker}${unthrottled}; ${when}`;
}

/**
 * Largest count first, so { news: 8, businesses: 40 } reads "businesses 40, news 8". An empty
 * record joins to an empty string, which is falsy and becomes "none".
 */
const byCollection = (counts: Record<string, number>) =>
  Object.entries(counts)
    .sort((a, b) => b[1] - a[1])
    .map(([c, n]) => `${c} ${n}`)
    .join(', ') || 'none';

export const firstOpen: Figure = {
  name: 'first open',
  async measure(ctx) {
    const member: Partial<Record<string, { cold: Open; warm: Open }>> = {};
    const noWorker: Partial<Record<string, Open>> = {};
    const guest: Partial<Record<string, { cold: Open; warm: Open }>> = {};
    const contexts = new Map<string, BrowserContext>();
    for (const t of ctx.order) contexts.set(t.name, await ctx.newContext(t));
    // Cold, then warm, each for both pages in this run's order.
    const cold = new Map<string, Open>();
    for (const t of ctx.order) cold.set(t.name, await open(t, contexts.get(t.name)!, t.firstCard));
    for (const t of ctx.order) {
      member[t.name] = { cold: cold.get(t.name)!, warm: await open(t, contexts.get(t.name)!, t.firstCard) };
    }
    for (const c of contexts.values()) await c.close();

    // The same two visits in browsers that let no service worker in: the warm one without its help.
    const blocked = new Map<string, BrowserContext>();
    for (const t of ctx.order) blocked.set(t.name, await ctx.newContext(t, { serviceWorkers: 'block' }));
    for (const t of ctx.order) await open(t, blocked.get(t.name)!, t.firstCard);
    for (const t of ctx.order) noWorker[t.name] = await open(t, blocked.get(t.name)!, t.firstCard);
    for (const c of blocked.values()) await c.close();

    const guests = new Map<string, BrowserContext>();
    for (const t of ctx.order) guests.set(t.name, await ctx.newContext());
    const outCold = new Map<string, Open>();
    for (const t of ctx.order) outCold.set(t.name, await open(t, guests.get(t.name)!, t.signedOut));
    for (const t of ctx.order) {
      guest[t.name] = { cold: outCold.get(t.name)!, warm: await open(t, guests.get(t.name)!, t.signedOut) };
    }
    for (const c of guests.values()) await c.close();

    const a = member.app!;
    const b = member.bound!;
    const na = noWorker.app!;
    const nb = noWorker.bound!;
    const ga = guest.app!;
    const gb = guest.bound!;
    const COLD = 'Open "/" signed in, cold (first visit: empty HTTP and Firestore caches)';
    const WARM =
      'Open "/" signed in, warm (second visit), with the service worker (its fetches throttled as the page\'s)';
    const WARM_NO_WORKER =
      'Open "/" signed in, warm (second visit), without a service worker (the browser lets none in)';
    const OUT = 'Open "/" signed out (Splash)';
    const READS = 'Documents read and queries opened (on the wire), first Discover';
    const f = ctx.feed;
    // The feed reads pages, not collections: what it draws and nothing more, at any size of the content.
    const drawnGoal = f.drawn;
    const samples: Sample[] = [
      {
        section: COLD,
        row: 'first news card drawn',
        unit: 'ms',
        app: a.cold.figures.drawn,
        bound: b.cold.figures.drawn,
        goal: { ratioAtMost: 1.2, text: '≤ 1.2× bound' },
      },
      { section: COLD, row: 'LCP', unit: 'ms', app: a.cold.figures.lcp, bound: b.cold.figures.lcp },
      { section: COLD, row: 'FCP', unit: 'ms', app: a.cold.figures.fcp, bound: b.cold.figures.fcp },
      { section: COLD, row: 'TBT', unit: 'ms', app: a.cold.figures.tbt, bound: b.cold.figures.tbt },
      { section: COLD, row: 'CLS', unit: 'score', app: a.cold.figures.cls, bound: b.cold.figures.cls },
      {
        section: COLD,
        row: 'JS before the first card, gzip',
        unit: 'KB',
        app: a.cold.js / 1024,
        bound: b.cold.js / 1024,
        note:
          `app: ${a.cold.figures.scriptsBeforeDrawn.length} scripts: ${a.cold.figures.scriptsBeforeDrawn
            .map((s) => s.replace(/^\/assets\//, ''))
            .join(' ')}; ` +
          `floor (the bound with every Firebase function the app calls): ${(ctx.floorJs / 1024).toFixed(1)} KB, ` +
          `${(ctx.floorJs / b.cold.js).toFixed(2)}× bound`,
      },
      {
        // The app's own code before the first card: no build carries less Firebase code
        // than the floor (each SDK package stays whole in its chunk), so the goal is the
        // difference above it.
        section: COLD,
        row: 'JS before the first card above the floor, gzip',
        unit: 'KB',
        app: (a.cold.js - ctx.floorJs) / 1024,
        goal: { atMost: 30, text: '≤ 30 KB above the floor' },
      },
      ...KINDS.map<Sample>((k) => ({
        section: COLD,
        row: `on the wire before the first card: ${KIND_LABEL[k]}`,
        unit: 'KB',
        app: a.cold.figures.bytesBeforeDrawn[k] / 1024,
        bound: b.cold.figures.bytesBeforeDrawn[k] / 1024,
      })),
      {
        section: COLD,
        row: 'on the wire before the first card: all',
        unit: 'KB',
        app: sum(a.cold.figures.bytesBeforeDrawn) / 1024,
        bound: sum(b.cold.figures.bytesBeforeDrawn) / 1024,
        note: `bound: ${kindsText(b.cold.figures.bytesBeforeDrawn)}`,
      },
      {
        section: COLD,
        row: 'scripts fetched before the first card',
        unit: 'count',
        app: a.cold.figures.scriptsBeforeDrawn.length,
        bound: b.cold.figures.scriptsBeforeDrawn.length,
      },
      {
        section: COLD,
        row: 'transferred until the network is quiet',
        unit: 'KB',
        app: a.cold.transferred / 1024,
        bound: b.cold.transferred / 1024,
        note: quietNote(a.cold),
      },
      {
        section: WARM,
        row: 'first news card drawn',
        unit: 'ms',
        app: a.warm.figures.drawn,
        bound: b.warm.figures.drawn,
      },
      { section: WARM, row: 'LCP', unit: 'ms', app: a.warm.figures.lcp, bound: b.warm.figures.lcp },
      {
        section: WARM,
        row: 'transferred until the network is quiet',
        unit: 'KB',
        app: a.warm.transferred / 1024,
        bound: b.warm.transferred / 1024,
        note: quietNote(a.warm),
      },
      {
        section: WARM_NO_WORKER,
        row: 'first news card drawn',
        unit: 'ms',
        app: na.figures.drawn,
        bound: nb.figures.drawn,
      },
      { section: WARM_NO_WORKER, row: 'LCP', unit: 'ms', app: na.figures.lcp, bound: nb.figures.lcp },
      {
        section: WARM_NO_WORKER,
        row: 'transferred until the network is quiet',
        unit: 'KB',
        app: na.transferred / 1024,
        bound: nb.transferred / 1024,
        note: quietNote(na),
      },
      { section: OUT, row: 'Splash drawn, cold', unit: 'ms', app: ga.cold.figures.drawn, bound: gb.cold.figures.drawn },
      { section: OUT, row: 'Splash drawn, warm', unit: 'ms', app: ga.warm.figures.drawn, bound: gb.warm.figures.drawn },
      { section: OUT, row: 'LCP, cold', unit: 'ms', app: ga.cold.figures.lcp, bound: gb.cold.figures.lcp },
      { section: OUT, row: 'JS before Splash, gzip', unit: 'KB', app: ga.cold.js / 1024, bound: gb.cold.js / 1024 },
      {
        section: READS,
        row: 'documents read, cold',
        unit: 'count',
        app: a.cold.wire.docs,
        bound: b.cold.wire.docs,
        goal: {
          atMost: drawnGoal,
          text: `≤ ${drawnGoal} (what it draws)`,
        },
        note: `app: ${byCollection(a.cold.wire.docsByCollection)}`,
      },
      {
        section: READS,
        row: 'queries opened, cold',
        unit: 'count',
        app: a.cold.wire.targets,
        bound: b.cold.wire.targets,
        note: `app: ${byCollection(a.cold.wire.targetsByCollection)}`,
      },
      {
        section: READS,
        row: 'documents read, warm',
        unit: 'count',
        app: a.warm.wire.docs,
        bound: b.warm.wire.docs,
        note: `app: ${byCollection(a.warm.wire.docsByCollection)}`,
      },
      {
        section: READS,
        row: 'queries opened, warm',
        unit: 'count',
        app: a.warm.wire.targets,
        bound: b.warm.wire.targets,
      },
    ];
    const unreadable = [a.cold, a.warm, b.cold, b.warm].reduce((n, o) => n + o.wire.unreadable, 0);
    if (unreadable)
      console.warn(`  ${unreadable} answers on the Firestore channel could not be read: reads undercounted`);
    return samples;
  },
};
