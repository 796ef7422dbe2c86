// Who may check members, how many attempts a checker has per minute, and how many
// checks they accepted today.
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';
import { CHECKER_TYPES, CHECKS_PER_MINUTE, MEMBER_CHECKS, MEMBER_CHECK_LIMITS } from './member_code_rules';
import { callableTransaction } from '../shared/transaction_retry';

const DAY_MS = 86_400_000;

/** Refuses every caller but a signed-in business or administrator account. */
export async function requireChecker(uid: string | null, db: Firestore): Promise<string> {
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in to check a member.');
  const user = await db.collection('users').doc(uid).get();
  if (!CHECKER_TYPES.has(String(user.get('user_type') ?? ''))) {
    throw new HttpsError('permission-denied', 'Only business and admin accounts can check members.');
  }
  return uid;
}

/**
 * Counts one attempt of `checker` in the minute of `nowMs`; past the limit the
 * attempt is refused before any code is looked at.
 */
export async function countAttempt(checker: string, db: Firestore, nowMs: number): Promise<void> {
  const minute = Math.floor(nowMs / 60_000);
  const ref = db.collection(MEMBER_CHECK_LIMITS).doc(checker);
  const allowed = await callableTransaction(db, async (tx) => {
    const snap = await tx.get(ref);
    const attempts = snap.get('minute') === minute ? Number(snap.get('attempts') ?? 0) : 0;
    if (attempts >= CHECKS_PER_MINUTE) return false;
    tx.set(ref, { minute, attempts: attempts + 1 });
    return true;
  });
  if (!allowed) {
    throw new HttpsError(
      'resource-exhausted',
      `At most ${CHECKS_PER_MINUTE} checks a minute: wait a moment and try again.`,
    );
  }
}

/**
 * The start of the checker's day: the device's own midnight when it sent a
 * plausible one (within the last two days), else the start of the day in UTC.
 */
export function dayStartOf(given: unknown, nowMs: number): number {
  if (typeof given === 'number' && Number.isFinite(given) && given <= nowMs && given > nowMs - 2 * DAY_MS) {
    return given;
  }
  return Math.floor(nowMs / DAY_MS) * DAY_MS;
}

/** The checks `checker` accepted since `dayStartMs`. */
export async function acceptedSince(checker: string, dayStartMs: number, db: Firestore): Promise<number> {
  const snap = await db
    .collection(MEMBER_CHECKS)
    .where('checker_uid', '==', checker)
    .where('checked_at', '>=', Timestamp.fromMillis(dayStartMs))
    .count()
    .get();
  return snap.data().count;
}
