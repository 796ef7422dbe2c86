// Content files of the same shape as the sample, many times its size: a
// collective that has grown to hundreds of businesses and years of news. Every
// business, its perk and biography, and every news item are copied `factor - 1`
// times; each copy has ids and names of its own, a location a little way off
// the original's (spread over the city), and dates older than every original's
// and further back with each copy (news a fortnight per copy, businesses a
// week), so the sample's own items stay the newest and the first screens draw
// the same documents at every size. The accounts, the
// weekly recommendations and the ads stay as they are: one entry a week and a
// handful of ads, whatever the size.
//
// `npx tsx bench/grow_content.ts 10 50` writes .test-data/bench-content/sample-x10.json
// and sample-x50.json; the bench's growth mode makes them itself.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from '../scripts/lib/config.ts';
import { SAMPLE_FILE } from '../scripts/lib/sample.ts';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Raw = { settings: Record<string, string>; accounts: Json[]; collections: Record<string, Record<string, Json>> };

/** The collections copied with each step of growth; references between them follow the copy. */
const GROWN = ['businesses', 'membership_perks', 'biographies', 'news'] as const;
/** How much further back each copy's dates go, in days. */
const SHIFT_DAYS: Record<string, number> = { news: 14, businesses: 7, biographies: 10, membership_perks: 7 };
/** Fields whose text names the item on screen and in search: each copy's gets its number. */
const NAMED: Record<string, string> = { businesses: 'name', news: 'title', biographies: 'title' };

const RELATIVE = /^([+-]\d+(?:\.\d+)?)([mhdw])$/;
const UNIT_HOURS: Record<string, number> = { m: 1 / 60, h: 1, d: 24, w: 168 };

/** Hours from now of a relative "$timestamp" ("-3d"), or null. */
function relativeHours(time: string): number | null {
  const rel = RELATIVE.exec(time);
  return rel ? Number(rel[1]) * UNIT_HOURS[rel[2]] : null;
}

/** Days back to the oldest relative date in `v`. */
function oldestDays(v: Json): number {
  if (Array.isArray(v)) return Math.max(0, ...v.map(oldestDays));
  if (v && typeof v === 'object') {
    if (typeof v.$timestamp === 'string') return Math.max(0, -(relativeHours(v.$timestamp) ?? 0) / 24);
    return Math.max(0, ...Object.values(v).map(oldestDays));
  }
  return 0;
}

/** A "$timestamp" moved `days` back; times ahead of now stay ahead (a dated-ahead item stays unpublished). */
function shifted(time: string, days: number): string {
  const hours = relativeHours(time);
  if (hours !== null) {
    if (hours > 0) return time;
    return `${hours - days * 24}h`;
  }
  const at = Date.parse(time);
  if (Number.isNaN(at) || at > Date.now()) return time;
  return new Date(at - days * 86400e3).toISOString();
}

/** A small, fixed offset for copy `k` of item `i`: the same file every time. */
function jitter(i: number, k: number): [number, number] {
  const a = Math.sin(i * 12.9898 + k * 78.233) * 43758.5453;
  const b = Math.sin(i * 39.3468 + k * 11.135) * 24634.6345;
  // Up to about 3 km north–south and east–west round the original.
  return [(a - Math.floor(a) - 0.5) * 0.055, (b - Math.floor(b) - 0.5) * 0.11];
}

function copyValue(v: Json, k: number, days: number, at: [number, number] | null): Json {
  if (Array.isArray(v)) return v.map((x) => copyValue(x, k, days, at));
  if (v && typeof v === 'object') {
    if (typeof v.$ref === 'string') {
      const [collection, id] = v.$ref.split('/');
      return (GROWN as readonly string[]).includes(collection) ? { $ref: `${collection}/${id}-${k}` } : v;
    }
    if (typeof v.$timestamp === 'string') return { $timestamp: shifted(v.$timestamp, days) };
    if (Array.isArray(v.$geopoint) && at) {
      const [lat, lng] = v.$geopoint as number[];
      return { $geopoint: [+(lat + at[0]).toFixed(5), +(lng + at[1]).toFixed(5)] };
    }
    return Object.fromEntries(Object.entries(v).map(([key, x]) => [key, copyValue(x, k, days, at)]));
  }
  return v;
}

/** The sample (as read from its file) grown `factor` times. */
export function grownContent(sample: Raw, factor: number): Raw {
  if (!Number.isInteger(factor) || factor < 1)
    throw new Error(`A content size is a whole factor of 1 or more (got ${factor})`);
  const collections: Raw['collections'] = { ...sample.collections };
  for (const name of GROWN) {
    const originals = Object.entries(sample.collections[name] ?? {});
    const grown: Record<string, Json> = Object.fromEntries(originals);
    const behind = Math.ceil(oldestDays(originals.map(([, d]) => d)));
    for (let k = 1; k < factor; k++) {
      originals.forEach(([id, doc], i) => {
        const copy = copyValue(doc, k, behind + SHIFT_DAYS[name] * k, jitter(i, k)) as Record<string, Json>;
        const field = NAMED[name];
        if (field && typeof copy[field] === 'string') copy[field] = `${copy[field]} ${k + 1}`;
        grown[`${id}-${k}`] = copy;
      });
    }
    collections[name] = grown;
  }
  return { ...sample, collections };
}

export const readSample = (): Raw => JSON.parse(readFileSync(SAMPLE_FILE, 'utf8')) as Raw;

/** Writes the sample grown `factor` times to its file under .test-data/bench-content/ and gives the path. */
export function writeGrownContent(factor: number, sample: Raw = readSample()): string {
  const dir = path.join(ROOT, '.test-data/bench-content');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `sample-x${factor}.json`);
  writeFileSync(file, JSON.stringify(grownContent(sample, factor)));
  return file;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const factors = process.argv.slice(2).map(Number);
  if (!factors.length) factors.push(10, 50);
  for (const f of factors) console.log(writeGrownContent(f));
}
