// `npm run seed -- FILE`: replaces the running emulators' content with FILE's.
// `npm run reset` does the same with the sample content.
import path from 'node:path';
import { LOCAL_PROJECT_ID, startPorts } from './lib/config.ts';
import { portInUse } from './lib/emulators.ts';
import { SAMPLE_FILE } from './lib/sample.ts';
import { loadSeed, readSeedFile } from '../seed/loader.ts';

async function main() {
  const arg = process.argv[2];
  if (!arg && !process.argv.includes('--sample')) {
    console.error('Usage: npm run seed -- FILE   (or npm run reset for the sample content)');
    process.exit(2);
  }
  const file = arg && arg !== '--sample' ? path.resolve(process.env.INIT_CWD ?? process.cwd(), arg) : SAMPLE_FILE;
  const ports = startPorts();
  if (!(await portInUse(ports.firestore)) || !(await portInUse(ports.auth))) {
    console.error(
      `The emulators are not running on ports ${ports.firestore} and ${ports.auth}: start them with npm start.`,
    );
    process.exit(1);
  }
  const seed = readSeedFile(file);
  const r = await loadSeed(seed, {
    projectId: LOCAL_PROJECT_ID,
    firestoreHost: `127.0.0.1:${ports.firestore}`,
    authHost: `127.0.0.1:${ports.auth}`,
  });
  console.log(`Loaded ${path.relative(process.cwd(), file)}: ${r.documents} documents, ${r.accounts} accounts.`);
}

main().catch((e) => {
  console.error((e as Error).message);
  process.exit(1);
});
