// `npm start`: the emulators on loopback with the saved data (or the sample content
// when there is none), and the app served against them. The data is saved every few
// minutes and when the script is stopped (Ctrl-C, SIGTERM, the terminal closed); no
// save is taken while `npm run seed` replaces the data. An emulator that stops by
// itself is named at once; what the others still hold is saved apart, marked as
// partial, and the whole stack stops.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import readline from 'node:readline/promises';
import { createServer } from 'vite';
import { parseSettings } from '../app/src/config/settings_schema.ts';
import { DATA_DIR, ROOT, emulatorAppEnv, saveMinutes, startPorts, startProjectId } from './lib/config.ts';
import { importAccounts, importAuthConfig, rebaseReferences } from './lib/emulator_data.ts';
import { startEmulators, type EmulatorDown, type Emulators } from './lib/emulators.ts';
import { buildFunctions } from './lib/functions_build.ts';
import {
  acquireLock,
  dataLockState,
  ownerChain,
  processAlive,
  readLock,
  releaseLock,
  updateLock,
  type Lock,
} from './lib/lock.ts';
import { SAMPLE_FILE, describeAccounts } from './lib/sample.ts';
import {
  ACCOUNTS,
  AUTH_CONFIG,
  DATA_LOCK,
  SNAPSHOT,
  SaveRefused,
  findSavedData,
  inspectSnapshot,
  savePartial,
  saveSnapshot,
  setSnapshotAside,
  type Half,
  type SavedData,
  type SnapshotManifest,
} from './lib/snapshot.ts';
import { loadSeed, readSeedFile } from '../seed/loader.ts';

const LOCK = path.join(DATA_DIR, 'running.json');
const LOCK_MARKER = 'scripts/start.ts';
const DATA_LOCK_FILE = path.join(DATA_DIR, DATA_LOCK);
/** How long a stop waits for a running seed to finish (or put the data back) before it saves. */
const SEED_WAIT_MS = 180_000;

// With the terminal gone (SIGHUP) there is nowhere to print: the save must not stop on that.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);

const when = (iso: string) => new Date(iso).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' });
const clock = () => new Date().toLocaleTimeString('en-GB');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const savedAt = () => {
  const i = inspectSnapshot(path.join(DATA_DIR, SNAPSHOT));
  return i.ok ? i.manifest.savedAt : undefined;
};

/**
 * A start that holds the lock but whose npm or tsx is gone (killed outright): no terminal
 * reaches it any more. It is stopped as Ctrl-C would stop it, saving first; after asking,
 * when there is someone to ask.
 */
async function stopOrphan(holder: Lock): Promise<boolean> {
  const gone = (holder.owners ?? []).filter((p) => !processAlive(p));
  console.error(
    `Zelvo Collective is running here (process ${holder.pid}${holder.url ? ` at ${holder.url}` : ''}), ` +
      `but the npm process it was started by (${gone.join(', ')}) is gone, so no terminal can stop it.`,
  );
  if (process.stdin.isTTY && process.stdout.isTTY) {
    const rl = readline.createInterface({ input: process.stdin, output: process.stdout });
    const answer = (await rl.question('Stop it, saving its data first, and start anew? [Y/n] ')).trim().toLowerCase();
    rl.close();
    if (answer !== '' && answer !== 'y' && answer !== 'yes') {
      console.error(`Left running. To stop it later: kill ${holder.pid} (it saves, then stops).`);
      return false;
    }
  } else console.error('Stopping it, saving its data first (no terminal here to ask)…');
  const before = savedAt();
  process.kill(holder.pid, 'SIGTERM'); // its own stop: the save, then every emulator
  const until = Date.now() + 240_000;
  while (Date.now() < until && readLock(LOCK, LOCK_MARKER)?.pid === holder.pid) await sleep(250);
  if (readLock(LOCK, LOCK_MARKER)?.pid === holder.pid) {
    console.error(`It did not stop within 4 minutes: ending process ${holder.pid} and its emulators.`);
    for (const pid of [holder.pid, ...(holder.stack ?? [])]) {
      try {
        process.kill(pid === holder.pid ? pid : -pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }
    await sleep(1000);
  }
  const after = savedAt();
  console.error(
    after && after !== before
      ? `It saved its data (${when(after)}) and stopped.`
      : 'It stopped without a new save; the last save is kept.',
  );
  return true;
}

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
  const lock: Lock = {
    pid: process.pid,
    projectId,
    ports,
    ready: false,
    startedAt: new Date().toISOString(),
    owners: ownerChain(),
  };
  let taken = acquireLock(LOCK, lock, LOCK_MARKER);
  if (!taken.ok && (taken.holder.owners ?? []).some((p) => !processAlive(p))) {
    if (!(await stopOrphan(taken.holder))) process.exit(1);
    taken = acquireLock(LOCK, lock, LOCK_MARKER);
  }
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
  // A data lock left behind belongs to emulators that are gone: these start from the saved data.
  const left = dataLockState(DATA_LOCK_FILE);
  if (left.state !== 'free' && !processAlive(left.holder.pid)) rmSync(DATA_LOCK_FILE, { force: true });
  if (left.state === 'seed-cut-short') {
    console.log(
      `A seed (process ${left.holder.pid}) ended before it finished while the last start ran; ` +
        'nothing of it was saved, and the save from before it is loaded.',
    );
  }

  let emulators: Emulators | undefined;
  let vite: Awaited<ReturnType<typeof createServer>> | undefined;
  let timer: NodeJS.Timeout | undefined = undefined;
  let saving: Promise<unknown> = Promise.resolve();
  let stopping = false;
  let loaded = false; // saves begin once the emulators hold the whole snapshot or the whole sample
  const source = () => emulators && { projectId, firestoreHost: emulators.firestoreHost, authHost: emulators.authHost };
  const save = (waitMs = 0) => {
    const src = source();
    if (!src || !loaded) return Promise.resolve(undefined);
    // One save at a time: a stop during a timed save waits for it, then saves once more.
    const next = saving.then(() => saveSnapshot(DATA_DIR, src, { waitMs }));
    saving = next.catch(() => undefined);
    return next;
  };
  /** Before a stop's save: says so when it has to wait for a seed. */
  const noteSeed = () => {
    const d = dataLockState(DATA_LOCK_FILE);
    if (d.state === 'held' && d.holder.what === 'seed') {
      console.log(`npm run seed (process ${d.holder.pid}) is replacing the data: waiting for it to finish first…`);
    }
  };
  const stop = async (code: number, saveFirst: boolean, down?: EmulatorDown) => {
    if (stopping) return;
    stopping = true;
    clearInterval(timer);
    if (down && emulators && loaded) {
      // What the emulators still running hold is saved apart; the last complete save stays.
      const halves = (['firestore', 'auth'] as Half[]).filter((h) => emulators!.serving(h));
      const names = { firestore: 'Firestore', auth: 'the accounts' };
      if (halves.length) {
        console.log(`Saving what is left (${halves.map((h) => names[h]).join(' and ')}) and stopping…`);
        noteSeed();
        try {
          await saving;
          const reason = `${down.process.name.replace(/^The /, 'the ')} had ${down.ended ? 'stopped' : 'stopped answering'}: ${down.how}`;
          const r = await savePartial(DATA_DIR, source()!, halves, reason, { waitMs: SEED_WAIT_MS });
          const last = savedAt();
          console.log(
            `Saved ${halves.map((h) => names[h]).join(' and ')} alone to .data/${r.dir}/, marked as partial. ` +
              `The last complete save${last ? ` (${when(last)})` : ''} in .data/snapshot is kept, and is what the next start loads; it names this one.`,
          );
        } catch (e) {
          console.error(`${(e as Error).message}\nThe previous save in .data/snapshot is kept.`);
        }
      } else console.log('Nothing is left to save: the previous save in .data/snapshot is kept. Stopping…');
    } else if (saveFirst && emulators && loaded) {
      console.log('\nSaving the data and stopping…');
      noteSeed();
      try {
        const m = (await save(SEED_WAIT_MS)) as SnapshotManifest;
        console.log(`Saved to .data/snapshot (${m.accounts} accounts).`);
      } catch (e) {
        console.error(
          e instanceof SaveRefused
            ? e.message
            : `${(e as Error).message}\nThe previous save in .data/snapshot is kept.`,
        );
        code = 1;
      }
    }
    if (!(saveFirst && loaded) && !down) console.log('\nStopping…');
    await vite?.close();
    await emulators?.stop();
    releaseLock(LOCK);
    console.log('Stopped.');
    process.exit(code);
  };
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(sig, () => void stop(0, true));
  const onDown = (down: EmulatorDown) => {
    const what = down.ended ? 'stopped by itself' : 'stopped answering';
    console.error(`\n${clock()} ${down.process.name} (process ${down.process.pid}) ${what}: ${down.how}.`);
    void stop(1, false, down);
  };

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
      startEmulators({
        projectId,
        ports,
        firestoreFrom,
        // Uploaded pictures stay beside the saved data, kept across restarts as it is.
        uploadsDir: path.join(DATA_DIR, 'uploads'),
        logFile: path.join(DATA_DIR, 'emulators.log'),
      });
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
    emulators.watchHealth(onDown);
    updateLock(LOCK, { ...lock, stack: emulators.processes.map((p) => p.pid) });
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

    // Vite ends the process itself on SIGTERM (and at the end of the input): here the stop
    // above does that, after saving, so only its handlers stay.
    const ours = { SIGTERM: process.listeners('SIGTERM'), end: process.stdin.listeners('end') };
    vite = await createServer({
      root: path.join(ROOT, 'app'),
      configFile: path.join(ROOT, 'app/vite.config.ts'),
      server: { port: ports.app, host: '127.0.0.1', strictPort: true },
      logLevel: 'warn',
    });
    await vite.listen();
    for (const l of process.listeners('SIGTERM')) if (!ours.SIGTERM.includes(l)) process.off('SIGTERM', l);
    for (const l of process.stdin.listeners('end'))
      if (!ours.end.includes(l)) process.stdin.off('end', l as () => void);
  } catch (e) {
    console.error((e as Error).message);
    await stop(1, false);
    return;
  }
  if (stopping) return;
  const url = `http://127.0.0.1:${ports.app}/`;
  updateLock(LOCK, { ...lock, stack: emulators!.processes.map((p) => p.pid), url, ready: true });
  timer = setInterval(() => {
    save().catch((e) => console.error(`${clock()} ${(e as Error).message}`));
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
