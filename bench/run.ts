// `npm run bench`: figures of what a phone user feels, measured in headless chromium
// at 390×844 with a mid-range phone profile (4× CPU slowdown, fast 4G), against
// throw-away emulators holding the sample content. Prints a table and writes it as
// JSON to bench/results/latest.json. Nothing here passes or fails on a figure.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/lib/chromium.ts';
import { ROOT, emulatorAppEnv, testPorts } from '../scripts/lib/config.ts';
import { startEmulators } from '../scripts/lib/emulators.ts';
import { buildFunctions } from '../scripts/lib/functions_build.ts';
import { SAMPLE_FILE } from '../scripts/lib/sample.ts';
import { watch } from '../scripts/lib/watchdog.ts';
import { loadSeed, readSeedFile } from '../seed/loader.ts';
import { bundleSizes, type BundleSizes } from './bundle_sizes.ts';
import { FIND_QUERIES, keystrokeToResults } from './find_search.ts';
import {
  DISCOVER_DRAWN,
  TABS,
  discoverSettled,
  memoryRounds,
  readsOfBusinessAndBack,
  tabSwitches,
  type MemoryFigures,
  type Reads,
  type TapFigures,
} from './journeys.ts';
import { mapTabToPins, type MapPinFigures } from './map_pins.ts';
import { PROFILE, measureLoad, type LoadFigures } from './page_load.ts';
import { persistSession } from './session.ts';
import { summarise, type Summary } from './stats.ts';

const RUNS = Number(process.env.ZELVO_BENCH_RUNS ?? 5);
const ROUNDS = Number(process.env.ZELVO_BENCH_ROUNDS ?? 20);
const OUT_DIR = 'dist-bench';

async function main() {
  process.env.ZELVO_TEST_PORT_OFFSET ??= '300';
  const ports = testPorts();
  const projectId = 'demo-zelvo-bench';
  buildFunctions();
  const emulators = await startEmulators({
    projectId,
    ports,
    log: (l) => console.log(`[emulators] ${l}`),
    logFile: path.join(ROOT, '.test-data/bench-emulators.log'),
  });
  const env = { ...process.env, ...emulatorAppEnv(projectId, ports) };
  let preview: ReturnType<typeof spawn> | undefined;
  let browser: Browser | undefined;
  try {
    await loadSeed(readSeedFile(SAMPLE_FILE), {
      projectId,
      firestoreHost: emulators.firestoreHost,
      authHost: emulators.authHost,
    });
    const appDir = path.join(ROOT, 'app');
    const built = spawnSync(
      path.join(ROOT, 'node_modules/.bin/vite'),
      ['build', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir', '--manifest'],
      { cwd: appDir, env, stdio: 'inherit' },
    );
    if (built.status !== 0) throw new Error('The app did not build.');
    preview = spawn(
      path.join(ROOT, 'node_modules/.bin/vite'),
      ['preview', '--outDir', OUT_DIR, '--port', String(ports.app), '--strictPort', '--bypass-lock'],
      { cwd: appDir, env, stdio: 'ignore', detached: true },
    );
    watch(preview.pid); // ends with the emulators should this script be killed outright
    const url = `http://127.0.0.1:${ports.app}/`;
    await waitForHttp(url);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
    });
    const origin = url.replace(/\/$/, '');
    const runs: RunFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(browser, url, origin, emulators.authHost));
      console.log(`run ${i + 1}/${RUNS} done`);
    }

    const sizes = bundleSizes(path.join(appDir, OUT_DIR));
    const result = tabulate(runs, sizes);
    print(result);
    mkdirSync(path.join(ROOT, 'bench/results'), { recursive: true });
    writeFileSync(
      path.join(ROOT, 'bench/results/latest.json'),
      JSON.stringify(
        { date: new Date().toISOString(), runs: RUNS, profile: PROFILE, goals: GOALS, ...result, perRun: runs },
        null,
        2,
      ),
    );
    console.log('\nWritten to bench/results/latest.json');
  } finally {
    await browser?.close();
    if (preview?.pid) process.kill(-preview.pid, 'SIGTERM');
    await emulators.stop();
  }
}

const MEMBER = 'member@zelvo.test';
const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

const GOALS = {
  lcpMs: 1200,
  firstPaintJsKb: 170,
  cls: 0.02,
  tabSwitchMs: 100,
  heapGrowth: 'none',
  listenerGrowth: 'none',
  returnReads: 0,
};

type RunFigures = {
  member: { cold: LoadFigures; warm: LoadFigures };
  signedOut: { cold: LoadFigures; warm: LoadFigures };
  reads: { firstDiscover: Reads; firstDiscoverWarm: Reads; business: Reads; returnToDiscover: Reads };
  taps: TapFigures[];
  memory: { before: MemoryFigures; after: MemoryFigures };
  /** Find: keystroke to results drawn, ms, one per typed query. */
  search: number[];
  mapPins: MapPinFigures;
};

/**
 * The user leaves the page before it is closed: the app hears it go (as when
 * a tab or the app is closed) and Firestore hands its cache over at once,
 * instead of the next visit waiting for the closed page's claim to run out.
 */
async function leave(page: Page) {
  await page.goto('about:blank');
  await page.close();
}

/** One fresh browser context per visitor: a cold visit, then a second one with warm caches. */
async function oneRun(browser: Browser, url: string, origin: string, authHost: string): Promise<RunFigures> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  await persistSession(context, origin, authHost, MEMBER);
  const cold = await measureLoad(context, url, { marker: DISCOVER_DRAWN });
  const firstDiscover = await discoverSettled(cold.page);
  const { business, returnToDiscover } = await readsOfBusinessAndBack(cold.page);
  const taps = await tabSwitches(cold.page);
  const memory = await memoryRounds(cold.page, cold.cdp, ROUNDS);
  await leave(cold.page);
  const warm = await measureLoad(context, url, { marker: DISCOVER_DRAWN });
  const firstDiscoverWarm = await discoverSettled(warm.page);
  await leave(warm.page);
  const search = await keystrokeToResults(context, url);
  await context.close();

  const guest = await browser.newContext(CONTEXT_OPTIONS);
  const outCold = await measureLoad(guest, url);
  await leave(outCold.page);
  const outWarm = await measureLoad(guest, url);
  await leave(outWarm.page);
  await guest.close();

  const mapVisit = await browser.newContext(CONTEXT_OPTIONS);
  await persistSession(mapVisit, origin, authHost, MEMBER);
  const mapPins = await mapTabToPins(mapVisit, url);
  await mapVisit.close();

  return {
    member: { cold: cold.figures, warm: warm.figures },
    signedOut: { cold: outCold.figures, warm: outWarm.figures },
    reads: { firstDiscover, firstDiscoverWarm, business, returnToDiscover },
    taps,
    memory,
    search,
    mapPins,
  };
}

function tabulate(runs: RunFigures[], sizes: BundleSizes) {
  const load: Record<string, Summary> = {};
  for (const who of ['member', 'signedOut'] as const) {
    for (const visit of ['cold', 'warm'] as const) {
      const keys =
        who === 'member' ? (['fcp', 'lcp', 'cls', 'tbt', 'drawn'] as const) : (['fcp', 'lcp', 'cls', 'tbt'] as const);
      for (const key of keys) load[`${who} ${visit} ${key}`] = summarise(runs.map((r) => r[who][visit][key]));
      load[`${who} ${visit} transferred`] = summarise(runs.map((r) => r[who][visit].transferred));
    }
  }
  const reads: Record<string, Summary> = {};
  for (const key of ['firstDiscover', 'firstDiscoverWarm', 'business', 'returnToDiscover'] as const) {
    reads[key] = summarise(runs.map((r) => r.reads[key].total));
  }
  const taps: Record<string, Summary> = {
    'any tab drawn': summarise(runs.flatMap((r) => r.taps.map((t) => t.drawn))),
    'any tab inp': summarise(runs.flatMap((r) => r.taps.map((t) => t.inp))),
  };
  for (const tab of TABS) {
    taps[`${tab} drawn`] = summarise(runs.map((r) => r.taps.find((t) => t.tab === tab)?.drawn ?? NaN));
    taps[`${tab} inp`] = summarise(runs.map((r) => r.taps.find((t) => t.tab === tab)?.inp ?? NaN));
  }
  const memory: Record<string, Summary> = {};
  for (const key of ['heap', 'listeners', 'windowDocumentListeners', 'nodes'] as const) {
    memory[`${key} before`] = summarise(runs.map((r) => r.memory.before[key]));
    memory[`${key} after`] = summarise(runs.map((r) => r.memory.after[key]));
    memory[`${key} growth`] = summarise(runs.map((r) => r.memory.after[key] - r.memory.before[key]));
  }
  const search = { 'keystroke to results drawn': summarise(runs.flatMap((r) => r.search)) };
  const mapPins: Record<string, Summary> = {
    'first visit': summarise(runs.map((r) => r.mapPins.first)),
    again: summarise(runs.map((r) => r.mapPins.again)),
  };
  return { load, bundle: sizes, reads, taps, memory, search, mapPins };
}

const fmt = (s: Summary, f: (v: number) => string) => `${f(s.median).padStart(8)}  [${f(s.min)}–${f(s.max)}]`;
const ms = (v: number) => `${Math.round(v)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function print(r: ReturnType<typeof tabulate>) {
  console.log(
    `\nFigures over ${RUNS} runs: median [min–max]; ${PROFILE.viewport}, ${PROFILE.cpuSlowdown}× CPU, ${PROFILE.network}`,
  );
  console.log(
    `\nOpening "/" (signed in as ${MEMBER} until Discover shows its first strip's cards; signed out: Splash)`,
  );
  for (const [name, s] of Object.entries(r.load)) {
    const f = name.endsWith('cls') ? (v: number) => v.toFixed(3) : name.endsWith('transferred') ? kb : ms;
    console.log(`  ${name.padEnd(28)} ${fmt(s, f)}`);
  }
  console.log(`  goals: lcp ≤ ${GOALS.lcpMs} ms, cls ≤ ${GOALS.cls}`);

  const { initial, lazy } = r.bundle;
  console.log(
    `\nFirst paint needs (gzip): JS ${kb(initial.js)}, CSS ${kb(initial.css)}  (goal: JS ≤ ${GOALS.firstPaintJsKb} KB)`,
  );
  for (const f of initial.files) console.log(`  ${f}`);
  if (initial.notPreloaded.length) console.log(`  not named by index.html: ${initial.notPreloaded.join(', ')}`);
  console.log('Lazily loaded routes (gzip): own chunk, and all a first visit fetches beyond the first paint');
  for (const c of lazy) console.log(`  ${c.module.padEnd(72)} ${kb(c.gzip).padStart(9)} ${kb(c.toLoad).padStart(9)}`);

  console.log('\nDocuments read (from globalThis.__zelvoReads)');
  for (const [name, s] of Object.entries(r.reads)) console.log(`  ${name.padEnd(28)} ${fmt(s, String)}`);
  console.log(`  goal: a return to Discover reads ${GOALS.returnReads}`);

  console.log('\nTap on a tab of the bar (from Discover) to its page drawn, and the Event Timing duration (INP)');
  for (const [name, s] of Object.entries(r.taps)) console.log(`  ${name.padEnd(28)} ${fmt(s, ms)}`);
  console.log(`  goal: drawn within ${GOALS.tabSwitchMs} ms`);

  console.log('\nMap tab from tap to pins drawn (from Discover, offline engine)');
  for (const [name, s] of Object.entries(r.mapPins)) console.log(`  ${name.padEnd(28)} ${fmt(s, ms)}`);

  console.log(`\nAfter ${ROUNDS} rounds of Discover → Business → back (after a full garbage collection)`);
  for (const [name, s] of Object.entries(r.memory)) {
    const f = name.startsWith('heap') ? mb : String;
    console.log(`  ${name.padEnd(28)} ${fmt(s, f)}`);
  }
  console.log('  goal: no growth of heap or listeners');

  console.log(`\nFind: the last keystroke of a query to its results drawn (${FIND_QUERIES.join(', ')})`);
  for (const [name, s] of Object.entries(r.search)) console.log(`  ${name.padEnd(28)} ${fmt(s, ms)}`);
}

async function waitForHttp(url: string) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
