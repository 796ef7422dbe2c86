// Which saved data a start may load: only a snapshot whose every file is there as the
// save wrote it. Anything else is named, moved aside untouched, and not loaded.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { SaveRefused, findSavedData, inspectSnapshot, saveSnapshot } from './snapshot.ts';

/**
 * Each folder `tmp` hands out is recorded here, because one test may leave several subfolders
 * behind and `afterAll` removes them by their root, whether the test passed or not.
 */
const made: string[] = [];
const tmp = () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zelvo-snapshot-'));
  made.push(dir);
  return dir;
};
afterAll(() => made.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A snapshot in `dir` as a save leaves it. */
function writeFake(dir: string) {
  // Other tests rely on these contents. 'documents' is 9 bytes, so 20 repeats give the 180 bytes
  // that the truncated and overwritten cases name, and the two users must agree with `accounts: 2`
  // in the manifest below.
  const files: Record<string, string> = {
    'firestore/firestore.overall_export_metadata': 'meta',
    'firestore/all_namespaces/all_kinds/output-0': 'documents'.repeat(20),
    'auth/accounts.json': JSON.stringify({ users: [{ localId: 'u1' }, { localId: 'u2' }] }),
    'auth/config.json': '{}',
  };
  // The recursive mkdir also creates `dir` itself, so callers can pass a folder that does not
  // exist yet, such as `snapshot` inside a fresh `tmp()`.
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), content);
  }
  // Sizes are counted in bytes, not characters, since `inspectSnapshot` compares them with the
  // size on disk.
  const sizes = Object.fromEntries(
    Object.entries(files).map(([f, c]) => [
      f,
      { bytes: Buffer.byteLength(c), sha256: createHash('sha256').update(c).digest('hex') },
    ]),
  );
  // Format 1 needs neither `parts` nor `seedInProgress`, and the inspection then assumes both
  // halves. A case that switches to format 2 has to add both fields, or it fails earlier as a
  // manifest of the wrong shape.
  const manifest = {
    format: 1,
    projectId: 'demo-zelvo',
    savedAt: '2026-06-01T10:00:00.000Z',
    accounts: 2,
    files: sizes,
  };
  // The manifest is not in its own list of files, so a test can rewrite it without upsetting any
  // recorded size or checksum.
  writeFileSync(path.join(dir, 'snapshot.json'), JSON.stringify(manifest));
}

/**
 * `edit` changes the parsed object in place and its return value is ignored, which is why the
 * cases can pass a bare `delete` or assignment.
 */
const editManifest = (dir: string, edit: (m: Record<string, unknown>) => void) => {
  const file = path.join(dir, 'snapshot.json');
  const m = JSON.parse(readFileSync(file, 'utf8'));
  edit(m);
  writeFileSync(file, JSON.stringify(m));
};

describe('a saved snapshot', () => {
  it('is complete when every file it lists is there at its size', () => {
    const dir = tmp();
    writeFake(dir);
    expect(inspectSnapshot(dir)).toMatchObject({ ok: true, manifest: { projectId: 'demo-zelvo', accounts: 2 } });
  });

  // Each case spoils one thing in a fresh, complete snapshot, and the message shows which check
  // caught it. The order of the checks matters: size is compared before checksum, so the
  // overwritten file keeps its 180 bytes to get as far as the checksum, while the one cut to 50
  // stops at the size.
  it.each<[string, (dir: string) => void, string]>([
    [
      'without its list of files (the save was cut short)',
      (d) => rmSync(path.join(d, 'snapshot.json')),
      'it has no snapshot.json, so its save did not finish',
    ],
    [
      'with a list that is not JSON',
      (d) => writeFileSync(path.join(d, 'snapshot.json'), '{"format": 1,'),
      'its snapshot.json is not readable',
    ],
    [
      'with a document file cut short',
      (d) => truncateSync(path.join(d, 'firestore/all_namespaces/all_kinds/output-0'), 50),
      'firestore/all_namespaces/all_kinds/output-0 has 50 bytes where the save wrote 180',
    ],
    [
      'with a document file overwritten',
      (d) => writeFileSync(path.join(d, 'firestore/all_namespaces/all_kinds/output-0'), 'x'.repeat(180)),
      'firestore/all_namespaces/all_kinds/output-0 is not what the save wrote (its checksum differs)',
    ],
    ['with a file gone', (d) => rmSync(path.join(d, 'auth/config.json')), 'auth/config.json is missing'],
    [
      'without accounts',
      (d) => editManifest(d, (m) => delete (m.files as Record<string, number>)['auth/accounts.json']),
      'its snapshot.json does not list auth/accounts.json',
    ],
    [
      'counting other accounts than its file holds',
      (d) => editManifest(d, (m) => (m.accounts = 3)),
      'auth/accounts.json holds 2 accounts where the save counted 3',
    ],
    [
      'when taken while a seed replaced the data',
      (d) =>
        editManifest(d, (m) => Object.assign(m, { format: 2, parts: ['firestore', 'auth'], seedInProgress: true })),
      'it was taken while a seed was replacing the data, so it holds only part of it',
    ],
    [
      'when it holds Firestore alone',
      (d) =>
        editManifest(d, (m) =>
          Object.assign(m, { format: 2, parts: ['firestore'], seedInProgress: false, reason: 'Auth had stopped' }),
        ),
      'it holds Firestore alone, without the accounts (Auth had stopped)',
    ],
    [
      'of this version without saying whether a seed ran',
      (d) => editManifest(d, (m) => Object.assign(m, { format: 2, parts: ['firestore', 'auth'] })),
      'its snapshot.json is not one this version writes',
    ],
  ])('is incomplete %s', (_label, spoil, problem) => {
    const dir = tmp();
    writeFake(dir);
    spoil(dir);
    // Only part of the problem is matched, because for broken JSON the inspection adds the
    // parser's own message, whose wording depends on the runtime.
    expect(inspectSnapshot(dir)).toEqual({ ok: false, problem: expect.stringContaining(problem) });
  });
});

describe('what a start loads', () => {
  // A fixed time makes the folder names predictable: colons and the dot become dashes, so
  // 12:00:00.000Z ends up as `set-aside-2026-06-01T12-00-00-000Z`.
  const now = new Date('2026-06-01T12:00:00.000Z');

  it('is nothing in a new folder, and the snapshot when it is complete', () => {
    const dir = tmp();
    expect(findSavedData(path.join(dir, 'absent'), now)).toEqual({ kind: 'none', notes: [] });
    writeFake(path.join(dir, 'snapshot'));
    expect(findSavedData(dir, now)).toMatchObject({ kind: 'snapshot', dir: path.join(dir, 'snapshot'), notes: [] });
  });

  it('is the last complete snapshot when a later save was cut short, whose leftovers go', () => {
    const dir = tmp();
    writeFake(path.join(dir, 'snapshot'));
    // Leftovers of this kind are recognised by the `snapshot.new-` prefix alone and deleted
    // without being inspected, so an almost empty folder is enough here.
    mkdirSync(path.join(dir, 'snapshot.new-4242/auth'), { recursive: true });
    const found = findSavedData(dir, now);
    expect(found).toMatchObject({ kind: 'snapshot' });
    expect(found.notes).toEqual([
      'A save that was cut short (snapshot.new-4242) was discarded; it never replaced the saved data.',
    ]);
    expect(existsSync(path.join(dir, 'snapshot.new-4242'))).toBe(false);
  });

  it('is the previous snapshot when a save was cut short in the middle of its swap', () => {
    const dir = tmp();
    // This is the state between the two renames of a swap: the old snapshot has been moved away
    // and the new one is not in place yet. The old one is put back only if it passes inspection
    // and no `snapshot` exists.
    writeFake(path.join(dir, 'snapshot.old-4242'));
    const found = findSavedData(dir, now);
    expect(found).toMatchObject({ kind: 'snapshot', dir: path.join(dir, 'snapshot') });
    expect(inspectSnapshot(path.join(dir, 'snapshot')).ok).toBe(true);
  });

  it('is nothing when the snapshot is incomplete: it is named and moved aside as it was', () => {
    const dir = tmp();
    writeFake(path.join(dir, 'snapshot'));
    // The manifest still lists the deleted file, and that mismatch is what makes the snapshot
    // incomplete.
    rmSync(path.join(dir, 'snapshot/auth/accounts.json'));
    const found = findSavedData(dir, now);
    expect(found).toEqual({
      kind: 'unusable',
      problem: 'the saved data in .data/snapshot is incomplete: auth/accounts.json is missing',
      setAside: 'set-aside-2026-06-01T12-00-00-000Z',
      notes: [],
    });
    expect(existsSync(path.join(dir, 'snapshot'))).toBe(false);
    // The rest of the snapshot must survive the move, since set-aside data is kept for a person to
    // look at.
    expect(readdirSync(path.join(dir, 'set-aside-2026-06-01T12-00-00-000Z/snapshot/firestore'))).toContain(
      'firestore.overall_export_metadata',
    );
    // The next start finds nothing to load, and nothing more to move.
    expect(findSavedData(dir, now)).toEqual({ kind: 'none', notes: [] });
  });

  it('is the complete snapshot, naming a later partial save that is kept and not loaded', () => {
    const dir = tmp();
    writeFake(path.join(dir, 'snapshot'));
    // The fake snapshot was saved at 10:00, and ISO times are compared as text: the 09:00 partial
    // sorts before it and is not mentioned, the 11:00 one sorts after it and gets a note.
    for (const [name, savedAt] of [
      ['partial-2026-06-01T09-00-00-000Z', '2026-06-01T09:00:00.000Z'], // older than the snapshot
      ['partial-2026-06-01T11-00-00-000Z', '2026-06-01T11:00:00.000Z'],
    ]) {
      mkdirSync(path.join(dir, name));
      // No `files` or `accounts` are needed, as the note is built from `parts`, `savedAt` and
      // `reason` only.
      writeFileSync(
        path.join(dir, name, 'snapshot.json'),
        JSON.stringify({ format: 2, parts: ['firestore'], savedAt, reason: 'the Auth emulator had stopped' }),
      );
    }
    // The `.part` suffix marks a partial save whose writing did not finish; it is deleted without
    // a note.
    mkdirSync(path.join(dir, 'partial-2026-06-01T11-30-00-000Z.part'));
    const found = findSavedData(dir, now);
    expect(found).toMatchObject({ kind: 'snapshot', dir: path.join(dir, 'snapshot') });
    expect(found.notes).toEqual([
      'A later save of Firestore alone, without the accounts (2026-06-01T11:00:00.000Z, the Auth emulator had stopped) ' +
        'is kept in .data/partial-2026-06-01T11-00-00-000Z/; it is not loaded, since it is not the whole data.',
    ]);
    // Two remain: the older partial is kept although no note names it, and only the `.part` folder
    // is gone.
    expect(readdirSync(dir).filter((n) => n.startsWith('partial-'))).toHaveLength(2);
  });

  it('is nothing when only the two halves of an earlier layout are there', () => {
    const dir = tmp();
    mkdirSync(path.join(dir, 'firestore/firestore_export'), { recursive: true });
    mkdirSync(path.join(dir, 'auth'));
    writeFileSync(path.join(dir, 'auth/accounts.json'), '{"users":[]}');
    const found = findSavedData(dir, now);
    expect(found).toMatchObject({
      kind: 'unusable',
      problem:
        'the saved data in .data/firestore and .data/auth was written by an earlier version, with no mark that Firestore and Auth were saved together',
    });
    // Sorted because the order in which a directory is listed is not guaranteed.
    expect(readdirSync(path.join(dir, 'set-aside-2026-06-01T12-00-00-000Z')).sort()).toEqual(['auth', 'firestore']);
  });
});

describe('a save while a seed holds the data', () => {
  // Stands for `npm run seed`: its command line names the seed script.
  const seedLike = () =>
    spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)', 'scripts/seed.ts'], { stdio: 'ignore' });
  // Nothing answers here: a save that got past the lock would fail on these.
  const nowhere = { projectId: 'demo-zelvo', firestoreHost: '127.0.0.1:9', authHost: '127.0.0.1:9' };
  // The pid and `what` decide the outcome; `startedAt` is not parsed by the lock code, so any text
  // will do.
  const lockOf = (pid: number) => JSON.stringify({ pid, what: 'seed', startedAt: 'now' });

  // The first case reads as `held`, the second as `seed-cut-short`, and each state has its own
  // message in `SaveRefused`.
  it.each([
    ['running', 'Not saved now: npm run seed (process PID) is replacing the data. The save from before it is kept.'],
    ['ended without finishing', 'Not saved: a seed (process PID) ended before it finished'],
  ])('is refused while the seed is %s, and the previous save is kept', async (state, message) => {
    const dir = tmp();
    writeFake(path.join(dir, 'snapshot'));
    const seed = state === 'running' ? seedLike() : undefined;
    if (seed) await once(seed, 'spawn'); // its command line is the seed's from here on
    // `spawnSync` returns only after its process has exited, which gives the pid of a holder that
    // is gone.
    const pid = seed?.pid ?? spawnSync(process.execPath, ['-e', '']).pid!;
    try {
      writeFileSync(path.join(dir, 'data.lock'), lockOf(pid));
      // With a live seed the lock is tried at about 0, 250 and 500 ms, and the refusal comes at
      // the first try past the 300 ms limit. A seed cut short is refused at once, without waiting.
      const save = saveSnapshot(dir, nowhere, { waitMs: 300 });
      // Both assertions await the same promise, so one save is checked for its error class and
      // then for its message.
      await expect(save).rejects.toThrow(SaveRefused);
      await expect(save).rejects.toThrow(message.replace('PID', String(pid)));
      expect(inspectSnapshot(path.join(dir, 'snapshot')).ok).toBe(true);
      // A refused save must leave the lock alone, because it belongs to the seed; removing it
      // would let the next save copy half-replaced data.
      expect(existsSync(path.join(dir, 'data.lock'))).toBe(true);
    } finally {
      seed?.kill();
    }
  });
});
