// How the figures grow with the content: the sample, and content files of the
// same shape 10 and 50 times its size (grow_content.ts), each loaded with the
// content-file loader in turn into the bench's emulators. For every size, in
// every run: the first news card cold and warm (the app and, beside it, the
// bound), the documents the first Discover reads, a business opened from
// "Newly added", Find from the last letter typed to its results drawn, the Map
// tab to its pins drawn, the heap of a visit (Discover settled, then 20 tab
// trips) and the local search endpoint: its index built afresh, its answers,
// and its answers while the trigger keeps it in step with a burst of writes.
// The sizes are taken in turn, the order reversed from one run to the next;
// the ratios are those of the 50× size to the 1× size in the same run.
import { readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import type { SeedTarget } from '../seed/loader.ts';
import { loadSeed, readSeedFile } from '../seed/loader.ts';
import { SAMPLE_FILE } from '../scripts/lib/sample.ts';
import { feedContent, type FeedContent } from './feed_content.ts';
import { leave, type RunContext } from './figure.ts';
import { FIND_QUERIES, keystrokeToResults } from './find_search.ts';
import { snapshot, slope, stopBenchObservers, type MemoryFigures } from './figures/heap.ts';
import { writeGrownContent } from './grow_content.ts';
import { TABS, backToDiscover, discoverSettled, installRounds, openBusiness, tabTrip } from './journeys.ts';
import { mapTabToPins } from './map_pins.ts';
import { FAST_4G, PROFILE, measureLoad } from './page_load.ts';
import { summarise } from './stats.ts';
import type { Served } from './targets.ts';
import { wireBetween, wireSettled, wireSoFar } from './wire.ts';

/** The sizes, as factors of the sample (`ZELVO_BENCH_GROWTH_SIZES`, "1,10,50"). */
export const SIZES = (process.env.ZELVO_BENCH_GROWTH_SIZES ?? '1,10,50')
  .split(',')
  .map((s) => Number(s.trim()))
  .filter((n) => Number.isInteger(n) && n >= 1);
/** In how many runs the growth is measured (`ZELVO_BENCH_GROWTH_RUNS`, 2). */
export const GROWTH_RUNS = Number(process.env.ZELVO_BENCH_GROWTH_RUNS ?? 2);
const TRIPS = 20;
const TRIPS_WARM_UP = TABS.length;

/** One figure of one size in one run. */
export type GrowthSample = { row: string; unit: 'ms' | 'count' | 'KB' | 'bytes'; value: number; note?: string };

type Goal = {
  ratioAtMost?: number;
  atMost?: number;
  /** The largest size's median at most this far above the smallest's. */
  differenceAtMost?: number;
  text: string;
};

/** The rows of the growth table, in order, with their goals (50× against 1× in the same run). */
export const GROWTH_ROWS: { row: string; goal?: Goal }[] = [
  { row: 'first news card drawn, cold', goal: { ratioAtMost: 1.1, text: '50×/1× ≤ 1.1' } },
  { row: 'first news card drawn, cold: app/bound' },
  { row: 'first news card drawn, warm (service worker)' },
  { row: 'documents read, first Discover (cold)' },
  // What the feed draws can grow a little with the content (a strip whose first page was not
  // full at 1×): the reads are held to what it draws at each size, counted in the database.
  {
    row: 'documents read, first Discover, above what it draws',
    goal: { atMost: 0, text: 'none above at every size' },
  },
  { row: 'a business from Newly added: documents read' },
  {
    row: 'Find: last letter to results drawn (median of the queries)',
    goal: { ratioAtMost: 1.5, text: '50×/1× ≤ 1.5' },
  },
  { row: 'Map tab to pins drawn, first visit', goal: { ratioAtMost: 2, text: '50×/1× ≤ 2' } },
  { row: 'Map tab to pins drawn, again', goal: { ratioAtMost: 2, text: '50×/1× ≤ 2' } },
  { row: 'heap at a settled Discover (app memory)' },
  { row: 'DOM nodes at a settled Discover' },
  { row: `heap after ${TRIPS} tab trips` },
  // Twenty trips after five to warm up is a short series: the caches still fill, so the slope is
  // the same at every size when nothing grows with the content; the goal is that it stays so.
  { row: 'heap growth per tab trip', goal: { differenceAtMost: 5 * 1024, text: '50× less 1× < 5 KB per trip' } },
  { row: 'search endpoint: index built afresh (first answer)' },
  { row: 'search endpoint: an answer (median of the queries)' },
  { row: 'search endpoint: an answer while the trigger writes (median)' },
  { row: 'search endpoint: from a burst of writes to all found' },
  { row: 'search endpoint: from loading the content to the index in step' },
];

/** Each size's content file: the sample itself, the others grown from it. */
export function contentFiles(): Map<number, string> {
  return new Map(SIZES.map((n) => [n, n === 1 ? SAMPLE_FILE : writeGrownContent(n)]));
}

/** The sizes in the order run `run` takes them. */
export const sizeOrder = (run: number) => (run % 2 === 0 ? SIZES : [...SIZES].reverse());

type SearchEndpoint = { url: string; appId: string; searchKey: string };

async function search(endpoint: SearchEndpoint, query: string): Promise<{ ms: number; hits: number }> {
  const started = performance.now();
  const res = await fetch(`${endpoint.url}/1/indexes/businesses/query`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-algolia-application-id': endpoint.appId,
      'x-algolia-api-key': endpoint.searchKey,
    },
    body: JSON.stringify({ query, hitsPerPage: 20 }),
  });
  const body = (await res.json()) as { nbHits?: number; message?: string };
  if (!res.ok) throw new Error(`The search endpoint answered ${res.status}: ${body.message ?? ''}`);
  return { ms: performance.now() - started, hits: body.nbHits ?? 0 };
}

const median = (xs: number[]) => (xs.length ? summarise(xs).median : NaN);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until a search for `query` finds `hits` (at most `capMs`); ms it took, or NaN if it never did. */
async function untilFound(endpoint: SearchEndpoint, query: string, hits: number, capMs: number): Promise<number> {
  const started = performance.now();
  while (performance.now() - started < capMs) {
    if ((await search(endpoint, query)).hits === hits) return performance.now() - started;
    await sleep(250);
  }
  return NaN;
}

/** The local index's folders of this project (one per emulator run), see the functions' local search. */
function indexFolders(projectId: string): string[] {
  const root = path.join(tmpdir(), 'zelvo-search-index');
  try {
    return readdirSync(root)
      .filter((n) => n.startsWith(`${projectId}-`) && !n.endsWith('.tmp'))
      .map((n) => path.join(root, n));
  } catch {
    return [];
  }
}

/**
 * The local search endpoint at this size: the time from loading the content
 * until the trigger has the index in step, an index built afresh (its folder
 * removed: the next search fills it from the database), answers to Find's
 * queries, and a burst of writes to businesses (the trigger pushing each)
 * with answers meanwhile and the time until every write is found.
 */
async function searchEndpoint(
  endpoint: SearchEndpoint,
  target: SeedTarget,
  loadedAt: number,
  enabled: number,
  burst: number,
): Promise<GrowthSample[]> {
  const inStep = (await untilFound(endpoint, '', enabled, 300000)) + (performance.now() - loadedAt);
  const folders = indexFolders(target.projectId);
  for (const f of folders) rmSync(f, { recursive: true, force: true });
  const built = folders.length ? (await search(endpoint, FIND_QUERIES[0])).ms : NaN;
  const answers: number[] = [];
  for (const q of FIND_QUERIES) answers.push((await search(endpoint, q)).ms);

  // A burst of writes: each of the first `burst` enabled businesses gets a word of its own in "famous_for".
  process.env.FIRESTORE_EMULATOR_HOST = target.firestoreHost;
  const app = initializeApp({ projectId: target.projectId }, `bench-growth-${Date.now()}`);
  const word = `probe${Date.now().toString(36)}`;
  const during: number[] = [];
  let allFound = NaN;
  try {
    const db = getFirestore(app);
    const docs = (await db.collection('businesses').where('enabled', '==', true).limit(burst).get()).docs;
    const batch = db.batch();
    for (const d of docs) batch.update(d.ref, { famous_for: `${String(d.get('famous_for') ?? '')} ${word}` });
    const written = performance.now();
    await batch.commit();
    for (let i = 0; performance.now() - written < 120000; i++) {
      const { ms, hits } = await search(endpoint, FIND_QUERIES[i % FIND_QUERIES.length]);
      during.push(ms);
      if (i % 4 === 3 && (await search(endpoint, word)).hits === docs.length) {
        allFound = performance.now() - written;
        break;
      }
      void hits;
    }
  } finally {
    await deleteApp(app);
  }
  return [
    {
      row: 'search endpoint: from loading the content to the index in step',
      unit: 'ms',
      value: inStep,
      note: `${enabled} businesses switched on`,
    },
    {
      row: 'search endpoint: index built afresh (first answer)',
      unit: 'ms',
      value: built,
      note: folders.length ? undefined : 'its folder was not found: not taken',
    },
    { row: 'search endpoint: an answer (median of the queries)', unit: 'ms', value: median(answers) },
    {
      row: 'search endpoint: an answer while the trigger writes (median)',
      unit: 'ms',
      value: median(during),
      note: `${burst} businesses written in one batch, ${during.length} answers meanwhile, max ${Math.round(Math.max(...during))} ms`,
    },
    { row: 'search endpoint: from a burst of writes to all found', unit: 'ms', value: allFound },
  ];
}

/** First card cold and warm, for the app and the bound in the run's order; the app's reads on the first Discover. */
async function firstCard(ctx: RunContext): Promise<GrowthSample[]> {
  const got = new Map<string, { cold: number; warm: number; docs: number; by: string }>();
  for (const t of ctx.order) {
    const context = await ctx.newContext(t);
    const cold = await measureLoad(context, t.url, { marker: t.firstCard });
    const wire = await wireSettled(cold.page, 2500);
    await leave(cold.page);
    const warm = await measureLoad(context, t.url, { marker: t.firstCard });
    await leave(warm.page);
    await context.close();
    const by = Object.entries(wire.docsByCollection)
      .sort((a, b) => b[1] - a[1])
      .map(([c, n]) => `${c} ${n}`)
      .join(', ');
    got.set(t.name, { cold: cold.figures.drawn, warm: warm.figures.drawn, docs: wire.docs, by });
  }
  const app = got.get('app')!;
  const bound = got.get('bound')!;
  return [
    { row: 'first news card drawn, cold', unit: 'ms', value: app.cold, note: `bound ${Math.round(bound.cold)} ms` },
    { row: 'first news card drawn, cold: app/bound', unit: 'count', value: app.cold / bound.cold },
    { row: 'first news card drawn, warm (service worker)', unit: 'ms', value: app.warm },
    { row: 'documents read, first Discover (cold)', unit: 'count', value: app.docs, note: `app: ${app.by}` },
    {
      row: 'documents read, first Discover, above what it draws',
      unit: 'count',
      value: app.docs - ctx.feed.drawn,
      note: `draws ${ctx.feed.drawn}`,
    },
  ];
}

/** In one visit: a business opened, then the heap at a settled Discover and after `TRIPS` tab trips. */
async function visitFigures(ctx: RunContext, app: Served): Promise<GrowthSample[]> {
  const context = await ctx.newContext(app);
  const { page, cdp } = await measureLoad(context, app.url, { marker: app.firstCard });
  await discoverSettled(page);
  await wireSettled(page);
  const before = await wireSoFar(page);
  await openBusiness(page);
  const read = wireBetween(before, await wireSettled(page));
  await backToDiscover(page);
  await wireSettled(page);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.disable');
  await cdp.send('HeapProfiler.enable');
  await stopBenchObservers(page);
  await installRounds(cdp);
  const settled = await snapshot(cdp);
  let trip = 0;
  const next = () => tabTrip(cdp, TABS[trip++ % TABS.length]);
  for (let i = 0; i < TRIPS_WARM_UP; i++) await next();
  const xs: number[] = [];
  const points: MemoryFigures[] = [];
  for (let done = 0; ; done += 10) {
    await sleep(500);
    xs.push(done);
    points.push(await snapshot(cdp));
    if (done >= TRIPS) break;
    for (let i = 0; i < 10; i++) await next();
  }
  await cdp.send('HeapProfiler.disable');
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  await leave(page);
  await context.close();
  const last = points[points.length - 1];
  return [
    {
      row: 'a business from Newly added: documents read',
      unit: 'count',
      value: read.docs,
      note: Object.entries(read.docsByCollection)
        .map(([c, n]) => `${c} ${n}`)
        .join(', '),
    },
    { row: 'heap at a settled Discover (app memory)', unit: 'KB', value: settled.heap / 1024 },
    { row: 'DOM nodes at a settled Discover', unit: 'count', value: settled.nodes },
    {
      row: `heap after ${TRIPS} tab trips`,
      unit: 'KB',
      value: last.heap / 1024,
      note: `after ${TRIPS_WARM_UP} to warm up; snapshots ${points.map((p) => (p.heap / 1024).toFixed(0)).join(' ')} KB`,
    },
    {
      row: 'heap growth per tab trip',
      unit: 'bytes',
      value: slope(
        xs,
        points.map((p) => p.heap),
      ),
    },
  ];
}

/** Every figure of one size, the content already loaded at `loadedAt`. */
export async function measureSize(
  ctx: RunContext,
  target: SeedTarget,
  endpoint: SearchEndpoint,
  loadedAt: number,
): Promise<GrowthSample[]> {
  const samples: GrowthSample[] = [];
  // The search endpoint first: its index comes in step with the content before Find is typed into.
  samples.push(...(await searchEndpoint(endpoint, target, loadedAt, ctx.feed.businessesList, 50)));
  samples.push(...(await firstCard(ctx)));
  samples.push(...(await visitFigures(ctx, ctx.app)));
  const find = await ctx.newContext(ctx.app);
  const typed = await keystrokeToResults(find, ctx.app.url);
  await find.close();
  samples.push({
    row: 'Find: last letter to results drawn (median of the queries)',
    unit: 'ms',
    value: median(typed),
    note: FIND_QUERIES.map((q, i) => `${q} ${Math.round(typed[i])}`).join(', '),
  });
  const map = await ctx.newContext(ctx.app);
  const pins = await mapTabToPins(map, ctx.app.url);
  await map.close();
  samples.push(
    { row: 'Map tab to pins drawn, first visit', unit: 'ms', value: pins.first },
    { row: 'Map tab to pins drawn, again', unit: 'ms', value: pins.again },
  );
  return samples;
}

/** Loads the content file of a size (replacing what the emulators hold); when it was done, and what the feed draws. */
export async function loadSize(
  file: string,
  target: SeedTarget,
): Promise<{ loadedAt: number; feed: FeedContent; loadMs: number }> {
  const started = performance.now();
  await loadSeed(readSeedFile(file), target);
  const loadedAt = performance.now();
  return { loadedAt, loadMs: loadedAt - started, feed: await feedContent(target.projectId, target.firestoreHost) };
}

const fmt = (v: number, unit: GrowthSample['unit']) => {
  if (!Number.isFinite(v)) return '–';
  switch (unit) {
    case 'ms':
      return `${Math.round(v)} ms`;
    case 'KB':
      return `${Math.round(v)} KB`;
    case 'bytes':
      return `${(v / 1024).toFixed(2)} KB`;
    case 'count':
      return Number.isInteger(v) ? String(v) : v.toFixed(2);
  }
};

export type GrowthRow = {
  row: string;
  unit: GrowthSample['unit'];
  /** Median over the runs, per size. */
  bySize: Record<number, number>;
  /** Median of the runs' own ratios of the largest size to the smallest. */
  ratio?: number;
  goal?: Goal & { met: boolean };
  note?: string;
};

/** The growth table from each run's samples per size. */
export function growthTable(runs: Map<number, GrowthSample[]>[]): GrowthRow[] {
  const small = Math.min(...SIZES);
  const large = Math.max(...SIZES);
  const rows: GrowthRow[] = [];
  for (const { row, goal } of GROWTH_ROWS) {
    const of = (size: number, run: Map<number, GrowthSample[]>) => run.get(size)?.find((s) => s.row === row);
    const any = runs.flatMap((r) => [...r.values()].flat()).find((s) => s.row === row);
    if (!any) continue;
    const bySize: Record<number, number> = {};
    for (const size of SIZES) {
      const vs = runs.map((r) => of(size, r)?.value).filter((v): v is number => Number.isFinite(v));
      bySize[size] = median(vs);
    }
    const ratios = runs
      .map((r) => [of(small, r)?.value, of(large, r)?.value])
      .filter(([a, b]) => Number.isFinite(a) && Number.isFinite(b) && a! > 0)
      .map(([a, b]) => b! / a!);
    const ratio = ratios.length ? median(ratios) : undefined;
    const met =
      goal &&
      (goal.ratioAtMost === undefined || (ratio !== undefined && ratio <= goal.ratioAtMost + 1e-9)) &&
      (goal.atMost === undefined || SIZES.every((s) => bySize[s] <= goal.atMost!)) &&
      (goal.differenceAtMost === undefined || bySize[large] - bySize[small] <= goal.differenceAtMost);
    const notes = SIZES.map((s) => {
      const n = runs.map((r) => of(s, r)?.note).find(Boolean);
      return n ? `${s}×: ${n}` : '';
    }).filter(Boolean);
    rows.push({
      row,
      unit: any.unit,
      bySize,
      ratio,
      goal: goal ? { ...goal, met: !!met } : undefined,
      note: notes.length ? notes.join('; ') : undefined,
    });
  }
  return rows;
}

export function printGrowth(rows: GrowthRow[], heading: string): void {
  const small = Math.min(...SIZES);
  const large = Math.max(...SIZES);
  console.log(`\n${heading}`);
  console.log(
    `${''.padEnd(64)}${SIZES.map((s) => `${s}×`.padEnd(14)).join('')}${`${large}×/${small}×`.padEnd(12)}goal`,
  );
  for (const r of rows) {
    const goal = r.goal ? `${r.goal.text}: ${r.goal.met ? 'met' : 'NOT MET'}` : '';
    console.log(
      `  ${r.row.padEnd(61)} ${SIZES.map((s) => fmt(r.bySize[s], r.unit).padEnd(13)).join(' ')} ${(r.ratio === undefined ? '' : r.ratio.toFixed(2)).padEnd(11)} ${goal}`,
    );
    if (r.note) console.log(`      ${r.note}`);
  }
}
