// One `npm start` at a time in a folder: the running one holds `.data/running.json`,
// taken before anything else happens (before the functions are compiled, so a second
// start never rebuilds them under the running one) and given up when it stops.
// It names the processes in charge of the start (npm and tsx above the script), so a
// next start can tell a stack whose terminal was lost from one still in use.
//
// The running data has a lock of its own, `.data/data.lock`: a seed holds it while it
// replaces the data, and a save while it takes a copy, so no save ever copies the
// data half-replaced.
import { existsSync, linkSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import type { Ports } from './config.ts';

export type Lock = {
  pid: number;
  projectId: string;
  ports: Ports;
  /** The app's address, once everything is up. */
  url?: string;
  ready: boolean;
  startedAt: string;
  /** The processes the script runs under (npm, tsx): when one is gone, no terminal is in charge of it. */
  owners?: number[];
  /** The emulator processes, once started. */
  stack?: number[];
};

/** Holder of the data lock: a seed replacing the running data, or a save copying it. */
export type DataLock = { pid: number; what: 'seed' | 'save'; startedAt: string };

const cmdline = (pid: number): string | undefined => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
  } catch {
    return undefined;
  }
};

/** Whether a process of that id runs now. */
export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const parentOf = (pid: number): number | undefined => {
  try {
    // The command name (in brackets) may hold spaces: the fields after it are fixed.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
};

/**
 * The processes this script runs under up to the npm that started it: `npm start` runs
 * `sh -c tsx …`, and tsx runs the script. Without an npm within a few steps (the script
 * run with tsx directly) only the direct parent.
 */
export function ownerChain(pid = process.pid): number[] {
  const chain: number[] = [];
  for (let p = parentOf(pid); p && p > 1 && chain.length < 5; p = parentOf(p)) {
    chain.push(p);
    if (/(^|[/ ])npm(-cli\.js)?( |$)/.test(cmdline(p) ?? '')) return chain;
  }
  return chain.slice(0, 1);
}

/** Whether `pid` is a live process that could hold the lock (not one that reused a dead holder's id). */
function holderAlive(pid: number, marker: string): boolean {
  try {
    process.kill(pid, 0);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EPERM') return false; // EPERM: alive, someone else's
  }
  const cmdline = `/proc/${pid}/cmdline`;
  if (!existsSync(cmdline)) return true; // no way to look closer here
  try {
    return readFileSync(cmdline, 'utf8').includes(marker);
  } catch {
    return true;
  }
}

/** The lock file's content, whoever holds it (or held it: the holder may be gone). */
export function readLockFile<T extends { pid: number }>(file: string): T | undefined {
  try {
    const lock = JSON.parse(readFileSync(file, 'utf8')) as T;
    return Number.isInteger(lock?.pid) ? lock : undefined;
  } catch {
    return undefined; // none, or left unreadable by a run that did not stop cleanly
  }
}

type Marker<T> = string | ((lock: T) => string);
const markerOf = <T>(marker: Marker<T>, lock: T) => (typeof marker === 'string' ? marker : marker(lock));

/** The lock's content when a live process holds it. */
export function readLock<T extends { pid: number } = Lock>(file: string, marker: Marker<T> = 'start'): T | undefined {
  const lock = readLockFile<T>(file);
  return lock && holderAlive(lock.pid, markerOf(marker, lock)) ? lock : undefined;
}

/**
 * Takes the lock for this process, or returns the live holder. A lock left by a process
 * that is gone is taken over. The file appears whole or not at all (it is written
 * aside and linked into place), so a second start never reads half of it.
 */
export function acquireLock<T extends { pid: number } = Lock>(
  file: string,
  lock: T,
  marker: Marker<T> = 'start',
): { ok: true } | { ok: false; holder: T } {
  const tmp = `${file}.${process.pid}`;
  writeFileSync(tmp, JSON.stringify(lock));
  try {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        linkSync(tmp, file);
        return { ok: true };
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
        const holder = readLock(file, marker);
        if (holder) return { ok: false, holder };
        rmSync(file, { force: true }); // stale: its holder is gone
      }
    }
    const holder = readLock(file, marker);
    if (holder) return { ok: false, holder };
    throw new Error(`Could not take the lock ${file}`);
  } finally {
    rmSync(tmp, { force: true });
  }
}

/** Rewrites the lock this process holds. */
export function updateLock<T>(file: string, lock: T) {
  const tmp = `${file}.${process.pid}`;
  writeFileSync(tmp, JSON.stringify(lock));
  renameSync(tmp, file); // in one step: a reader sees the old content or the new
}

/** Gives the lock up, if this process holds it. */
export function releaseLock(file: string) {
  try {
    if ((JSON.parse(readFileSync(file, 'utf8')) as Lock).pid === process.pid) rmSync(file, { force: true });
  } catch {
    /* none to give up */
  }
}

/** The command line a live holder of the data lock shows (the script it runs). */
export const dataLockMarker = (lock: DataLock) => (lock.what === 'seed' ? 'scripts/seed.ts' : 'scripts/start.ts');

export type DataLockState =
  | { state: 'free' }
  | { state: 'held'; holder: DataLock }
  /** A seed ended without finishing or putting the previous data back: the running data is neither. */
  | { state: 'seed-cut-short'; holder: DataLock };

/** Who holds the data lock. A save's lock whose holder is gone is simply free. */
export function dataLockState(file: string, marker: Marker<DataLock> = dataLockMarker): DataLockState {
  const raw = readLockFile<DataLock>(file);
  if (!raw) return { state: 'free' };
  if (readLock(file, marker)) return { state: 'held', holder: raw };
  return raw.what === 'seed' ? { state: 'seed-cut-short', holder: raw } : { state: 'free' };
}

/**
 * Takes the data lock, waiting up to `waitMs` while another process holds it. A lock
 * left by a save that is gone is taken over; one left by a seed that is gone only with
 * `overSeedCutShort` (a new seed, which replaces the data whole).
 */
export async function acquireDataLock(
  file: string,
  what: DataLock['what'],
  { waitMs = 0, overSeedCutShort = false, marker = dataLockMarker as Marker<DataLock> } = {},
): Promise<{ ok: true } | { ok: false; state: Exclude<DataLockState, { state: 'free' }> }> {
  const until = Date.now() + waitMs;
  const mine: DataLock = { pid: process.pid, what, startedAt: new Date().toISOString() };
  for (;;) {
    const state = dataLockState(file, marker);
    if (state.state === 'seed-cut-short') {
      if (!overSeedCutShort) return { ok: false, state };
      rmSync(file, { force: true });
    }
    const r = acquireLock(file, mine, marker);
    if (r.ok) return r;
    if (Date.now() >= until) {
      const now = dataLockState(file, marker);
      if (now.state !== 'free') return { ok: false, state: now };
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
