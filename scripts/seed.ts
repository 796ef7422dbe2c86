// `npm run seed -- FILE`: replaces the running emulators' content with FILE's.
// `npm run reset` does the same with the sample content. The file is checked whole
// before anything is replaced; the emulators are the ones `npm start` runs in this
// folder (its lock names their ports and project).
import path from 'node:path';
import { DATA_DIR } from './lib/config.ts';
import { portInUse } from './lib/emulators.ts';
import { readLock } from './lib/lock.ts';
import { SAMPLE_FILE } from './lib/sample.ts';
import { loadSeed, readSeedFile } from '../seed/loader.ts';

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
  const r = await loadSeed(
    seed,
    { projectId, firestoreHost: `127.0.0.1:${ports.firestore}`, authHost: `127.0.0.1:${ports.auth}` },
    new Date(),
    { file: shown },
  );
  console.log(`Loaded ${shown}: ${r.documents} documents, ${r.accounts} accounts.`);
}

main().catch((e) => {
  console.error((e as Error).message);
  process.exit(1);
});
