// The bench's own ports, in a block of their own away from `npm start`
// (8080, 9099, 5001, 4400, 4500, 5173) and from the test runs (8180.., 9199..,
// 5101.., 4410.., 4610.., 5183.., each moved by their offset), so a bench can
// run beside both. ZELVO_BENCH_PORT_OFFSET moves the whole block, for benches
// side by side: any whole number that keeps every port at most 65535.
import type { Ports } from '../scripts/lib/config.ts';

export type BenchPorts = Ports & { bound: number };

const BLOCK: BenchPorts = {
  firestore: 7480,
  auth: 7499,
  functions: 7401,
  hub: 7410,
  logging: 7420,
  app: 7473,
  bound: 7474,
};

export function benchPorts(): BenchPorts {
  const raw = process.env.ZELVO_BENCH_PORT_OFFSET ?? '0';
  const offset = Number(raw);
  const most = 65535 - Math.max(...Object.values(BLOCK));
  if (!Number.isInteger(offset) || offset < 0 || offset > most) {
    throw new Error(`ZELVO_BENCH_PORT_OFFSET must be a whole number from 0 to ${most} (got "${raw}")`);
  }
  return Object.fromEntries(Object.entries(BLOCK).map(([k, v]) => [k, v + offset])) as BenchPorts;
}

/** The bench's project id, its own on a moved block. */
export function benchProjectId(): string {
  const offset = Number(process.env.ZELVO_BENCH_PORT_OFFSET ?? 0);
  return offset ? `demo-zelvo-bench-${offset}` : 'demo-zelvo-bench';
}
