// `npm run bench`: figures of what a phone user feels, measured in headless
// chromium at 390×844 with a mid-range phone profile (4× CPU slowdown,
// DevTools' "Fast 4G"), against throw-away emulators holding the sample
// content, for the app and, beside it in every run, the lower bound page
// (bench/bound/). Prints a table with app/bound ratios and writes it as JSON to
// bench/results/latest.json. Nothing here passes or fails on a figure.
//
// Each figure is a module (bench/figures/) registered in FIGURES below.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/lib/chromium.ts';
import { ROOT, emulatorAppEnv } from '../scripts/lib/config.ts';
import { startEmulators } from '../scripts/lib/emulators.ts';
import { buildFunctions } from '../scripts/lib/functions_build.ts';
import { SAMPLE_FILE } from '../scripts/lib/sample.ts';
import { loadSeed, readSeedFile } from '../seed/loader.ts';
import { feedContent } from './feed_content.ts';
import { leave, type Figure, type RunContext, type Sample } from './figure.ts';
import { businessStep } from './figures/business_step.ts';
import { findKeystrokes, mapPins } from './figures/find_and_map.ts';
import { firstOpen } from './figures/first_open.ts';
import { heap } from './figures/heap.ts';
import { routes } from './figures/routes.ts';
import { tabs } from './figures/tabs.ts';
import { discoverSettled } from './journeys.ts';
import { PROFILE, openProfiledPage, type OpenPage } from './page_load.ts';
import { STEP_CAP_MS, patiently, slowSteps } from './patience.ts';
import { benchPorts, benchProjectId } from './ports.ts';
import { persistSession } from './session.ts';
import { print, tabulate } from './report.ts';
import { buildFloor, buildTarget, serveTarget, type Served } from './targets.ts';
import { bundleSizes } from './bundle_sizes.ts';
import { wireSettled } from './wire.ts';
import {
  GROWTH_RUNS,
  SIZES,
  contentFiles,
  growthTable,
  loadSize,
  measureSize,
  printGrowth,
  sizeOrder,
  type GrowthRow,
  type GrowthSample,
} from './growth.ts';

/** The figures, in the order each run measures them. */
const FIGURES: Figure[] = [firstOpen, businessStep, tabs, heap, findKeystrokes, mapPins, routes];

/**
 * Read once at start-up, 5 when the variable is unset. A figure that sets its own `runs` is
 * measured in just the first runs, up to that number.
 */
const RUNS = Number(process.env.ZELVO_BENCH_RUNS ?? 5);
/** A figure's name as ZELVO_BENCH_ONLY may give it: "first open", "first_open" and "first-open" alike. */
const figureKey = (name: string) =>
  name
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, ' ');
/** Only these figures (names, comma-separated), for a quick look at a few; all by default. */
const ONLY = (process.env.ZELVO_BENCH_ONLY ?? '').split(',').map(figureKey).filter(Boolean);
/** The growth mode: every size of content in turn (growth.ts), after the figures above. */
const GROWTH = 'growth';
// A name that matches no figure would leave the table empty without a word: it stops the run instead.
const unknownFigures = ONLY.filter((n) => n !== GROWTH && !FIGURES.some((f) => figureKey(f.name) === n));
// Checked while the module loads, before main() builds or starts anything, so a misspelt name
// costs no emulator start and leaves nothing to stop. "first_opn" becomes "first opn", matches no
// key and ends up in the message in that normalised form.
if (unknownFigures.length) {
  throw new Error(
    `ZELVO_BENCH_ONLY names no figure "${unknownFigures.join('", "')}"; the figures: ${FIGURES.map((f) => f.name).join(', ')}, ${GROWTH}.`,
  );
}
/**
 * An empty list selects everything, growth included. With ZELVO_BENCH_ONLY=growth, figuresOn is
 * false and growthOn true; with "heap,growth" both are true, but the run loop measures heap alone.
 */
const selected = (name: string) => !ONLY.length || ONLY.includes(figureKey(name));
const figuresOn = FIGURES.some((f) => selected(f.name));
const growthOn = selected(GROWTH);
const MEMBER = 'member@zelvo.test';
/**
 * Spread first in newContext, so a figure may override one of these through its own options and
 * keep the rest.
 */
const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/**
 * Sets up in a fixed order: emulators, sample content, the builds, the two servers, then the
 * browser. The figure runs follow, then the growth runs, and the JSON is written last, so an error
 * that escapes the per-figure catches leaves the earlier latest.json in place.
 */
async function main() {
  const load = () =>
    loadavg()
      .map((n) => n.toFixed(1))
      .join(' ');
  // Taken before the builds and the emulators add load of their own, so it shows how busy the
  // machine already was.
  const loadAtStart = load();
  const ports = benchPorts();
  const projectId = benchProjectId();
  buildFunctions();
  // Started before the try: if this fails there is no server or browser to close yet. Once inside
  // the try, every way out goes through the finally that stops the emulators.
  const emulators = await startEmulators({
    projectId,
    ports,
    log: (l) => console.log(`[emulators] ${l}`),
    logFile: path.join(ROOT, '.test-data/bench-emulators.log'),
  });
  // The emulator values are spread last and win over variables of the same name in the shell. The
  // builds and both preview servers get this one object, so app and bound are compared under the
  // same settings.
  const env = { ...process.env, ...emulatorAppEnv(projectId, ports) };
  const served: Served[] = [];
  let browser: Browser | undefined;
  try {
    await loadSeed(readSeedFile(SAMPLE_FILE), {
      projectId,
      firestoreHost: emulators.firestoreHost,
      authHost: emulators.authHost,
    });
    // Has to follow loadSeed, since it is asked of the emulator the sample was just loaded into.
    // The result goes to every figure run and into the JSON.
    const feed = await feedContent(projectId, emulators.firestoreHost);
    buildTarget('app', env);
    buildTarget('bound', env);
    // A third build, into a folder of its own, so the bound page built just before stays as it is.
    // Just the size of its initial JS is kept.
    const floorJs = bundleSizes(buildFloor(env)).initial.js;
    const app = await serveTarget('app', ports.app, env);
    // Registered as soon as it is up: if the bound's server then fails to answer, the finally
    // still stops this one.
    served.push(app);
    const bound = await serveTarget('bound', ports.bound, env);
    served.push(bound);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
    });
    const perRun: Sample[][] = [];
    /** Figures given up in a run (a step past the cap), each "run N, figure: why". */
    const lost: string[] = [];
    for (let run = 0; figuresOn && run < RUNS; run++) {
      const samples: Sample[] = [];
      // A new context set for each run, so cookies, caches and the shared visit do not carry over
      // from the run before.
      const ctx = runContext(browser, run, app, bound, emulators.authHost, feed, floorJs);
      try {
        for (const figure of FIGURES) {
          // `run` counts from 0: a figure with runs = 2 is measured at 0 and 1, which the log
          // calls runs 1 and 2, and skipped from then on.
          if (run >= (figure.runs ?? RUNS)) continue;
          if (!selected(figure.name)) continue;
          try {
            // The samples are added after measure() has resolved, so a figure that throws halfway
            // leaves none of its samples in this run.
            samples.push(...(await figure.measure(ctx)));
          } catch (e) {
            // The figure is missing from this run; the others go on, the shared visit opened afresh.
            const why = e instanceof Error ? e.message.split('\n')[0] : String(e);
            // Playwright's messages carry a call log below the first line; the first line is
            // enough for the list printed at the end.
            lost.push(`run ${run + 1}, ${figure.name}: ${why}`);
            console.warn(`  ${figure.name} given up in run ${run + 1}: ${why}`);
            await ctx.resetVisit();
          }
        }
      } finally {
        await ctx.close();
      }
      perRun.push(samples);
      console.log(`run ${run + 1}/${RUNS} done (load average ${load()})`);
    }

    const rows = tabulate(perRun);
    const loadAtEnd = load();
    if (figuresOn)
      print(
        rows,
        `Figures over ${RUNS} runs: median [min–max]; app/bound: the median of each run's own ratio.\n` +
          `${PROFILE.viewport}, ${PROFILE.cpuSlowdown}× CPU, ${PROFILE.network}. ` +
          `Load average (1, 5, 15 min) at the start ${loadAtStart}, at the end ${loadAtEnd}.\n` +
          `The service worker's fetches go through the same profile; the goals are read from the figures with the worker.`,
      );

    // The growth mode: the content replaced by each size in turn, every figure taken again.
    let growth: { rows: GrowthRow[]; loadAtStart: string; loadAtEnd: string; perRun: object[] } | undefined;
    // Must come after the figure runs: loadSize replaces the sample content they are measured on.
    // The top-level `feed` in the JSON therefore describes the sample, while each size hands its
    // own loaded.feed to its context.
    if (growthOn) {
      const growthStart = load();
      const files = contentFiles();
      const target = { projectId, firestoreHost: emulators.firestoreHost, authHost: emulators.authHost };
      const endpoint = {
        url: env.VITE_ALGOLIA_HOST!,
        appId: process.env.VITE_ALGOLIA_APP_ID || 'ZELVOLOCAL',
        searchKey: process.env.VITE_ALGOLIA_SEARCH_KEY || '0123456789abcdef0123456789abcdef',
      };
      const growthRuns: Map<number, GrowthSample[]>[] = [];
      for (let run = 0; run < GROWTH_RUNS; run++) {
        // Keyed by size. A size whose measurement throws has no entry in this run's map, so
        // growthTable gets maps that may lack a size.
        const bySize = new Map<number, GrowthSample[]>();
        for (const size of sizeOrder(run)) {
          // Outside the inner try, so a failed load ends the whole bench, whereas a failed
          // measurement loses one size of one run.
          const loaded = await loadSize(files.get(size)!, target);
          console.log(
            `growth run ${run + 1}/${GROWTH_RUNS}, ${size}×: ${loaded.feed.businessesList} businesses switched on, loaded in ${(loaded.loadMs / 1000).toFixed(1)} s (load average ${load()})`,
          );
          const ctx = runContext(browser, run, app, bound, emulators.authHost, loaded.feed, floorJs);
          try {
            bySize.set(size, await measureSize(ctx, target, endpoint, loaded.loadedAt));
          } catch (e) {
            const why = e instanceof Error ? e.message.split('\n')[0] : String(e);
            lost.push(`growth run ${run + 1}, ${size}×: ${why}`);
            console.warn(`  growth ${size}× given up in run ${run + 1}: ${why}`);
          } finally {
            await ctx.close();
          }
        }
        growthRuns.push(bySize);
        console.log(`growth run ${run + 1}/${GROWTH_RUNS} done (load average ${load()})`);
      }
      const growthEnd = load();
      const table = growthTable(growthRuns);
      printGrowth(
        table,
        `Growth: the sample and content files ${SIZES.filter((s) => s > 1).join('× and ')}× its size (same shape), ` +
          `over ${GROWTH_RUNS} runs, the sizes in turn (the order reversed each run): median per size; ` +
          `the ratio is the median of each run's own ${Math.max(...SIZES)}× to ${Math.min(...SIZES)}×.\n` +
          `${PROFILE.viewport}, ${PROFILE.cpuSlowdown}× CPU, ${PROFILE.network} (the search endpoint called from the bench, unthrottled; the heap unthrottled). ` +
          `Load average (1, 5, 15 min) at the start ${growthStart}, at the end ${growthEnd}.`,
      );
      // JSON.stringify writes a Map as {}, so each run's map is turned into a plain object with
      // the sizes as its keys.
      growth = {
        rows: table,
        loadAtStart: growthStart,
        loadAtEnd: growthEnd,
        perRun: growthRuns.map((m) => Object.fromEntries(m)),
      };
    }
    const slow = slowSteps();
    if (slow.length)
      console.log(`\nSlow steps (over 30 s, waited for up to ${STEP_CAP_MS / 1000} s):\n  ${slow.join('\n  ')}`);
    if (lost.length) console.log(`\nFigures given up (missing from those runs):\n  ${lost.join('\n  ')}`);
    // With `recursive`, an existing folder is no error, so this works on the first bench and on
    // later ones.
    mkdirSync(path.join(ROOT, 'bench/results'), { recursive: true });
    // Replaces the result of the bench before. Without the growth mode `growth` is undefined, and
    // JSON.stringify leaves the key out.
    writeFileSync(
      path.join(ROOT, 'bench/results/latest.json'),
      JSON.stringify(
        {
          date: new Date().toISOString(),
          runs: RUNS,
          profile: PROFILE,
          loadAtStart,
          loadAtEnd,
          feed,
          rows,
          slowSteps: slow,
          lost,
          perRun,
          growth,
        },
        null,
        2,
      ),
    );
    console.log('\nWritten to bench/results/latest.json');
  } finally {
    // The browser goes first, then the servers its pages talk to, then the emulators behind them.
    // It is still undefined when a build or a server failed before the launch.
    await browser?.close();
    for (const s of served) s.stop();
    await emulators.stop();
  }
}

/**
 * Gives the figures of one run what they share: both pages, the order to take them in, and a way
 * to open contexts. The order flips with the run's parity (run 0 app first, run 1 bound first), so
 * neither page always gets the warmer machine.
 */
function runContext(
  browser: Browser,
  run: number,
  app: Served,
  bound: Served,
  authHost: string,
  feed: RunContext['feed'],
  floorJs: number,
): RunContext & { close(): Promise<void>; resetVisit(): Promise<void> } {
  // Every context newContext opens is kept here, so close() can end those a figure left open when
  // it threw.
  const contexts: BrowserContext[] = [];
  let visit: Promise<OpenPage> | undefined;
  const newContext = async (signedInAt?: Served, options?: BrowserContextOptions) => {
    const context = await browser.newContext({ ...CONTEXT_OPTIONS, ...options });
    // These limits hold for steps that give no timeout of their own.
    context.setDefaultTimeout(STEP_CAP_MS);
    context.setDefaultNavigationTimeout(STEP_CAP_MS);
    contexts.push(context);
    // Done before the caller opens a page, so the first page starts signed in. The origin matters
    // because IndexedDB is kept per origin: a session written for the app is not seen by the bound
    // page.
    if (signedInAt) await persistSession(context, signedInAt.origin, authHost, MEMBER);
    return context;
  };
  return {
    run,
    runs: RUNS,
    browser,
    app,
    bound,
    order: run % 2 === 0 ? [app, bound] : [bound, app],
    authHost,
    member: MEMBER,
    feed,
    floorJs,
    newContext,
    // Keeps the promise, not the page: callers that ask while the visit is still loading share
    // that one load. A failed load stays here as a rejected promise until resetVisit clears it.
    visit: () =>
      (visit ??= (async () => {
        const context = await newContext(app);
        const open = await openProfiledPage(context);
        await patiently('the shared visit loaded', (timeout) =>
          open.page.goto(app.url, { waitUntil: 'load', timeout }),
        );
        // The wire is waited for after the screen, so the documents of this first load are not
        // counted by a figure that starts from the visit.
        await discoverSettled(open.page);
        await wireSettled(open.page);
        return open;
      })()),
    // Cleared before the old page is left, so the next visit() opens a new one. A visit that never
    // loaded is ignored; its context stays in `contexts` until close().
    async resetVisit() {
      const before = visit;
      visit = undefined;
      if (before) await before.then((v) => leave(v.page)).catch(() => undefined);
    },
    async close() {
      if (visit) await leave((await visit).page).catch(() => undefined);
      // Each context has its own catch, so one that fails to close does not keep the others open.
      for (const c of contexts) await c.close().catch(() => undefined);
    },
  };
}

// main()'s finally has already run when the rejection arrives here, so the exit cuts no clean-up
// short.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
