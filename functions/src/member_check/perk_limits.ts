// How often a member may use a business's perk: a perk's `limit` "day" is once a
// day per member at that business, "week" once an ISO week (Monday to Sunday);
// none (missing or "") is no limit. Days and weeks are those of the collective's
// clocks (COLLECTIVE_TIME_ZONE), read with Intl.
import type { DocumentReference, Firestore, Transaction } from 'firebase-admin/firestore';
import { Timestamp } from 'firebase-admin/firestore';
import { MEMBER_CHECKS } from './member_code_rules';

export type PerkLimit = 'day' | 'week';

const DEFAULT_TIME_ZONE = 'Europe/Oslo';

/** The collective's time zone: the setting when the platform knows it, else the default (logged). */
export function collectiveTimeZone(env: NodeJS.ProcessEnv = process.env): string {
  const zone = env.COLLECTIVE_TIME_ZONE?.trim();
  if (!zone) return DEFAULT_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone;
  } catch {
    console.error(`COLLECTIVE_TIME_ZONE "${zone}" is no time zone this platform knows; ${DEFAULT_TIME_ZONE} is used.`);
    return DEFAULT_TIME_ZONE;
  }
}

/** A perk document's limit; an unknown value is logged and limits nothing. */
function perkLimitOf(value: unknown, perkPath: string): PerkLimit | null {
  if (value === 'day' || value === 'week') return value;
  if (value !== undefined && value !== null && value !== '') {
    console.error(`The perk ${perkPath} has a limit of no known kind (${String(value)}): it is not limited.`);
  }
  return null;
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar day of `ms` on the clocks of `zone`, as "YYYY-MM-DD". */
function dayKey(ms: number, zone: string): string {
  let format = dayFormats.get(zone);
  if (!format) {
    // The Swedish form of a date is the ISO one.
    format = new Intl.DateTimeFormat('sv-SE', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
    dayFormats.set(zone, format);
  }
  return format.format(ms);
}

/** The Monday of the ISO week holding the day of `ms` in `zone`, as "YYYY-MM-DD". */
export function weekKey(ms: number, zone: string): string {
  // Calendar arithmetic on the zone's date (held at UTC noon), not on the instant.
  const day = new Date(`${dayKey(ms, zone)}T12:00:00Z`);
  const sinceMonday = (day.getUTCDay() + 6) % 7;
  day.setUTCDate(day.getUTCDate() - sinceMonday);
  return day.toISOString().slice(0, 10);
}

/** The same period of the limit: the same day, or the same ISO week. */
function samePeriod(limit: PerkLimit, a: number, b: number, zone: string): boolean {
  return limit === 'day' ? dayKey(a, zone) === dayKey(b, zone) : weekKey(a, zone) === weekKey(b, zone);
}

/** A week and a day and more: every check of the current period is later than this. */
const LOOK_BACK_MS = 8 * 86_400_000;

/** The business a checker's account belongs to (its user document's `business`), if any. */
export async function checkerBusiness(checker: string, db: Firestore): Promise<DocumentReference | null> {
  const business = (await db.collection('users').doc(checker).get()).get('business');
  return business && typeof business === 'object' && 'path' in business && typeof business.path === 'string'
    ? (business as DocumentReference)
    : null;
}

/** The limit of the perk of `business`; null when it has no perk or the perk no limit. */
export async function limitAt(business: DocumentReference | null, db: Firestore): Promise<PerkLimit | null> {
  if (!business) return null;
  const perk = (await db.doc(business.path).get()).get('membership_perk');
  if (!perk || typeof perk !== 'object' || typeof perk.path !== 'string') return null;
  const perkDoc = await db.doc(perk.path).get();
  return perkLimitOf(perkDoc.get('limit'), perk.path);
}

/**
 * Whether `memberId` already had a check accepted at `business` in the period of
 * `limit` that holds `nowMs`. Read in the check's transaction, so that two checks
 * at once cannot both pass (both also write the member's secret, so one waits for
 * the other and then sees its check).
 */
export async function usedInPeriod(
  tx: Transaction,
  db: Firestore,
  memberId: string,
  business: DocumentReference,
  limit: PerkLimit,
  nowMs: number,
  zone: string,
): Promise<boolean> {
  const earlier = await tx.get(
    db
      .collection(MEMBER_CHECKS)
      .where('member_uid', '==', memberId)
      .where('business', '==', db.doc(business.path))
      .where('checked_at', '>=', Timestamp.fromMillis(nowMs - LOOK_BACK_MS)),
  );
  return earlier.docs.some((d) => {
    const at = d.get('checked_at');
    return at instanceof Timestamp && samePeriod(limit, at.toMillis(), nowMs, zone);
  });
}
