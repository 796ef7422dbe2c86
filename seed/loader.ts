// Loads a content file (documents of every collection, plus sign-in accounts) into
// the running emulators, replacing what is there. The file format is described in
// README.md; typed values are small objects with one "$" key.
//
// The whole file is checked before anything is replaced: every problem is reported
// at once, each naming the file, the collection, the document and the field. Should
// the load still fail half-way, the data that was there before is put back.
import { existsSync, readFileSync } from 'node:fs';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import {
  type CollectionReference,
  DocumentReference,
  GeoPoint,
  Timestamp,
  getFirestore,
  type DocumentData,
  type Firestore,
} from 'firebase-admin/firestore';
import { z } from 'zod';
import { clearAccounts, exportAccounts, importAccounts } from '../scripts/lib/emulator_data.ts';

export type SeedTarget = { projectId: string; firestoreHost: string; authHost: string };

export type SeedAccount = {
  uid: string;
  email?: string;
  password?: string;
  displayName?: string;
  anonymous?: boolean;
};

export type SeedFile = {
  settings: Record<string, string>;
  accounts: SeedAccount[];
  collections: Record<string, Record<string, Record<string, unknown>>>;
};

/** A content file that cannot be loaded, with every problem found in it. */
export class SeedFileError extends Error {
  constructor(
    readonly file: string,
    readonly problems: string[],
  ) {
    const shown = problems.slice(0, 30);
    const more = problems.length > shown.length ? `\n  … and ${problems.length - shown.length} more` : '';
    super(
      `${file} was not loaded, and nothing was changed (${problems.length} ${problems.length === 1 ? 'problem' : 'problems'}):\n` +
        shown.map((p) => `  ${file}, ${p}`).join('\n') +
        more,
    );
    this.name = 'SeedFileError';
  }
}

/** ISO 8601 week number of a local date (weeks start on Monday; week 1 holds the first Thursday). */
export function isoWeekNumber(date: Date): number {
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const day = (d.getDay() + 6) % 7; // Monday = 0
  d.setDate(d.getDate() - day + 3); // the Thursday of this week
  const firstThursday = new Date(d.getFullYear(), 0, 4);
  const firstDay = (firstThursday.getDay() + 6) % 7;
  firstThursday.setDate(firstThursday.getDate() - firstDay + 3);
  return 1 + Math.round((d.getTime() - firstThursday.getTime()) / (7 * 24 * 3600 * 1000));
}

/** The app's week code: the date's own calendar year, a space, the ISO week number. */
export function weekCode(date: Date): string {
  return `${date.getFullYear()} ${isoWeekNumber(date)}`;
}

const UNIT_MS: Record<string, number> = { m: 60e3, h: 3600e3, d: 86400e3, w: 7 * 86400e3 };

/** "now", "-3d", "+2h", "+1w" or an ISO date-time. */
export function parseTime(text: string, now: Date): Date {
  if (text === 'now') return now;
  const rel = /^([+-]\d+(?:\.\d+)?)([mhdw])$/.exec(text);
  if (rel) return new Date(now.getTime() + Number(rel[1]) * UNIT_MS[rel[2]]);
  // Only date-times the way ISO 8601 writes them, of days that exist: Date() alone
  // would take "1", "May 5" or February 30.
  const iso = /^(\d{4})-(\d{2})-(\d{2})([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(text);
  const d = new Date(iso ? text : NaN);
  const [y, m, day] = iso ? [Number(iso[1]), Number(iso[2]), Number(iso[3])] : [0, 0, 0];
  if (Number.isNaN(d.getTime()) || new Date(Date.UTC(y, m - 1, day)).getUTCDate() !== day) {
    throw new Error(`not a time: "${text}"`);
  }
  return d;
}

/** Why Firestore would refuse `id` as a collection or document id, if it would. */
export function badId(id: string): string | undefined {
  if (id === '') return 'it is empty';
  if (id.includes('/')) return 'it contains "/"';
  if (id === '.' || id === '..') return `"${id}" is not allowed`;
  if (/^__.*__$/.test(id)) return 'ids of the form __…__ are reserved';
  if (Buffer.byteLength(id) > 1500) return 'it is longer than 1500 bytes';
  return undefined;
}

/** A reference not yet bound to a database. */
class RefPath {
  constructor(readonly path: string) {}
}

type Ctx = { now: Date; settings: Record<string, string> };

/** Where a value sits in the file, for messages. */
type Where = { doc: string; field: string };
const at = (w: Where) => (w.field ? `${w.doc}, field "${w.field}"` : w.doc);
const child = (w: Where, key: string | number) => ({
  doc: w.doc,
  field: typeof key === 'number' ? `${w.field}[${key}]` : w.field ? `${w.field}.${key}` : key,
});
const show = (v: unknown) => {
  const text = JSON.stringify(v) ?? String(v);
  return text.length > 60 ? `${text.slice(0, 57)}…` : text;
};
const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function substitute(text: string, ctx: Ctx, w: Where, problems: string[]): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    const v = ctx.settings[name];
    if (v === undefined) {
      problems.push(`${at(w)}: unknown setting {{${name}}} (the file's "settings" has no "${name}")`);
      return whole;
    }
    return v;
  });
}

/** Turns the file's typed values into Firestore values, noting each one it cannot. */
function decode(value: unknown, ctx: Ctx, w: Where, problems: string[], inArray = false): unknown {
  if (Array.isArray(value)) {
    if (inArray) problems.push(`${at(w)}: an array inside an array cannot be stored (put it in a map)`);
    return value.map((v, i) => decode(v, ctx, child(w, i), problems, true));
  }
  if (typeof value === 'string') return substitute(value, ctx, w, problems);
  if (!isObject(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0].startsWith('$')) {
    const kind = keys[0];
    const arg = value[kind];
    const fail = (needs: string) => {
      problems.push(`${at(w)}: ${kind} needs ${needs} (got ${show(arg)})`);
      return null;
    };
    switch (kind) {
      case '$timestamp':
        if (typeof arg !== 'string') return fail('an ISO date-time, "now" or a time like "-3d"');
        try {
          return Timestamp.fromDate(parseTime(arg, ctx.now));
        } catch {
          return fail('an ISO date-time, "now" or a time like "-3d" (units m, h, d, w)');
        }
      case '$geopoint': {
        const ok =
          Array.isArray(arg) &&
          arg.length === 2 &&
          typeof arg[0] === 'number' &&
          typeof arg[1] === 'number' &&
          Math.abs(arg[0]) <= 90 &&
          Math.abs(arg[1]) <= 180;
        if (!ok) return fail('[latitude, longitude]: numbers from -90 to 90 and from -180 to 180');
        return new GeoPoint(arg[0], arg[1]);
      }
      case '$ref': {
        const parts = typeof arg === 'string' ? arg.split('/') : [];
        const why = parts.length === 2 ? (badId(parts[0]) ?? badId(parts[1])) : 'not of the form "collection/id"';
        if (why) return fail(`"collection/id" with two valid ids`);
        return new RefPath(arg as string);
      }
      case '$weekCode':
      case '$weekNumber': {
        if (!Number.isInteger(arg)) return fail('a whole number of weeks from now');
        const day = new Date(ctx.now.getTime() + (arg as number) * UNIT_MS.w);
        return kind === '$weekCode' ? weekCode(day) : String(isoWeekNumber(day));
      }
      default:
        problems.push(
          `${at(w)}: unknown typed value ${kind} (known: $timestamp, $geopoint, $ref, $weekCode, $weekNumber)`,
        );
        return null;
    }
  }
  return Object.fromEntries(
    keys.map((k) => {
      if (k === '') problems.push(`${at(w)}: a field name cannot be empty`);
      else if (/^__.*__$/.test(k)) problems.push(`${at(child(w, k))}: field names of the form __…__ are reserved`);
      return [k, decode(value[k], ctx, child(w, k), problems)];
    }),
  );
}

/** Binds the file's references to the database they are written to. */
function bind(value: unknown, db: Firestore): unknown {
  if (value instanceof RefPath) return db.doc(value.path);
  if (Array.isArray(value)) return value.map((v) => bind(v, db));
  if (isObject(value) && !(value instanceof Timestamp) && !(value instanceof GeoPoint)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, bind(v, db)]));
  }
  return value;
}

const ACCOUNT_KEYS = ['uid', 'email', 'password', 'displayName', 'anonymous'];

/** The file's settings, each overridden by `ZELVO_SEED_<NAME>` when that is set. */
function settingsOf(seed: SeedFile, env: NodeJS.ProcessEnv): Record<string, string> {
  const settings = { ...seed.settings };
  for (const k of Object.keys(settings)) {
    const override = env[`ZELVO_SEED_${k.toUpperCase()}`];
    if (override) settings[k] = override;
  }
  return settings;
}

type Decoded = {
  docs: { path: string; data: Record<string, unknown> }[];
  accounts: SeedAccount[];
};

/** Decodes every document and account of a checked file; `problems` collects what cannot be. */
function decodeAll(seed: SeedFile, now: Date, env: NodeJS.ProcessEnv, problems: string[]): Decoded {
  const ctx = { now, settings: settingsOf(seed, env) };
  const docs: Decoded['docs'] = [];
  for (const [collection, byId] of Object.entries(seed.collections)) {
    for (const [id, data] of Object.entries(byId)) {
      const w = { doc: `collection "${collection}", document "${id}"`, field: '' };
      docs.push({ path: `${collection}/${id}`, data: decode(data, ctx, w, problems) as Record<string, unknown> });
    }
  }
  const accounts = seed.accounts.map((a, i) => {
    const w = { doc: `accounts[${i}] "${a.uid}"`, field: 'password' };
    const password = a.password === undefined ? undefined : substitute(a.password, ctx, w, problems);
    if (password !== undefined && password.length < 6) {
      problems.push(`${at(w)}: a password needs at least 6 characters (this one has ${password.length})`);
    }
    return { ...a, password };
  });
  return { docs, accounts };
}

/**
 * Checks a parsed content file: its shape, every account and every document. Returns
 * the file and every problem found (none when it can be loaded).
 */
export function checkSeed(json: unknown, env: NodeJS.ProcessEnv = process.env): { seed: SeedFile; problems: string[] } {
  const problems: string[] = [];
  const seed: SeedFile = { settings: {}, accounts: [], collections: {} };
  if (!isObject(json)) return { seed, problems: [`the file must hold one object (got ${show(json)})`] };
  for (const key of Object.keys(json)) {
    if (!['settings', 'accounts', 'collections'].includes(key)) {
      problems.push(`"${key}": unknown section (a content file has "settings", "accounts" and "collections")`);
    }
  }

  const settings = json.settings ?? {};
  if (!isObject(settings)) problems.push(`"settings" must be an object of texts (got ${show(settings)})`);
  else {
    for (const [k, v] of Object.entries(settings)) {
      if (typeof v === 'string') seed.settings[k] = v;
      else problems.push(`settings, "${k}": a setting must be a text (got ${show(v)})`);
    }
  }

  const accounts = json.accounts ?? [];
  if (!Array.isArray(accounts)) problems.push(`"accounts" must be a list (got ${show(accounts)})`);
  else {
    const byUid = new Map<string, number>();
    const byEmail = new Map<string, number>();
    accounts.forEach((a: unknown, i) => {
      if (!isObject(a)) {
        problems.push(`accounts[${i}]: an account must be an object (got ${show(a)})`);
        return;
      }
      const name = `accounts[${i}]${typeof a.uid === 'string' ? ` "${a.uid}"` : ''}`;
      const bad = (field: string, why: string) => problems.push(`${name}, field "${field}": ${why}`);
      for (const k of Object.keys(a))
        if (!ACCOUNT_KEYS.includes(k)) bad(k, `unknown (known: ${ACCOUNT_KEYS.join(', ')})`);
      const { uid, email, password, displayName, anonymous } = a;
      if (typeof uid !== 'string' || uid === '' || uid.length > 128)
        bad('uid', `needs a text of 1 to 128 characters (got ${show(uid)})`);
      else if (byUid.has(uid)) bad('uid', `"${uid}" is also the uid of accounts[${byUid.get(uid)}]`);
      else byUid.set(uid, i);
      if (email !== undefined) {
        if (typeof email !== 'string' || !z.email().safeParse(email).success)
          bad('email', `not an e-mail address: ${show(email)}`);
        else {
          // Auth compares addresses without regard to case.
          const key = email.toLowerCase();
          const other = byEmail.get(key);
          if (other !== undefined)
            bad(
              'email',
              `"${email}" is also the e-mail of accounts[${other}] "${String((accounts[other] as Record<string, unknown>).uid)}"`,
            );
          else byEmail.set(key, i);
        }
      }
      if (password !== undefined && typeof password !== 'string')
        bad('password', `must be a text (got ${show(password)})`);
      if (displayName !== undefined && typeof displayName !== 'string')
        bad('displayName', `must be a text (got ${show(displayName)})`);
      if (anonymous !== undefined && typeof anonymous !== 'boolean')
        bad('anonymous', `must be true or false (got ${show(anonymous)})`);
      if (anonymous === true && (email !== undefined || password !== undefined)) {
        bad('anonymous', 'an anonymous account has no e-mail or password');
      }
      if (anonymous !== true && (email === undefined || password === undefined)) {
        bad(
          email === undefined ? 'email' : 'password',
          'an account needs an e-mail and a password, or "anonymous": true',
        );
      }
      if (typeof uid === 'string' && (password === undefined || typeof password === 'string')) {
        seed.accounts.push(a as SeedAccount);
      }
    });
  }

  const collections = json.collections ?? {};
  if (!isObject(collections))
    problems.push(`"collections" must be an object of collections (got ${show(collections)})`);
  else {
    for (const [collection, byId] of Object.entries(collections)) {
      const why = badId(collection);
      if (why) problems.push(`collection "${collection}": not a collection id, ${why}`);
      if (!isObject(byId)) {
        problems.push(`collection "${collection}": must be an object of documents by id (got ${show(byId)})`);
        continue;
      }
      const docs: Record<string, Record<string, unknown>> = {};
      for (const [id, data] of Object.entries(byId)) {
        const whyId = badId(id);
        if (whyId) problems.push(`collection "${collection}", document "${id}": not a document id, ${whyId}`);
        if (!isObject(data)) {
          problems.push(
            `collection "${collection}", document "${id}": a document must be an object of fields (got ${show(data)})`,
          );
        } else docs[id] = data;
      }
      seed.collections[collection] = docs;
    }
  }

  // The values of every document that has the right shape, so all problems show at once.
  decodeAll(seed, new Date(), env, problems);
  return { seed, problems };
}

/** Reads and checks a content file; throws a `SeedFileError` listing every problem. */
export function readSeedFile(file: string, shown = file): SeedFile {
  if (!existsSync(file)) throw new SeedFileError(shown, ['the file does not exist']);
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new SeedFileError(shown, [`not readable JSON: ${(e as Error).message}`]);
  }
  const { seed, problems } = checkSeed(json);
  if (problems.length) throw new SeedFileError(shown, problems);
  return seed;
}

async function clearFirestore(target: SeedTarget) {
  const { projectId } = target;
  const res = await fetch(
    `http://${target.firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!res.ok) throw new Error(`Clearing Firestore failed: ${res.status} ${await res.text()}`);
}

function adminApp(target: SeedTarget): App {
  process.env.FIRESTORE_EMULATOR_HOST = target.firestoreHost;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = target.authHost;
  return initializeApp({ projectId: target.projectId }, `seed-${Date.now()}-${Math.random()}`);
}

type Held = { docs: { ref: DocumentReference; data: DocumentData }[]; accounts: unknown[] };

/** Every document (subcollections too) and every account the emulators hold now. */
async function holdCurrent(db: Firestore, target: SeedTarget): Promise<Held> {
  const docs: Held['docs'] = [];
  const visit = async (collections: CollectionReference[]) => {
    for (const col of collections) {
      const refs = await col.listDocuments(); // also the documents that only hold subcollections
      if (refs.length === 0) continue;
      const snaps = await db.getAll(...refs);
      for (const snap of snaps) if (snap.exists) docs.push({ ref: snap.ref, data: snap.data()! });
      for (const ref of refs) await visit(await ref.listCollections());
    }
  };
  await visit(await db.listCollections());
  return { docs, accounts: await exportAccounts(target.authHost, target.projectId) };
}

/** A load that failed half-way and could not put the previous data back: the data is neither. */
export class RestoreFailed extends Error {
  override name = 'RestoreFailed';
}

/** Thrown between two writes of a load whose `signal` was aborted (Ctrl-C, say). */
class LoadStopped extends Error {}
const checkStopped = (signal: AbortSignal | undefined) => {
  if (signal?.aborted) throw new LoadStopped(String(signal.reason ?? 'stopped'));
};

async function writeDocs(db: Firestore, docs: { ref: DocumentReference; data: DocumentData }[], signal?: AbortSignal) {
  for (let i = 0; i < docs.length; i += 400) {
    checkStopped(signal);
    const batch = db.batch();
    for (const d of docs.slice(i, i + 400)) batch.set(d.ref, d.data);
    await batch.commit();
  }
}

/**
 * Replaces the emulators' content with the file's. Everything is decoded and checked
 * before anything is cleared, so a bad file leaves the running data as it was; a
 * failure while writing puts the previous data back.
 * With `clear: false` the file's documents and accounts are written over whatever
 * else is there, which is left alone (for tests that share the emulators).
 * Once `signal` is aborted the load stops at its next write and puts the previous data
 * back (with `clear`), then throws: a load is all or nothing, also when interrupted.
 */
export async function loadSeed(
  seed: SeedFile,
  target: SeedTarget,
  now = new Date(),
  { clear = true, file = 'the content file', signal }: { clear?: boolean; file?: string; signal?: AbortSignal } = {},
): Promise<{ documents: number; accounts: number }> {
  const app = adminApp(target);
  try {
    const db = getFirestore(app);
    // Checked again here: a caller may hand over a file it built itself.
    const checked = checkSeed(seed);
    if (checked.problems.length) throw new SeedFileError(file, checked.problems);
    const problems: string[] = [];
    const decoded = decodeAll(seed, now, process.env, problems);
    const docs = decoded.docs.map((d) => ({
      ref: db.doc(d.path),
      data: bind(d.data, db) as DocumentData,
      path: d.path,
    }));
    // The database client checks what it would send; a batch that is never committed
    // lets it look at every document first.
    const dryRun = db.batch();
    for (const d of docs) {
      try {
        dryRun.set(d.ref, d.data);
      } catch (e) {
        const [collection, id] = d.path.split('/');
        problems.push(`collection "${collection}", document "${id}": ${(e as Error).message}`);
      }
    }
    if (problems.length) throw new SeedFileError(file, problems);

    const auth = getAuth(app);
    const held = clear ? await holdCurrent(db, target) : undefined;
    try {
      if (clear) {
        await clearFirestore(target);
        await clearAccounts(target.authHost, target.projectId);
      }
      for (const a of decoded.accounts) {
        checkStopped(signal);
        if (!clear) await auth.deleteUser(a.uid).catch(() => undefined);
        await auth.createUser({ uid: a.uid, email: a.email, password: a.password, displayName: a.displayName });
      }
      await writeDocs(db, docs, signal);
    } catch (e) {
      if (!held) throw e;
      const stopped = e instanceof LoadStopped;
      const why = (e as Error).message;
      try {
        await clearFirestore(target);
        await clearAccounts(target.authHost, target.projectId);
        for (let i = 0; i < held.accounts.length; i += 500) {
          await importAccounts(target.authHost, target.projectId, held.accounts.slice(i, i + 500));
        }
        await writeDocs(db, held.docs);
      } catch (e2) {
        throw new RestoreFailed(
          `Loading ${file} ${stopped ? `was stopped (${why})` : `failed half-way (${why})`}, and putting the previous data back failed too: ${(e2 as Error).message}`,
        );
      }
      const back = 'the previous data was put back';
      throw new Error(
        stopped
          ? `Loading ${file} was stopped (${why}) before it finished; ${back}.`
          : `Loading ${file} failed half-way (${why}); ${back}.`,
      );
    }
    return { documents: docs.length, accounts: decoded.accounts.length };
  } finally {
    await deleteApp(app);
  }
}

/** True when the database holds no content and no accounts yet. */
export async function isEmpty(target: SeedTarget): Promise<boolean> {
  const app = adminApp(target);
  try {
    const cols = await getFirestore(app).listCollections();
    const users = await getAuth(app).listUsers(1);
    return cols.length === 0 && users.users.length === 0;
  } finally {
    await deleteApp(app);
  }
}
