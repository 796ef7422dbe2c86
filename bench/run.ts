// `npm run bench`: figures of what a phone user feels, measured in headless chromium
// at 390×844 with a mid-range phone profile (4× CPU slowdown, fast 4G), against
// throw-away emulators holding the sample content. Prints a table and writes it as
// JSON to bench/results/latest.json. Nothing here passes or fails on a figure.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { ROOT, emulatorAppEnv, testPorts } from '../scripts/lib/config.ts';
import { startEmulators } from '../scripts/lib/emulators.ts';
import { buildFunctions } from '../scripts/lib/functions_build.ts';
import { SAMPLE_FILE } from '../scripts/lib/sample.ts';
import { loadSeed, readSeedFile } from '../seed/loader.ts';
import { bundleSizes } from './bundle_sizes.ts';
import { measureLoad, type LoadFigures } from './page_load.ts';
import { summarise, type Summary } from './stats.ts';

const RUNS = Number(process.env.ZELVO_BENCH_RUNS ?? 5);
const OUT_DIR = 'dist-bench';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const r = spawnSync('which', ['chromium'], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error('No chromium on PATH: install it or set CHROMIUM_PATH.');
  return r.stdout.trim();
}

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
      ['build', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir'],
      { cwd: appDir, env, stdio: 'inherit' },
    );
    if (built.status !== 0) throw new Error('The app did not build.');
    preview = spawn(
      path.join(ROOT, 'node_modules/.bin/vite'),
      ['preview', '--outDir', OUT_DIR, '--port', String(ports.app), '--strictPort', '--bypass-lock'],
      { cwd: appDir, env, stdio: 'ignore', detached: true },
    );
    const url = `http://127.0.0.1:${ports.app}/`;
    await waitForHttp(url);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const cold: LoadFigures[] = [];
    const warm: LoadFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      cold.push(await measureLoad(context, url));
      warm.push(await measureLoad(context, url)); // same context: warm HTTP and database caches
      await context.close();
    }

    const sizes = bundleSizes(path.join(appDir, OUT_DIR));
    const table: Record<string, Summary> = {};
    for (const [label, runs] of [
      ['cold', cold],
      ['warm', warm],
    ] as const) {
      for (const key of ['fcp', 'lcp', 'cls', 'tbt'] as const) {
        table[`${label} ${key}`] = summarise(runs.map((r) => r[key]));
      }
    }
    print(table, sizes);
    mkdirSync(path.join(ROOT, 'bench/results'), { recursive: true });
    writeFileSync(
      path.join(ROOT, 'bench/results/latest.json'),
      JSON.stringify(
        { date: new Date().toISOString(), runs: RUNS, profile: PROFILE, load: table, bundle: sizes },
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

const PROFILE = { viewport: '390x844', cpuSlowdown: 4, network: 'fast 4G (60 ms, 9 Mbit/s down, 1.5 Mbit/s up)' };

function print(table: Record<string, Summary>, sizes: ReturnType<typeof bundleSizes>) {
  console.log(`\nPage load of "/" (${RUNS} runs, median [min–max]); ${PROFILE.cpuSlowdown}× CPU, ${PROFILE.network}`);
  for (const [name, s] of Object.entries(table)) {
    const unit = name.endsWith('cls') ? '' : ' ms';
    const f = (v: number) => (name.endsWith('cls') ? v.toFixed(3) : Math.round(v).toString());
    console.log(`  ${name.padEnd(10)} ${f(s.median).padStart(7)}${unit}  [${f(s.min)}–${f(s.max)}]`);
  }
  console.log(`\nFirst paint needs (gzip): JS ${kb(sizes.initial.js)}, CSS ${kb(sizes.initial.css)}`);
  console.log('Lazily loaded chunks (gzip):');
  for (const c of sizes.lazy) console.log(`  ${c.file.padEnd(48)} ${kb(c.gzip)}`);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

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
