// The saved data of `npm start`: one snapshot of Firestore and Auth together, taken from
// this copy's own emulators. A save is written into a folder of its own and swapped in
// only once both halves are there, its list of files written last; a start loads a
// snapshot only when that list matches what is on disk, so a save cut short (the
// process killed, the disk full) is never taken for data.
//
//   .data/snapshot/              the last complete save
//     firestore/…                the Firestore emulator's export
//     auth/accounts.json         every account, as the Auth emulator stores it
//     auth/config.json           the Auth emulator's settings
//     firebase-export-metadata.json   lets firebase-tools' own Firestore emulator import it
//     snapshot.json              project id, time, number of accounts, every file's size and checksum
//   .data/snapshot.new-PID/      a save being written
//   .data/snapshot.old-PID/      the previous save, for the moment of the swap
//   .data/set-aside-TIME/        saved data that could not be used, kept for a person to look at
//   .data/partial-TIME/          what could still be saved when an emulator had stopped (one
//                                half, marked as such): never loaded, named by the next start
//   .data/data.lock              held by a seed while it replaces the data, and by a save:
//                                no save copies data a seed is halfway through
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { exportAccounts, exportAuthConfig, exportFirestore } from './emulator_data.ts';
import { acquireDataLock, readLockFile, releaseLock, type DataLock, type DataLockState } from './lock.ts';

export const SNAPSHOT = 'snapshot';
const MANIFEST = 'snapshot.json';
const FIRESTORE = 'firestore';
export const FIRESTORE_METADATA = `${FIRESTORE}/${FIRESTORE}.overall_export_metadata`;
export const ACCOUNTS = 'auth/accounts.json';
export const AUTH_CONFIG = 'auth/config.json';

export const DATA_LOCK = 'data.lock';
const PARTIAL = 'partial-';

export type Half = 'firestore' | 'auth';

export type SnapshotManifest = {
  /** 1: saves of earlier versions, which are always both halves and did not look for a seed. */
  format: 1 | 2;
  projectId: string;
  savedAt: string;
  accounts: number;
  /** The halves it holds: both, except in a partial save. */
  parts?: Half[];
  /** Whether a seed was replacing the data while it was taken (such a save is never loaded). */
  seedInProgress?: boolean;
  /** Why a partial save holds only part. */
  reason?: string;
  /** Every file of the snapshot but this list, by path: its size in bytes and its SHA-256. */
  files: Record<string, { bytes: number; sha256: string }>;
};

const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

export type Inspection = { ok: true; manifest: SnapshotManifest } | { ok: false; problem: string };

function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(path.join(dir, prefix), { withFileTypes: true }).flatMap((e) => {
    const rel = prefix ? `${prefix}/${e.name}` : e.name;
    return e.isDirectory() ? listFiles(dir, rel) : [rel];
  });
}

/** Whether `dir` holds a complete snapshot, and what is wrong with it when not. */
export function inspectSnapshot(dir: string): Inspection {
  const fail = (problem: string): Inspection => ({ ok: false, problem });
  const manifestFile = path.join(dir, MANIFEST);
  if (!existsSync(manifestFile)) return fail(`it has no ${MANIFEST}, so its save did not finish`);
  let m: SnapshotManifest;
  try {
    m = JSON.parse(readFileSync(manifestFile, 'utf8'));
  } catch (e) {
    return fail(`its ${MANIFEST} is not readable (${(e as Error).message})`);
  }
  if (
    m === null ||
    typeof m !== 'object' ||
    (m.format !== 1 && m.format !== 2) ||
    (m.format === 2 && (!Array.isArray(m.parts) || typeof m.seedInProgress !== 'boolean')) ||
    typeof m.projectId !== 'string' ||
    typeof m.savedAt !== 'string' ||
    !Number.isInteger(m.accounts) ||
    m.files === null ||
    typeof m.files !== 'object'
  ) {
    return fail(`its ${MANIFEST} is not one this version writes`);
  }
  if (m.seedInProgress) return fail('it was taken while a seed was replacing the data, so it holds only part of it');
  const parts = m.parts ?? ['firestore', 'auth'];
  if (!parts.includes('auth'))
    return fail(`it holds Firestore alone, without the accounts (${m.reason ?? 'a partial save'})`);
  if (!parts.includes('firestore'))
    return fail(`it holds the accounts alone, without Firestore (${m.reason ?? 'a partial save'})`);
  for (const needed of [FIRESTORE_METADATA, ACCOUNTS, AUTH_CONFIG]) {
    if (!(needed in m.files)) return fail(`its ${MANIFEST} does not list ${needed}`);
  }
  for (const [file, written] of Object.entries(m.files)) {
    const full = path.join(dir, file);
    if (!existsSync(full)) return fail(`${file} is missing`);
    const actual = statSync(full).size;
    if (actual !== written?.bytes) return fail(`${file} has ${actual} bytes where the save wrote ${written?.bytes}`);
    if (sha256(full) !== written.sha256) return fail(`${file} is not what the save wrote (its checksum differs)`);
  }
  try {
    const users = (JSON.parse(readFileSync(path.join(dir, ACCOUNTS), 'utf8')) as { users?: unknown[] }).users ?? [];
    if (!Array.isArray(users) || users.length !== m.accounts) {
      return fail(
        `${ACCOUNTS} holds ${Array.isArray(users) ? users.length : 'no list of'} accounts where the save counted ${m.accounts}`,
      );
    }
  } catch (e) {
    return fail(`${ACCOUNTS} is not readable (${(e as Error).message})`);
  }
  return { ok: true, manifest: m };
}

export type SavedData =
  | { kind: 'none'; notes: string[] }
  | { kind: 'snapshot'; dir: string; manifest: SnapshotManifest; notes: string[] }
  | { kind: 'unusable'; problem: string; setAside: string; notes: string[] };

const stamp = (now: Date) => now.toISOString().replace(/[:.]/g, '-');

/** Moves `names` (folders or files of dataDir) into one new set-aside folder; returns its name. */
function setAside(dataDir: string, names: string[], now: Date): string {
  let name = `set-aside-${stamp(now)}`;
  for (let i = 2; existsSync(path.join(dataDir, name)); i++) name = `set-aside-${stamp(now)}-${i}`;
  mkdirSync(path.join(dataDir, name));
  for (const n of names) renameSync(path.join(dataDir, n), path.join(dataDir, name, n));
  return name;
}

/**
 * What a start should load from `dataDir`: the complete snapshot, nothing, or (when the
 * saved data cannot be used) nothing, with the unusable data moved aside and named.
 * Tidies what interrupted saves left behind.
 */
export function findSavedData(dataDir: string, now = new Date()): SavedData {
  const notes: string[] = [];
  if (!existsSync(dataDir)) return { kind: 'none', notes };
  const entries = readdirSync(dataDir);
  const current = path.join(dataDir, SNAPSHOT);

  // A save cut short before its swap: the snapshot before it is still complete.
  for (const e of entries.filter((n) => n.startsWith(`${SNAPSHOT}.new-`))) {
    rmSync(path.join(dataDir, e), { recursive: true, force: true });
    notes.push(`A save that was cut short (${e}) was discarded; it never replaced the saved data.`);
  }
  // A save cut short in the middle of its swap: the previous snapshot is put back.
  const olds = entries.filter((n) => n.startsWith(`${SNAPSHOT}.old-`));
  for (const e of olds) {
    const full = path.join(dataDir, e);
    if (!existsSync(current) && inspectSnapshot(full).ok) {
      renameSync(full, current);
      notes.push(`The previous save (${e}) was put back: the save after it was cut short while swapping in.`);
    } else rmSync(full, { recursive: true, force: true });
  }

  // The layout of earlier versions: Firestore and Auth saved apart, with nothing to say both finished.
  const legacy = ['firestore', 'auth'].filter((n) => existsSync(path.join(dataDir, n)));
  if (!existsSync(current)) {
    if (legacy.length === 0) return { kind: 'none', notes: [...notes, ...partialNotes(dataDir, '')] };
    const aside = setAside(dataDir, legacy, now);
    return {
      kind: 'unusable',
      problem: `the saved data in .data/${legacy.join(' and .data/')} was written by an earlier version, with no mark that Firestore and Auth were saved together`,
      setAside: aside,
      notes,
    };
  }
  if (legacy.length) {
    const aside = setAside(dataDir, legacy, now);
    notes.push(`Data saved by an earlier version was moved to .data/${aside}/.`);
  }
  const inspection = inspectSnapshot(current);
  if (inspection.ok) {
    notes.push(...partialNotes(dataDir, inspection.manifest.savedAt));
    return { kind: 'snapshot', dir: current, manifest: inspection.manifest, notes };
  }
  const aside = setAside(dataDir, [SNAPSHOT], now);
  return {
    kind: 'unusable',
    problem: `the saved data in .data/${SNAPSHOT} is incomplete: ${inspection.problem}`,
    setAside: aside,
    notes: [...notes, ...partialNotes(dataDir, '')],
  };
}

/** Names the partial saves taken after `after` (an ISO time): they are kept, never loaded. */
function partialNotes(dataDir: string, after: string): string[] {
  const names = readdirSync(dataDir).filter((n) => n.startsWith(PARTIAL));
  // One whose writing was cut short is of no use to anyone.
  for (const n of names.filter((n) => n.endsWith('.part')))
    rmSync(path.join(dataDir, n), { recursive: true, force: true });
  return names
    .filter((n) => !n.endsWith('.part'))
    .sort()
    .flatMap((n) => {
      let m: SnapshotManifest;
      try {
        m = JSON.parse(readFileSync(path.join(dataDir, n, MANIFEST), 'utf8'));
      } catch {
        return [];
      }
      if (!(m.savedAt > after)) return [];
      const what = m.parts?.includes('firestore') ? 'Firestore alone, without the accounts' : 'the accounts alone';
      return [
        `A later save of ${what} (${m.savedAt}, ${m.reason ?? 'partial'}) is kept in .data/${n}/; it is not loaded, since it is not the whole data.`,
      ];
    });
}

/** Sets a snapshot that could not be loaded aside, so the next start does not meet it again. */
export function setSnapshotAside(dataDir: string, now = new Date()): string {
  return setAside(dataDir, [SNAPSHOT], now);
}

export type SnapshotSource = { projectId: string; firestoreHost: string; authHost: string };

/** Writes the snapshot files of one save into `dir` (both halves, or those named), its manifest last. */
export async function writeSnapshot(
  dir: string,
  src: SnapshotSource,
  now = new Date(),
  {
    parts = ['firestore', 'auth'],
    seedInProgress = () => false,
    reason,
  }: { parts?: Half[]; seedInProgress?: () => boolean; reason?: string } = {},
): Promise<SnapshotManifest> {
  mkdirSync(dir, { recursive: true });
  if (parts.includes('firestore')) {
    await exportFirestore(src.firestoreHost, src.projectId, dir, FIRESTORE);
    if (!existsSync(path.join(dir, FIRESTORE_METADATA))) {
      throw new Error(`Saving the Firestore data failed: the emulator wrote no ${FIRESTORE_METADATA}`);
    }
    writeFileSync(
      path.join(dir, 'firebase-export-metadata.json'),
      JSON.stringify({ firestore: { path: FIRESTORE, metadata_file: FIRESTORE_METADATA } }),
    );
  }
  let users: unknown[] = [];
  if (parts.includes('auth')) {
    mkdirSync(path.join(dir, 'auth'), { recursive: true });
    users = await exportAccounts(src.authHost, src.projectId);
    writeFileSync(path.join(dir, ACCOUNTS), JSON.stringify({ kind: 'identitytoolkit#DownloadAccountResponse', users }));
    writeFileSync(path.join(dir, AUTH_CONFIG), JSON.stringify(await exportAuthConfig(src.authHost, src.projectId)));
  }
  const files = Object.fromEntries(
    listFiles(dir).map((f) => [f, { bytes: statSync(path.join(dir, f)).size, sha256: sha256(path.join(dir, f)) }]),
  );
  const manifest: SnapshotManifest = {
    format: 2,
    projectId: src.projectId,
    savedAt: now.toISOString(),
    accounts: users.length,
    parts,
    // Looked at once the copy is taken: a seed that began meanwhile would show here.
    seedInProgress: seedInProgress(),
    ...(reason ? { reason } : {}),
    files,
  };
  writeFileSync(path.join(dir, `${MANIFEST}.part`), JSON.stringify(manifest, null, 2));
  renameSync(path.join(dir, `${MANIFEST}.part`), path.join(dir, MANIFEST));
  return manifest;
}

/** A save that was not taken, because of the data lock: the previous save is kept. */
export class SaveRefused extends Error {
  constructor(readonly state: Exclude<DataLockState, { state: 'free' }>) {
    const { pid } = state.holder;
    super(
      state.state === 'seed-cut-short'
        ? `Not saved: a seed (process ${pid}) ended before it finished, so the running data is only part of a content file. ` +
            'The save from before it is kept; `npm run seed -- FILE` or `npm run reset` loads a whole file again.'
        : state.holder.what === 'seed'
          ? `Not saved now: npm run seed (process ${pid}) is replacing the data. The save from before it is kept.`
          : `Not saved now: process ${pid} is saving the data.`,
    );
    this.name = 'SaveRefused';
  }
}

export type SaveOptions = {
  /** How long to wait for a seed to finish before giving up this save. */
  waitMs?: number;
  /** The caller holds the data lock already (a seed saving the data before it replaces it). */
  locked?: boolean;
};

/** Runs `take` holding the data lock, or throws SaveRefused. */
async function underDataLock<T>(dataDir: string, opts: SaveOptions, take: (lockFile: string) => Promise<T>) {
  const lockFile = path.join(dataDir, DATA_LOCK);
  if (!opts.locked) {
    const r = await acquireDataLock(lockFile, 'save', { waitMs: opts.waitMs ?? 0 });
    if (!r.ok) throw new SaveRefused(r.state);
  }
  try {
    return await take(lockFile);
  } finally {
    if (!opts.locked) releaseLock(lockFile);
  }
}

/** True unless this process still holds the data lock as it took it. */
const lostLock = (lockFile: string) => () => readLockFile<DataLock>(lockFile)?.pid !== process.pid;

/**
 * Saves the running data as the new snapshot of `dataDir`. The previous snapshot stays
 * in place until the new one is complete; a failed save leaves it untouched. No save is
 * taken while a seed replaces the data (SaveRefused).
 */
export async function saveSnapshot(
  dataDir: string,
  src: SnapshotSource,
  opts: SaveOptions = {},
): Promise<SnapshotManifest> {
  return underDataLock(dataDir, opts, (lockFile) => swapInSave(dataDir, src, lostLock(lockFile)));
}

async function swapInSave(dataDir: string, src: SnapshotSource, seedInProgress: () => boolean) {
  const fresh = path.join(dataDir, `${SNAPSHOT}.new-${process.pid}`);
  const current = path.join(dataDir, SNAPSHOT);
  const old = path.join(dataDir, `${SNAPSHOT}.old-${process.pid}`);
  rmSync(fresh, { recursive: true, force: true });
  let manifest: SnapshotManifest;
  try {
    manifest = await writeSnapshot(fresh, src, new Date(), { seedInProgress });
    const check = inspectSnapshot(fresh);
    if (!check.ok) throw new Error(`The new save is incomplete: ${check.problem}`);
  } catch (e) {
    rmSync(fresh, { recursive: true, force: true });
    throw e;
  }
  rmSync(old, { recursive: true, force: true });
  if (existsSync(current)) renameSync(current, old);
  renameSync(fresh, current);
  rmSync(old, { recursive: true, force: true });
  return manifest;
}

/**
 * Saves what the emulators still serve when one of them has stopped: `parts` (Firestore
 * alone, say) into a folder `partial-TIME/` of its own, marked as partial. The last
 * complete snapshot stays as it is; a start never loads a partial save, and names it.
 */
export async function savePartial(
  dataDir: string,
  src: SnapshotSource,
  parts: Half[],
  reason: string,
  opts: SaveOptions = {},
): Promise<{ dir: string; manifest: SnapshotManifest }> {
  return underDataLock(dataDir, opts, async (lockFile) => {
    const now = new Date();
    const name = `${PARTIAL}${stamp(now)}`;
    const part = path.join(dataDir, `${name}.part`);
    rmSync(part, { recursive: true, force: true });
    try {
      const manifest = await writeSnapshot(part, src, now, { parts, reason, seedInProgress: lostLock(lockFile) });
      if (manifest.seedInProgress) throw new Error('Not saved: a seed began replacing the data while it was copied.');
      renameSync(part, path.join(dataDir, name));
      return { dir: name, manifest };
    } catch (e) {
      rmSync(part, { recursive: true, force: true });
      throw e;
    }
  });
}
