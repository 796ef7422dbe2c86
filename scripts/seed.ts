// `npm run seed -- FILE`: replaces the running emulators' content with FILE's.
// `npm run reset` does the same with the sample content. The file is checked whole
// before anything is replaced; the emulators are the ones `npm start` runs in this
// folder (its lock names their ports and project).
//
// A seed is all or nothing, also when interrupted: it holds the data lock (so `npm
// start` takes no save of the data half-replaced), saves the data as it is before
// replacing it, and on Ctrl-C, SIGTERM or the terminal closing stops writing and puts
// the previous data back before it exits.
import path from 'node:path';
import { DATA_DIR } from './lib/config.ts';
import { portInUse } from './lib/emulators.ts';
import { acquireDataLock, readLock, releaseLock } from './lib/lock.ts';
import { SAMPLE_FILE } from './lib/sample.ts';
import { DATA_LOCK, saveSnapshot } from './lib/snapshot.ts';
import { RestoreFailed, loadSeed, readSeedFile } from '../seed/loader.ts';

// With the terminal gone (SIGHUP) there is nowhere to print: putting the data back must not stop on that.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);

const DATA_LOCK_FILE = path.join(DATA_DIR, DATA_LOCK);

async function main() {
  const arg = process.argv[2];
  if (!arg && !process.argv.includes('--sample')) {
    console.error('Usage: npm run seed -- FILE   (or npm run reset for the sample content)');
    process.exit(2);
  }
  const cwd = process.env.INIT_CWD ?? process.cwd();
  const file = arg && arg !== '--sample' ? path.resolve(cwd, arg) : SAMPLE_FILE;
  const shown = path.relative(cwd, file) || file;
  // The file first: a bad one is reported whether or not anything runs.
  const seed = readSeedFile(file, shown);

  const lock = readLock(path.join(DATA_DIR, 'running.json'), 'scripts/start.ts');
  if (!lock) {
    console.error('npm start is not running in this folder: start it first, then load the file.');
    process.exit(1);
  }
  if (!lock.ready) {
    console.error(`npm start (process ${lock.pid}) is still starting: try again once it prints the address.`);
    process.exit(1);
  }
  const { ports, projectId } = lock;
  if (!(await portInUse(ports.firestore)) || !(await portInUse(ports.auth))) {
    console.error(`The emulators of npm start do not answer on ports ${ports.firestore} and ${ports.auth}.`);
    process.exit(1);
  }
  const target = { projectId, firestoreHost: `127.0.0.1:${ports.firestore}`, authHost: `127.0.0.1:${ports.auth}` };

  // From here on a signal stops the load, which then puts the previous data back; the
  // process ends once that is done, not at the signal.
  const stop = new AbortController();
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(sig, () => {
      if (stop.signal.aborted) console.error('Still putting the previous data back: this ends when it is done.');
      else console.error(`\n${sig}: stopping; the data is left whole (the previous data put back) before this ends…`);
      stop.abort(sig);
    });
  }

  // A save taking its copy finishes first; a seed that ended half-way is replaced whole by this one.
  const taken = await acquireDataLock(DATA_LOCK_FILE, 'seed', { waitMs: 60_000, overSeedCutShort: true });
  if (!taken.ok) {
    const { holder } = taken.state;
    console.error(
      holder.what === 'seed'
        ? `Another seed (process ${holder.pid}) is replacing the data: wait for it to finish, then try again.`
        : `The data is being saved by process ${holder.pid} and the save did not finish within a minute; nothing was changed.`,
    );
    process.exit(1);
  }
  let keepLock = false;
  try {
    if (stop.signal.aborted)
      throw new Error(`${shown} was not loaded (${String(stop.signal.reason)}); nothing was changed.`);
    // The data as it is now becomes the saved data, so even a seed killed outright leaves a
    // whole copy of it for the next start.
    const saved = await saveSnapshot(DATA_DIR, target, { locked: true });
    console.log(`Saved the data as it was to .data/snapshot (${saved.accounts} accounts) before replacing it.`);
    if (stop.signal.aborted)
      throw new Error(`${shown} was not loaded (${String(stop.signal.reason)}); nothing was changed.`);
    const r = await loadSeed(seed, target, new Date(), { file: shown, signal: stop.signal }).catch((e) => {
      // The running data is neither the old nor the new: the lock stays, so `npm start`
      // saves none of it (and says why) until a seed loads a whole file again.
      if (e instanceof RestoreFailed) keepLock = true;
      throw e;
    });
    const late = stop.signal.aborted ? ` (it had written everything when ${String(stop.signal.reason)} came)` : '';
    console.log(`Loaded ${shown}${late}: ${r.documents} documents, ${r.accounts} accounts.`);
  } finally {
    if (!keepLock) releaseLock(DATA_LOCK_FILE);
  }
}

main().catch((e) => {
  console.error((e as Error).message);
  process.exit(1);
});
