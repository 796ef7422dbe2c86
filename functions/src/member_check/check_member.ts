// The callable function `checkMember`: a business or administrator account checks
// the code a member shows, scanned from the card's QR code (the member's id and
// the code) or typed in (the six digits and the member's name). The answer names
// the member only when the code is theirs, and says no more than whether they are
// in good standing: a code that is not theirs gets the same answer ("expired")
// whether the id or name belongs to nobody, to someone without a card, or to a
// member whose code is another one, so a check cannot tell whether anyone has a
// card. Each accepted check is recorded in member_checks; a code accepted once is
// not accepted again ("already checked"). A perk limited to once a day or a week
// is refused when the member already used it at the checker's business in that
// period ("used_today", "used_this_week").
import { Timestamp, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { liveCaller } from '../shared/accounts';
import { adminDb } from '../shared/admin_db';
import { callableOptions } from '../shared/callable_options';
import { MAX_QUERIED_TEXT_BYTES, isDocumentId, isStorableText } from '../shared/firestore_limits';
import { acceptedSince, countAttempt, dayStartOf, requireChecker } from './checker';
import { MEMBER_CHECKS, MEMBER_SECRETS, matchingStep, membershipLive, nameKey } from './member_code_rules';
import { callableTransaction } from '../shared/transaction_retry';
import { checkerBusiness, collectiveTimeZone, limitAt, usedInPeriod, type PerkLimit } from './perk_limits';

type Verdict = 'good' | 'already_checked' | 'lapsed' | 'expired' | 'scan_needed' | 'used_today' | 'used_this_week';
type CheckAnswer = { verdict: Verdict; name?: string; acceptedToday: number };

/** An account's uid has at most 128 characters. */
const MAX_ID = 128;
const MAX_NAME = 200;
/**
 * Members sharing one name whose codes are tried; when more share it, the name
 * says too little and the check asks for the QR code ("scan_needed").
 */
export const MAX_NAMESAKES = 50;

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
  if (memberId !== undefined) {
    if (!isDocumentId(memberId, MAX_ID)) throw new HttpsError('invalid-argument', 'This is not a member id.');
    return { who: { memberId }, code, dayStart: d.dayStart };
  }
  if (
    typeof name === 'string' &&
    name.length <= MAX_NAME &&
    nameKey(name) !== '' &&
    isStorableText(nameKey(name), MAX_QUERIED_TEXT_BYTES)
  ) {
    return { who: { name }, code, dayStart: d.dayStart };
  }
  throw new HttpsError('invalid-argument', "Give the member's name as it is on their card.");
}

/**
 * The members the request may be about: the one of the id, or of all members of
 * the name those whose secret gives this code now (any namesake may be the one,
 * so none is left out); 'too-many' when more than MAX_NAMESAKES share the name.
 */
async function candidates(who: Request, code: string, db: Firestore, nowMs: number): Promise<string[] | 'too-many'> {
  if ('memberId' in who) return [who.memberId];
  const snap = await db
    .collection(MEMBER_SECRETS)
    .where('name_key', '==', nameKey(who.name))
    .limit(MAX_NAMESAKES + 1)
    .get();
  if (snap.size > MAX_NAMESAKES) return 'too-many';
  return snap.docs
    .filter((d) => {
      const secret = d.get('secret');
      return typeof secret === 'string' && secret !== '' && matchingStep(secret, code, nowMs) !== null;
    })
    .map((d) => d.id);
}

type Outcome =
  { verdict: 'good' | 'already_checked' | 'lapsed' | 'used_today' | 'used_this_week'; name: string } | 'no-match';

/** Where the check is made: the checker's business (none for an administrator) and its perk's limit. */
type Place = { business: DocumentReference | null; limit: PerkLimit | null; zone: string };

/** Checks the code against one member's secret; accepting records the check. */
function tryMember(memberId: string, code: string, checker: string, place: Place, db: Firestore, nowMs: number) {
  const secretRef = db.collection(MEMBER_SECRETS).doc(memberId);
  const userRef = db.collection('users').doc(memberId);
  return callableTransaction<Outcome>(db, async (tx) => {
    const [held, user] = await Promise.all([tx.get(secretRef), tx.get(userRef)]);
    const secret = held.get('secret');
    if (!user.exists || typeof secret !== 'string' || secret === '') return 'no-match';
    const step = matchingStep(secret, code, nowMs);
    if (step === null) return 'no-match';
    const name = typeof user.get('full_name') === 'string' ? (user.get('full_name') as string) : '';
    if (!membershipLive(user.data())) return { verdict: 'lapsed', name };
    const last = held.get('last_step');
    if (typeof last === 'number' && step <= last) return { verdict: 'already_checked', name };
    const { business, limit, zone } = place;
    if (business && limit && (await usedInPeriod(tx, db, memberId, business, limit, nowMs, zone))) {
      return { verdict: limit === 'day' ? 'used_today' : 'used_this_week', name };
    }
    tx.update(secretRef, { last_step: step });
    tx.create(db.collection(MEMBER_CHECKS).doc(), {
      member_uid: memberId,
      checker_uid: checker,
      ...(business ? { business: db.doc(business.path) } : {}),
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
  const found = await candidates(who, code, db, nowMs);
  const business = await checkerBusiness(checker, db);
  const place: Place = { business, limit: await limitAt(business, db), zone: collectiveTimeZone() };
  let answer: Omit<CheckAnswer, 'acceptedToday'> = { verdict: found === 'too-many' ? 'scan_needed' : 'expired' };
  for (const memberId of found === 'too-many' ? [] : found) {
    const outcome = await tryMember(memberId, code, checker, place, db, nowMs);
    if (outcome === 'no-match') continue;
    answer = outcome;
    break;
  }
  return { ...answer, acceptedToday: await acceptedSince(checker, dayStartOf(dayStart, nowMs), db) };
}

export const checkMember = onCall(callableOptions(), async (request) =>
  checkMemberCode(await liveCaller(request.auth), request.data, adminDb()),
);
