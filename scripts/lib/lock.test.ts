// One `npm start` per folder: a live holder keeps the lock, a gone one loses it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { acquireDataLock, acquireLock, dataLockState, ownerChain, releaseLock, type Lock } from './lock.ts';

const dir = mkdtempSync(path.join(os.tmpdir(), 'zelvo-lock-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const ports = { firestore: 1, auth: 2, functions: 3, hub: 4, logging: 5, app: 6 };
const mine: Lock = { pid: process.pid, projectId: 'demo-zelvo', ports, ready: false, startedAt: 'now' };
// This test process stands for a running start: its command line names vitest.
const MARKER = 'vitest';
/**
 * spawnSync returns only after the child has exited, so this pid belongs to a process that has
 * already ended.
 */
const deadPid = () => spawnSync(process.execPath, ['-e', '']).pid!;

describe('the start lock', () => {
  it('is refused to a second start while the first holds it, and free once given up', () => {
    const file = path.join(dir, 'held.json');
    expect(acquireLock(file, mine, MARKER)).toEqual({ ok: true });
    // Both attempts come from this same live process, so holding the lock does not let its holder
    // take it again. The holder reported is the first entry, with startedAt 'now' and not 'later'.
    expect(acquireLock(file, { ...mine, startedAt: 'later' }, MARKER)).toEqual({ ok: false, holder: mine });
    releaseLock(file);
    expect(existsSync(file)).toBe(false);
    expect(acquireLock(file, mine, MARKER)).toEqual({ ok: true });
  });

  // Contents are functions so that deadPid runs inside the test that needs it. Pid 1 covers a
  // process that is alive but whose command line lacks the marker: being alive is not enough to
  // keep the lock.
  it.each([
    ['a process that is gone', () => JSON.stringify({ ...mine, pid: deadPid() })],
    ['a process id now used by another program', () => JSON.stringify({ ...mine, pid: 1 })],
    ['an unreadable file', () => '{"pid": '],
  ])('is taken over from %s', (_label, content) => {
    const file = path.join(dir, `stale-${Math.random()}.json`);
    writeFileSync(file, content());
    expect(acquireLock(file, mine, MARKER)).toEqual({ ok: true });
  });

  it('is not given up by a process that does not hold it', () => {
    const file = path.join(dir, 'other.json');
    const other = { ...mine, pid: 1 };
    writeFileSync(file, JSON.stringify(other));
    // The file names pid 1, not this process, so releasing has to leave it in place.
    releaseLock(file);
    expect(existsSync(file)).toBe(true);
  });
});

describe('the data lock', () => {
  const lockOf = (pid: number, what: 'seed' | 'save') => JSON.stringify({ pid, what, startedAt: 'now' });
  // Each call makes a new name, so a test calls it once and keeps the result.
  const file = () => path.join(dir, `data-${Math.random()}.lock`);
  // Either holder counts as live when its command line names vitest, as this process's does.
  const opts = { marker: MARKER };

  // What a dead holder was doing decides the state: a seed that is gone is reported as cut short,
  // while a save that is gone leaves the lock free.
  it.each([
    ['no lock', undefined, 'free'],
    ['a live seed', () => lockOf(process.pid, 'seed'), 'held'],
    ['a seed that is gone', () => lockOf(deadPid(), 'seed'), 'seed-cut-short'],
    ['a save that is gone', () => lockOf(deadPid(), 'save'), 'free'],
    ['an unreadable file', () => '{"pid"', 'free'],
  ])('with %s is %s', (_label, content, state) => {
    const f = file();
    if (content) writeFileSync(f, content());
    expect(dataLockState(f, MARKER).state).toBe(state);
  });

  it('is not taken over from a seed that ended half-way, except by a seed', async () => {
    const f = file();
    writeFileSync(f, lockOf(deadPid(), 'seed'));
    // The refusal must also leave the lock file as it was, since the next call has to find the
    // same cut-short seed to take over from.
    expect(await acquireDataLock(f, 'save', opts)).toMatchObject({ ok: false, state: { state: 'seed-cut-short' } });
    expect(await acquireDataLock(f, 'seed', { ...opts, overSeedCutShort: true })).toEqual({ ok: true });
    expect(dataLockState(f, MARKER)).toMatchObject({ state: 'held', holder: { pid: process.pid, what: 'seed' } });
  });

  it('waits for its holder, then is refused naming it', async () => {
    const f = file();
    const holder = { pid: process.pid, what: 'seed', startedAt: 'now' } as const;
    writeFileSync(f, JSON.stringify(holder));
    // The holder is this live process and nothing removes the file, so the 300 ms wait can only
    // run out.
    expect(await acquireDataLock(f, 'save', { ...opts, waitMs: 300 })).toEqual({
      ok: false,
      state: { state: 'held', holder },
    });
  });
});

describe('the processes a start runs under', () => {
  // Polls Linux's /proc for the first child of a process, up to 100 times with 20 ms between
  // tries, about two seconds, because a shell needs a moment to start its command.
  const childOf = async (pid: number): Promise<number> => {
    for (let i = 0; i < 100; i++) {
      const kids = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
      if (kids) return Number(kids.split(' ')[0]);
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error(`process ${pid} started nothing`);
  };

  it('reach up to the npm that started it, through its shell', async () => {
    // A process called npm, running a shell, running the "script" (sleep).
    const npm = spawn('bash', ['-c', `exec -a npm sh -c "sh -c 'sleep 30; true'; true"`], { stdio: 'ignore' });
    try {
      const sh = await childOf(npm.pid!);
      const script = await childOf(sh);
      // Nearest parent first, ending at npm: neither the script itself nor this test process above
      // npm is listed.
      expect(ownerChain(script)).toEqual([sh, npm.pid]);
    } finally {
      process.kill(npm.pid!, 'SIGKILL');
    }
  });
});
