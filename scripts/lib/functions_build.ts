import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ROOT } from './config.ts';

/** Compiles the cloud functions, which the Functions emulator loads from functions/lib. */
export function buildFunctions(): void {
  const r = spawnSync(path.join(ROOT, 'node_modules/.bin/tsc'), ['-p', 'functions'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('The cloud functions did not compile (see above).');
}
