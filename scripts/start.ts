// `npm start`: the emulators on loopback with the saved data (or the sample content
// when there is none), and the app served against them. Ctrl-C saves and stops all.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createServer } from 'vite';
import { parseSettings } from '../app/src/config/settings_schema.ts';
import { DATA_DIR, LOCAL_PROJECT_ID, ROOT, emulatorAppEnv, startPorts } from './lib/config.ts';
import { startEmulators } from './lib/emulators.ts';
import { buildFunctions } from './lib/functions_build.ts';
import { SAMPLE_FILE, describeAccounts } from './lib/sample.ts';
import { isEmpty, loadSeed, readSeedFile } from '../seed/loader.ts';

const LOCK = path.join(DATA_DIR, 'running.json');

function alreadyRunning(): { pid: number; url: string } | undefined {
  if (!existsSync(LOCK)) return undefined;
  try {
    const lock = JSON.parse(readFileSync(LOCK, 'utf8')) as { pid: number; url: string };
    process.kill(lock.pid, 0);
    return lock;
  } catch {
    return undefined; // a stale lock from a run that did not stop cleanly
  }
}

async function main() {
  const running = alreadyRunning();
  if (running) {
    console.error(`Zelvo Collective is already running (process ${running.pid}) at ${running.url}`);
    console.error('Use that one, or stop it with Ctrl-C in its terminal first.');
    process.exit(1);
  }
  const ports = startPorts();
  const projectId = LOCAL_PROJECT_ID;
  const appEnv = { ...emulatorAppEnv(projectId, ports) };
  if (process.env.VITE_SITE_URL) appEnv.VITE_SITE_URL = process.env.VITE_SITE_URL;
  Object.assign(process.env, appEnv);
  parseSettings(process.env); // stops here, naming the setting, when one is wrong

  mkdirSync(DATA_DIR, { recursive: true });
  console.log('Compiling the cloud functions…');
  buildFunctions();
  const emulators = await startEmulators({
    projectId,
    ports,
    dataDir: DATA_DIR,
    logFile: path.join(DATA_DIR, 'emulators.log'),
  });
  const target = { projectId, firestoreHost: emulators.firestoreHost, authHost: emulators.authHost };

  let vite: Awaited<ReturnType<typeof createServer>> | undefined;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    console.log('\nSaving the data and stopping…');
    try {
      await emulators.exportFirestore();
    } catch (e) {
      console.error((e as Error).message);
      code = 1;
    }
    await vite?.close();
    await emulators.stop();
    rmSync(LOCK, { force: true });
    console.log('Stopped.');
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    if (await isEmpty(target)) {
      const r = await loadSeed(readSeedFile(SAMPLE_FILE), target);
      console.log(`Loaded the sample content: ${r.documents} documents, ${r.accounts} accounts.`);
    } else {
      console.log('Using the saved data in .data/ (npm run reset loads the sample content again).');
    }
    vite = await createServer({
      root: path.join(ROOT, 'app'),
      configFile: path.join(ROOT, 'app/vite.config.ts'),
      server: { port: ports.app, host: '127.0.0.1', strictPort: true },
      logLevel: 'warn',
    });
    await vite.listen();
  } catch (e) {
    console.error((e as Error).message);
    await stop(1);
    return;
  }
  const url = `http://127.0.0.1:${ports.app}/`;
  writeFileSync(LOCK, JSON.stringify({ pid: process.pid, url }));
  console.log(`\nZelvo Collective is running. Open ${url}`);
  console.log('(a phone-sized window, 390×844, shows it as on the phone)\n');
  console.log('Demo accounts:');
  for (const line of describeAccounts()) console.log(`  ${line}`);
  console.log('\nData is saved in .data/ when you stop. Press Ctrl-C to stop everything.');
}

main().catch((e) => {
  console.error((e as Error).message);
  process.exit(1);
});
