// `npm test`: the type check and lint, then throw-away emulators on the test ports,
// the unit and integration tests (Vitest) and the browser journeys (Playwright).
// Both halves always run, whatever the other found; the run ends with a summary and
// the line "N passed, N failed, N skipped", and exits with status 1 when anything failed.
//   npm test                 everything
//   npm test -- unit [ARGS]  Vitest only (ARGS go to vitest, e.g. a file filter)
//   npm test -- e2e [ARGS]   Playwright only (ARGS go to playwright, e.g. a spec file)
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, testProjectId, emulatorAppEnv, testPorts } from './lib/config.ts';
import { startEmulators, type Emulators } from './lib/emulators.ts';
import { buildFunctions } from './lib/functions_build.ts';
import {
  addUp,
  playwrightOutcome,
  summaryLine,
  vitestOutcome,
  withExitStatus,
  type Outcome,
} from './lib/test_summary.ts';
import { forget, watch } from './lib/watchdog.ts';

const bin = (name: string) => path.join(ROOT, 'node_modules/.bin', name);
const USAGE = 'Usage: npm test   |   npm test -- unit [vitest args]   |   npm test -- e2e [playwright args]';

let interrupted: NodeJS.Signals | undefined;
let running: ReturnType<typeof spawn> | undefined;

/** Runs a command with this terminal; resolves with its exit status. */
/** `dir`, emptied: each run starts without the uploads of the one before. */
function freshFolder(dir: string): string {
  rmSync(dir, { recursive: true, force: true });
  return dir;
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv, cwd = ROOT): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd, env, stdio: 'inherit' });
    running = child;
    watch(child.pid, 'process');
    let done = false;
    const finish = (status: number) => {
      if (done) return;
      done = true;
      forget(child.pid);
      running = undefined;
      resolve(status);
    };
    child.once('error', (e) => {
      console.error(`${cmd} could not be started: ${e.message}`);
      finish(127);
    });
    child.once('exit', (code, signal) => finish(code ?? 128 + (signal ? (os.constants.signals[signal] ?? 0) : 1)));
  });
}

const passedOne = (): Outcome => ({ passed: 1, failed: 0, skipped: 0, failures: [] });
const failedOne = (why: string): Outcome => ({ passed: 0, failed: 1, skipped: 0, failures: [why] });

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function minutes(ms: number) {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
}

async function main() {
  const started = Date.now();
  const [first, ...rest] = process.argv.slice(2) as (string | undefined)[];
  if (first !== undefined && first !== 'unit' && first !== 'e2e') {
    console.error(`npm test does not take "${first}".\n${USAGE}`);
    process.exit(2);
  }
  const mode: 'all' | 'unit' | 'e2e' = first ?? 'all';
  const ports = testPorts();
  const projectId = testProjectId();
  const reports = path.join(ROOT, `.test-data/reports-${ports.app}`);
  rmSync(reports, { recursive: true, force: true });
  mkdirSync(reports, { recursive: true });

  // Colour codes only for a terminal: in a log or CI they are noise.
  const baseEnv: NodeJS.ProcessEnv = { ...process.env };
  if (!process.stdout.isTTY) {
    baseEnv.NO_COLOR = '1';
    delete baseEnv.FORCE_COLOR;
  }

  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(sig, () => {
      // Ctrl-C reaches the running tool too; other signals are passed on to it.
      if (!interrupted && sig !== 'SIGINT') running?.kill(sig);
      interrupted ??= sig;
    });
  }

  const parts: { name: string; outcome: Outcome }[] = [];
  const note = (name: string, outcome: Outcome) => parts.push({ name, outcome });

  if (mode === 'all') {
    // Types and lint first: they are quick. A failure is counted, and the tests still run.
    for (const script of ['typecheck', 'lint']) {
      if (interrupted) break;
      const status = await run('npm', ['run', '--silent', script], baseEnv);
      note(script, status === 0 ? passedOne() : failedOne(`${script}: failed (see its output above)`));
    }
  }

  const halves = mode === 'all' ? ['unit', 'e2e'] : [mode];
  let emulators: Emulators | undefined;
  let cannotRun: string | undefined;
  try {
    buildFunctions();
  } catch (e) {
    cannotRun = (e as Error).message;
  }
  if (!cannotRun && !interrupted) {
    try {
      emulators = await startEmulators({
        projectId,
        ports,
        log: (l) => console.log(`[emulators] ${l}`),
        logFile: path.join(ROOT, `.test-data/emulators-${ports.firestore}.log`),
        uploadsDir: freshFolder(path.join(ROOT, `.test-data/uploads-${ports.firestore}`)),
      });
    } catch (e) {
      cannotRun = `the emulators could not start: ${(e as Error).message} (their output is in .test-data/emulators-${ports.firestore}.log)`;
    }
  }

  try {
    if (emulators && !interrupted) {
      const env: NodeJS.ProcessEnv = {
        ...baseEnv,
        ...emulatorAppEnv(projectId, ports),
        ZELVO_TEST_PROJECT_ID: projectId,
        ZELVO_TEST_FIRESTORE_HOST: emulators.firestoreHost,
        ZELVO_TEST_AUTH_HOST: emulators.authHost,
        ZELVO_TEST_FUNCTIONS_HOST: emulators.functionsHost,
        ZELVO_TEST_APP_PORT: String(ports.app),
        ZELVO_TEST_PLAYWRIGHT_REPORT: path.join(reports, 'playwright.json'),
        FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
        FIREBASE_AUTH_EMULATOR_HOST: emulators.authHost,
      };

      if (halves.includes('unit')) {
        const report = path.join(reports, 'vitest.json');
        const args = ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`];
        const status = await run(bin('vitest'), [...args, ...(mode === 'unit' ? (rest as string[]) : [])], env);
        if (!existsSync(report)) note('unit', failedOne(`unit: Vitest ended (status ${status}) without its report`));
        else note('unit', withExitStatus(vitestOutcome(readJson(report), ROOT), 'Vitest', status));
      }

      if (halves.includes('e2e') && !interrupted) {
        // Mode "test": the shipped app plus the UI kit's gallery page the journeys open.
        const built = await run(
          bin('vite'),
          ['build', '--mode', 'test', '--logLevel', 'warn', '--outDir', `dist-test/${ports.app}`, '--emptyOutDir'],
          env,
          path.join(ROOT, 'app'),
        );
        if (built !== 0) note('e2e', failedOne('e2e: did not run, the app did not build (see above)'));
        else {
          const report = env.ZELVO_TEST_PLAYWRIGHT_REPORT!;
          const status = await run(bin('playwright'), ['test', ...(mode === 'e2e' ? (rest as string[]) : [])], env);
          if (!existsSync(report))
            note('e2e', failedOne(`e2e: Playwright ended (status ${status}) without its report`));
          else note('e2e', withExitStatus(playwrightOutcome(readJson(report)), 'Playwright', status));
        }
      }
    }
  } finally {
    await emulators?.stop();
  }

  for (const half of halves) {
    if (parts.some((p) => p.name === half)) continue;
    const why = interrupted ? `stopped by ${interrupted}` : (cannotRun ?? 'did not run');
    note(half, failedOne(`${half}: did not run, ${why}`));
  }

  const total = addUp(parts.map((p) => p.outcome));
  console.log(`\nSummary (${minutes(Date.now() - started)})`);
  for (const { name, outcome } of parts) {
    const single = name === 'typecheck' || name === 'lint';
    console.log(`  ${name.padEnd(10)} ${single ? (outcome.failed ? 'failed' : 'passed') : summaryLine(outcome)}`);
  }
  if (total.failures.length) {
    console.log('Failed:');
    for (const f of total.failures.slice(0, 40)) console.log(`  ${f}`);
    if (total.failures.length > 40) console.log(`  … and ${total.failures.length - 40} more`);
  }
  console.log(summaryLine(total));
  process.exit(total.failed > 0 || interrupted ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  console.log(summaryLine({ passed: 0, failed: 1, skipped: 0 }));
  process.exit(1);
});
