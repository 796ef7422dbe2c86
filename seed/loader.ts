// Loads a content file (documents of every collection, plus sign-in accounts) into
// the running emulators, replacing what is there. The file format is described in
// README.md; typed values are small objects with one "$" key.
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { GeoPoint, Timestamp, getFirestore, type Firestore } from 'firebase-admin/firestore';
import { z } from 'zod';

export type SeedTarget = { projectId: string; firestoreHost: string; authHost: string };

const accountSchema = z.object({
  uid: z.string().min(1),
  email: z.email().optional(),
  password: z.string().optional(),
  displayName: z.string().optional(),
  anonymous: z.boolean().optional(),
});

const seedSchema = z.object({
  settings: z.record(z.string(), z.string()).default({}),
  accounts: z.array(accountSchema).default([]),
  collections: z.record(z.string(), z.record(z.string(), z.record(z.string(), z.unknown()))).default({}),
});

export type SeedFile = z.infer<typeof seedSchema>;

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
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) throw new Error(`not a time: "${text}"`);
  return d;
}

/** Turns the file's typed values into Firestore values. */
export function decodeValue(
  value: unknown,
  db: Firestore,
  ctx: { now: Date; settings: Record<string, string> },
  where: string,
): unknown {
  if (Array.isArray(value)) return value.map((v, i) => decodeValue(v, db, ctx, `${where}[${i}]`));
  if (typeof value === 'string') {
    return value.replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
      const v = ctx.settings[name];
      if (v === undefined) throw new Error(`${where}: unknown setting {{${name}}}`);
      return v;
    });
  }
  if (value === null || typeof value !== 'object') return value;
  const obj = value as Record<string, unknown>;
  const keys = Object.keys(obj);
  if (keys.length === 1 && keys[0].startsWith('$')) {
    const arg = obj[keys[0]];
    switch (keys[0]) {
      case '$timestamp':
        return Timestamp.fromDate(parseTime(String(arg), ctx.now));
      case '$geopoint': {
        const [lat, lng] = z.tuple([z.number(), z.number()]).parse(arg);
        return new GeoPoint(lat, lng);
      }
      case '$ref':
        return db.doc(
          z
            .string()
            .regex(/^[^/]+\/[^/]+$/)
            .parse(arg),
        );
      case '$weekCode':
        return weekCode(new Date(ctx.now.getTime() + z.number().int().parse(arg) * UNIT_MS.w));
      case '$weekNumber':
        return String(isoWeekNumber(new Date(ctx.now.getTime() + z.number().int().parse(arg) * UNIT_MS.w)));
      default:
        throw new Error(`${where}: unknown typed value ${keys[0]}`);
    }
  }
  return Object.fromEntries(Object.entries(obj).map(([k, v]) => [k, decodeValue(v, db, ctx, `${where}.${k}`)]));
}

export function readSeedFile(file: string): SeedFile {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`${file} is not readable JSON: ${(e as Error).message}`);
  }
  const parsed = seedSchema.safeParse(json);
  if (!parsed.success) throw new Error(`${file} is not a content file:\n${z.prettifyError(parsed.error)}`);
  return parsed.data;
}

async function clearEmulators(target: SeedTarget) {
  const { projectId } = target;
  const res1 = await fetch(
    `http://${target.firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!res1.ok) throw new Error(`Clearing Firestore failed: ${res1.status} ${await res1.text()}`);
  const res2 = await fetch(`http://${target.authHost}/emulator/v1/projects/${projectId}/accounts`, {
    method: 'DELETE',
  });
  if (!res2.ok) throw new Error(`Clearing the accounts failed: ${res2.status} ${await res2.text()}`);
}

function adminApp(target: SeedTarget): App {
  process.env.FIRESTORE_EMULATOR_HOST = target.firestoreHost;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = target.authHost;
  return initializeApp({ projectId: target.projectId }, `seed-${Date.now()}-${Math.random()}`);
}

/**
 * Replaces the emulators' content with the file's. Everything is decoded and checked
 * before anything is cleared, so a bad file leaves the running data as it was.
 * With `clear: false` the file's documents and accounts are written over whatever
 * else is there, which is left alone (for tests that share the emulators).
 */
export async function loadSeed(
  seed: SeedFile,
  target: SeedTarget,
  now = new Date(),
  { clear = true }: { clear?: boolean } = {},
): Promise<{ documents: number; accounts: number }> {
  const app = adminApp(target);
  try {
    const db = getFirestore(app);
    const settings = { ...seed.settings };
    for (const k of Object.keys(settings)) {
      const override = process.env[`ZELVO_SEED_${k.toUpperCase()}`];
      if (override) settings[k] = override;
    }
    const ctx = { now, settings };
    const docs: { path: string; data: Record<string, unknown> }[] = [];
    for (const [collection, byId] of Object.entries(seed.collections)) {
      for (const [id, data] of Object.entries(byId)) {
        const where = `${collection}/${id}`;
        docs.push({ path: where, data: decodeValue(data, db, ctx, where) as Record<string, unknown> });
      }
    }
    const accounts = seed.accounts.map((a) => ({
      ...a,
      password: a.password === undefined ? undefined : (decodeValue(a.password, db, ctx, `account ${a.uid}`) as string),
    }));
    for (const a of accounts) {
      if (!a.anonymous && (!a.email || !a.password)) throw new Error(`account ${a.uid}: needs an email and a password`);
      if (a.password !== undefined && a.password.length < 6)
        throw new Error(`account ${a.uid}: password shorter than 6`);
    }

    if (clear) await clearEmulators(target);
    const auth = getAuth(app);
    for (const a of accounts) {
      if (!clear) await auth.deleteUser(a.uid).catch(() => undefined);
      await auth.createUser({ uid: a.uid, email: a.email, password: a.password, displayName: a.displayName });
    }
    for (let i = 0; i < docs.length; i += 400) {
      const batch = db.batch();
      for (const d of docs.slice(i, i + 400)) batch.set(db.doc(d.path), d.data);
      await batch.commit();
    }
    return { documents: docs.length, accounts: accounts.length };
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
