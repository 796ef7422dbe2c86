// `npm start`: the emulators on loopback with the saved data (or the sample content
// when there is none), and the app served against them. The data is saved every few
// minutes and when the script is stopped (Ctrl-C, SIGTERM, the terminal closed).
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createServer } from 'vite';
import { parseSettings } from '../app/src/config/settings_schema.ts';
import { DATA_DIR, ROOT, emulatorAppEnv, saveMinutes, startPorts, startProjectId } from './lib/config.ts';
import { importAccounts, importAuthConfig, rebaseReferences } from './lib/emulator_data.ts';
import { startEmulators, type Emulators } from './lib/emulators.ts';
import { buildFunctions } from './lib/functions_build.ts';
import { acquireLock, releaseLock, updateLock, type Lock } from './lib/lock.ts';
import { SAMPLE_FILE, describeAccounts } from './lib/sample.ts';
import {
  ACCOUNTS,
  AUTH_CONFIG,
  findSavedData,
  saveSnapshot,
  setSnapshotAside,
  type SavedData,
  type SnapshotManifest,
} from './lib/snapshot.ts';
import { loadSeed, readSeedFile } from '../seed/loader.ts';

const LOCK = path.join(DATA_DIR, 'running.json');
const LOCK_MARKER = 'scripts/start.ts';

// With the terminal gone (SIGHUP) there is nowhere to print: the save must not stop on that.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);

const when = (iso: string) => new Date(iso).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' });

/** Loads the saved snapshot's accounts and mends references saved under another project id. */
async function loadSnapshot(saved: Extract<SavedData, { kind: 'snapshot' }>, emulators: Emulators, projectId: string) {
  const config = JSON.parse(readFileSync(path.join(saved.dir, AUTH_CONFIG), 'utf8')) as unknown;
  const { users } = JSON.parse(readFileSync(path.join(saved.dir, ACCOUNTS), 'utf8')) as { users: unknown[] };
  await importAuthConfig(emulators.authHost, projectId, config);
  await importAccounts(emulators.authHost, projectId, users);
  if (saved.manifest.projectId !== projectId) {
    const n = await rebaseReferences(emulators.firestoreHost, saved.manifest.projectId, projectId);
    console.log(`(saved under project ${saved.manifest.projectId}: ${n} documents' references now name ${projectId})`);
  }
}

async function main() {
  const ports = startPorts();
  const projectId = startProjectId(ports);
  const minutes = saveMinutes();
  mkdirSync(DATA_DIR, { recursive: true });
  const lock: Lock = { pid: process.pid, projectId, ports, ready: false, startedAt: new Date().toISOString() };
  const taken = acquireLock(LOCK, lock, LOCK_MARKER);
  if (!taken.ok) {
    const { holder } = taken;
    console.error(
      holder.ready
        ? `Zelvo Collective is already running here (process ${holder.pid}) at ${holder.url}`
        : `Zelvo Collective is already starting here (process ${holder.pid}).`,
    );
    console.error('Use that one, or stop it with Ctrl-C in its terminal first.');
    process.exit(1);
  }

  let emulators: Emulators | undefined;
  let vite: Awaited<ReturnType<typeof createServer>> | undefined;
  let timer: NodeJS.Timeout | undefined = undefined;
  let saving: Promise<unknown> = Promise.resolve();
  let stopping = false;
  let loaded = false; // saves begin once the emulators hold the whole snapshot or the whole sample
  const save = () => {
    const src = emulators && { projectId, firestoreHost: emulators.firestoreHost, authHost: emulators.authHost };
    if (!src || !loaded) return Promise.resolve(undefined);
    // One save at a time: a stop during a timed save waits for it, then saves once more.
    const next = saving.then(() => saveSnapshot(DATA_DIR, src));
    saving = next.catch(() => undefined);
    return next;
  };
  const stop = async (code: number, saveFirst: boolean) => {
    if (stopping) return;
    stopping = true;
    clearInterval(timer);
    if (saveFirst && emulators && loaded) {
      console.log('\nSaving the data and stopping…');
      try {
        const m = (await save()) as SnapshotManifest;
        console.log(`Saved to .data/snapshot (${m.accounts} accounts).`);
      } catch (e) {
        console.error(`${(e as Error).message}\nThe previous save in .data/snapshot is kept.`);
        code = 1;
      }
    }
    if (!(saveFirst && loaded)) console.log('\nStopping…');
    await vite?.close();
    await emulators?.stop();
    releaseLock(LOCK);
    console.log('Stopped.');
    process.exit(code);
  };
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(sig, () => void stop(0, true));

  try {
    const appEnv = { ...emulatorAppEnv(projectId, ports) };
    if (process.env.VITE_SITE_URL) appEnv.VITE_SITE_URL = process.env.VITE_SITE_URL;
    Object.assign(process.env, appEnv);
    parseSettings(process.env); // stops here, naming the setting, when one is wrong

    console.log('Compiling the cloud functions…');
    buildFunctions();
    let saved = findSavedData(DATA_DIR);
    for (const note of saved.notes) console.log(note);
    const start = (firestoreFrom?: string) =>
      startEmulators({ projectId, ports, firestoreFrom, logFile: path.join(DATA_DIR, 'emulators.log') });
    try {
      emulators = await start(saved.kind === 'snapshot' ? saved.dir : undefined);
    } catch (e) {
      // A Firestore emulator that cannot read the saved data does not start: start it empty.
      const message = (e as Error).message;
      if (saved.kind !== 'snapshot' || !message.startsWith('The Firestore emulator')) throw e;
      const aside = setSnapshotAside(DATA_DIR);
      saved = {
        kind: 'unusable',
        problem: `Firestore could not start with it (${message})`,
        setAside: aside,
        notes: [],
      };
      emulators = await start(undefined);
    }
    const target = { projectId, firestoreHost: emulators.firestoreHost, authHost: emulators.authHost };

    if (saved.kind === 'snapshot') {
      try {
        await loadSnapshot(saved, emulators, projectId);
        const m = saved.manifest;
        console.log(`Using the data saved ${when(m.savedAt)} in .data/snapshot (${m.accounts} accounts).`);
        console.log('(npm run reset loads the sample content instead)');
        loaded = true;
        if (m.projectId !== projectId) await save();
      } catch (e) {
        // Never half of a snapshot: the sample replaces whatever part of it was loaded.
        const aside = setSnapshotAside(DATA_DIR);
        saved = { kind: 'unusable', problem: `loading it failed: ${(e as Error).message}`, setAside: aside, notes: [] };
      }
    }
    if (saved.kind !== 'snapshot') {
      const r = await loadSeed(readSeedFile(SAMPLE_FILE), target, new Date(), { file: 'seed/sample.json' });
      if (saved.kind === 'unusable') {
        console.log(`The saved data was not used: ${saved.problem}.`);
        console.log(`It was moved to .data/${saved.setAside}/ as it was.`);
      } else console.log('No saved data in .data/ yet.');
      console.log(`Loaded the sample content: ${r.documents} documents, ${r.accounts} accounts.`);
      loaded = true;
      await save(); // from now on a complete snapshot exists, whatever happens to this process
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
    await stop(1, false);
    return;
  }
  if (stopping) return;
  const url = `http://127.0.0.1:${ports.app}/`;
  updateLock(LOCK, { ...lock, url, ready: true });
  timer = setInterval(() => {
    save().catch((e) => console.error(`${new Date().toLocaleTimeString('en-GB')} ${(e as Error).message}`));
  }, minutes * 60_000);

  console.log(`\nZelvo Collective is running. Open ${url}`);
  console.log('(a phone-sized window, 390×844, shows it as on the phone)\n');
  console.log('Demo accounts:');
  for (const line of describeAccounts()) console.log(`  ${line}`);
  console.log(
    `\nThe data is saved in .data/ every ${minutes} minutes and when you stop. Press Ctrl-C to stop everything.`,
  );
}

main().catch((e) => {
  console.error((e as Error).message);
  releaseLock(LOCK);
  process.exit(1);
});
