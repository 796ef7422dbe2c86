// One `npm start` at a time in a folder: the running one holds `.data/running.json`,
// taken before anything else happens (before the functions are compiled, so a second
// start never rebuilds them under the running one) and given up when it stops.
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
};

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

/** The lock's content when a live process holds it. */
export function readLock(file: string, marker = 'start'): Lock | undefined {
  let lock: Lock;
  try {
    lock = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined; // none, or left unreadable by a run that did not stop cleanly
  }
  return Number.isInteger(lock?.pid) && holderAlive(lock.pid, marker) ? lock : undefined;
}

/**
 * Takes the lock for this process, or returns the live holder. A lock left by a process
 * that is gone is taken over. The file appears whole or not at all (it is written
 * aside and linked into place), so a second start never reads half of it.
 */
export function acquireLock(file: string, lock: Lock, marker = 'start'): { ok: true } | { ok: false; holder: Lock } {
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
export function updateLock(file: string, lock: Lock) {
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
