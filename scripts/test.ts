// `npm test`: starts throw-away emulators on the test ports, runs the unit and
// integration tests (Vitest) and the browser journeys (Playwright), then stops them.
//   npm test                 everything
//   npm test -- unit [ARGS]  Vitest only (ARGS go to vitest, e.g. a file filter)
//   npm test -- e2e [ARGS]   Playwright only (ARGS go to playwright)
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ROOT, testProjectId, emulatorAppEnv, testPorts } from './lib/config.ts';
import { startEmulators } from './lib/emulators.ts';
import { buildFunctions } from './lib/functions_build.ts';

const bin = (name: string) => path.join(ROOT, 'node_modules/.bin', name);

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv, cwd = ROOT): number {
  const r = spawnSync(cmd, args, { cwd, env, stdio: 'inherit' });
  return r.status ?? 1;
}

async function main() {
  const [first, ...rest] = process.argv.slice(2);
  const mode = first === 'unit' || first === 'e2e' ? first : 'all';
  const extra = mode === 'all' ? process.argv.slice(2) : rest;
  const ports = testPorts();
  const projectId = testProjectId();

  if (mode === 'all') {
    // Types and lint first: they are quick and fail loudly.
    for (const script of ['typecheck', 'lint']) {
      if (run('npm', ['run', '--silent', script], process.env) !== 0) process.exit(1);
    }
  }
  buildFunctions();
  let emulators;
  try {
    emulators = await startEmulators({
      projectId,
      ports,
      log: (l) => console.log(`[emulators] ${l}`),
      logFile: path.join(ROOT, `.test-data/emulators-${ports.firestore}.log`),
    });
  } catch (e) {
    console.error(`\nThe emulators could not start, so no test ran:\n  ${(e as Error).message}`);
    console.error(`  Their output is in .test-data/emulators-${ports.firestore}.log`);
    process.exit(1);
  }

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...emulatorAppEnv(projectId, ports),
    ZELVO_TEST_PROJECT_ID: projectId,
    ZELVO_TEST_FIRESTORE_HOST: emulators.firestoreHost,
    ZELVO_TEST_AUTH_HOST: emulators.authHost,
    ZELVO_TEST_FUNCTIONS_HOST: emulators.functionsHost,
    ZELVO_TEST_APP_PORT: String(ports.app),
    FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
    FIREBASE_AUTH_EMULATOR_HOST: emulators.authHost,
  };

  let status = 0;
  try {
    if (mode !== 'e2e') {
      status ||= run(bin('vitest'), ['run', ...(mode === 'unit' ? extra : [])], env);
    }
    if (mode !== 'unit') {
      // Mode "test": the shipped app plus the UI kit's gallery page the journeys open.
      const built = run(
        bin('vite'),
        ['build', '--mode', 'test', '--logLevel', 'warn', '--outDir', `dist-test/${ports.app}`, '--emptyOutDir'],
        env,
        path.join(ROOT, 'app'),
      );
      if (built !== 0) status ||= built;
      else status ||= run(bin('playwright'), ['test', ...(mode === 'e2e' ? extra : [])], env);
    }
  } finally {
    await emulators.stop();
  }
  process.exit(status);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
