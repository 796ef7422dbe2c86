// One `npm start` per folder: a live holder keeps the lock, a gone one loses it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { acquireLock, releaseLock, type Lock } from './lock.ts';

/**
 * One temporary folder serves every test here, so each test uses a file name of its own in it.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'zelvo-lock-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const ports = { firestore: 1, auth: 2, functions: 3, hub: 4, logging: 5, app: 6 };
/**
 * Carries this process's own pid, so the holder it names is alive for as long as the tests run.
 */
const mine: Lock = { pid: process.pid, projectId: 'demo-zelvo', ports, ready: false, startedAt: 'now' };
// This test process stands for a running start: its command line names vitest.
const MARKER = 'vitest';
/**
 * spawnSync returns only once the child has exited, so the pid it hands back no longer belongs to
 * a running process.
 */
const deadPid = () => spawnSync(process.execPath, ['-e', '']).pid!;

describe('the start lock', () => {
  it('is refused to a second start while the first holds it, and free once given up', () => {
    const file = path.join(dir, 'held.json');
    expect(acquireLock(file, mine, MARKER)).toEqual({ ok: true });
    // The second lock differs only in startedAt. Getting `mine` back shows that the refusal
    // reports what is in the file and that the first content was not overwritten.
    expect(acquireLock(file, { ...mine, startedAt: 'later' }, MARKER)).toEqual({ ok: false, holder: mine });
    releaseLock(file);
    expect(existsSync(file)).toBe(false);
    expect(acquireLock(file, mine, MARKER)).toEqual({ ok: true });
  });

  // Each content makes readLock return undefined, so acquireLock removes the file and links its
  // own on the second attempt. Pid 1 is alive, and is turned down only because /proc/1/cmdline
  // lacks the marker; the case needs /proc.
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
    // releaseLock compares the stored pid with its own and does not ask whether that holder is
    // alive.
    const other = { ...mine, pid: 1 };
    writeFileSync(file, JSON.stringify(other));
    releaseLock(file);
    expect(existsSync(file)).toBe(true);
  });
});
