// The callable function `checkMember`: a business or administrator account checks
// the code a member shows, scanned from the card's QR code (the member's id and
// the code) or typed in (the six digits and the member's name). The answer names
// the member only when the code is theirs, and says no more than whether they are
// in good standing. Each accepted check is recorded in member_checks; a code
// accepted once is not accepted again ("already checked").
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { adminDb } from '../shared/admin_db';
import { callableOptions } from '../shared/callable_options';
import { acceptedSince, countAttempt, dayStartOf, requireChecker } from './checker';
import { MEMBER_CHECKS, MEMBER_SECRETS, matchingStep, membershipLive, nameKey } from './member_code_rules';

export type Verdict = 'good' | 'already_checked' | 'lapsed' | 'expired' | 'unknown';
export type CheckAnswer = { verdict: Verdict; name?: string; acceptedToday: number };

const MAX_ID = 128;
const MAX_NAME = 200;
/** Members sharing one name whose codes are tried. */
const MAX_NAMESAKES = 10;

type Request = { memberId: string } | { name: string };

function readRequest(data: unknown): { who: Request; code: string; dayStart: unknown } {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const code = typeof d.code === 'string' ? d.code.trim() : '';
  if (!/^\d{6}$/.test(code)) throw new HttpsError('invalid-argument', 'The code is six digits.');
  const memberId = d.memberId ?? undefined;
  const name = d.name ?? undefined;
  if (memberId !== undefined && name !== undefined) {
    throw new HttpsError('invalid-argument', "Give the member's id or their name, not both.");
  }
  if (typeof memberId === 'string') {
    if (memberId === '' || memberId.length > MAX_ID || memberId.includes('/')) {
      throw new HttpsError('invalid-argument', 'This is not a member id.');
    }
    return { who: { memberId }, code, dayStart: d.dayStart };
  }
  if (typeof name === 'string' && name.length <= MAX_NAME && nameKey(name) !== '') {
    return { who: { name }, code, dayStart: d.dayStart };
  }
  throw new HttpsError('invalid-argument', "Give the member's name as it is on their card.");
}

/** The members the request may be about. */
async function candidates(who: Request, db: Firestore): Promise<string[]> {
  if ('memberId' in who) return [who.memberId];
  const snap = await db
    .collection(MEMBER_SECRETS)
    .where('name_key', '==', nameKey(who.name))
    .limit(MAX_NAMESAKES)
    .get();
  return snap.docs.map((d) => d.id);
}

type Outcome = { verdict: Exclude<Verdict, 'expired' | 'unknown'>; name: string } | 'no-secret' | 'no-match';

/** Checks the code against one member's secret; accepting records the check. */
function tryMember(memberId: string, code: string, checker: string, db: Firestore, nowMs: number) {
  const secretRef = db.collection(MEMBER_SECRETS).doc(memberId);
  const userRef = db.collection('users').doc(memberId);
  return db.runTransaction<Outcome>(async (tx) => {
    const [held, user] = await Promise.all([tx.get(secretRef), tx.get(userRef)]);
    const secret = held.get('secret');
    if (!user.exists || typeof secret !== 'string' || secret === '') return 'no-secret';
    const step = matchingStep(secret, code, nowMs);
    if (step === null) return 'no-match';
    const name = typeof user.get('full_name') === 'string' ? (user.get('full_name') as string) : '';
    if (!membershipLive(user.data())) return { verdict: 'lapsed', name };
    const last = held.get('last_step');
    if (typeof last === 'number' && step <= last) return { verdict: 'already_checked', name };
    tx.update(secretRef, { last_step: step });
    tx.create(db.collection(MEMBER_CHECKS).doc(), {
      member_uid: memberId,
      checker_uid: checker,
      checked_at: Timestamp.fromMillis(nowMs),
      step,
    });
    return { verdict: 'good', name };
  });
}

export async function checkMemberCode(
  uid: string | null,
  data: unknown,
  db: Firestore,
  nowMs: number = Date.now(),
): Promise<CheckAnswer> {
  const checker = await requireChecker(uid, db);
  const { who, code, dayStart } = readRequest(data);
  await countAttempt(checker, db, nowMs);
  let anySecret = false;
  let answer: Omit<CheckAnswer, 'acceptedToday'> | null = null;
  for (const memberId of await candidates(who, db)) {
    const outcome = await tryMember(memberId, code, checker, db, nowMs);
    if (outcome === 'no-secret') continue;
    anySecret = true;
    if (outcome === 'no-match') continue;
    answer = outcome;
    break;
  }
  answer ??= { verdict: anySecret ? 'expired' : 'unknown' };
  return { ...answer, acceptedToday: await acceptedSince(checker, dayStartOf(dayStart, nowMs), db) };
}

export const checkMember = onCall(callableOptions(), (request) =>
  checkMemberCode(request.auth?.uid ?? null, request.data, adminDb()),
);
