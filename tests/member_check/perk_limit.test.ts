// A perk used once a day or once a week per member at one business: the check
// function run directly on the emulator's database with a given time, so that
// days and weeks on the collective's clocks (Europe/Oslo) are tested without
// waiting; and two checks at once, of which only one may pass.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Firestore } from 'firebase-admin/firestore';
import { checkMemberCode } from '../../functions/src/member_check/check_member';
import { codeAt } from '../../functions/src/member_check/member_code_rules';
import { issueMemberSecret } from '../../functions/src/member_check/member_secret';
import { weekKey } from '../../functions/src/member_check/perk_limits';
import { adminFirestore, bootstrapUser, testProjectId, uniqueId } from '../payments/admin_fixtures';

let db: Firestore;
let close: () => Promise<void>;

beforeAll(() => ({ db, close } = adminFirestore(testProjectId())));
afterAll(() => close());

const H = 3600_000;
// Wednesday 2026-05-13, 10:00 in Oslo (UTC+2 in summer).
const WED = Date.UTC(2026, 4, 13, 8, 0, 15);

async function member() {
  const uid = uniqueId('limit-member');
  await bootstrapUser(db, uid, null, { full_name: 'Limit Member', stripe_subscription_status: 'active' });
  // Spreads whatever issueMemberSecret returns beside the uid, and check() below needs the
  // `secret` among it to make codes. The unique uid keeps each test's checks apart in the shared
  // emulator database.
  return { uid, ...(await issueMemberSecret(uid, {}, db)) };
}

/** A business whose perk has `limit`, and a business account (or several) linked to it. */
async function businessWith(limit: string | undefined, staff = 1) {
  const id = uniqueId('limit-shop');
  const perk = db.collection('membership_perks').doc(id);
  // An undefined limit leaves the field out altogether, while '' is stored as an empty text, so
  // the two "no limit" rows of the table below meet different documents.
  await perk.set({ description: 'Coffee', ...(limit === undefined ? {} : { limit }) });
  const business = db.collection('businesses').doc(id);
  // checkMemberCode is given only the checker's uid, so the limit has to be found through these
  // references: user document to business, business to perk. The business and its perk share an id
  // in different collections.
  await business.set({ name: 'Shop', enabled: true, membership_perk: perk });
  const checkers: string[] = [];
  for (let i = 0; i < staff; i++) {
    const uid = uniqueId('limit-staff');
    await bootstrapUser(db, uid, null, { user_type: 'BUSINESS', business });
    checkers.push(uid);
  }
  return { business, checkers };
}

/**
 * The code is made for the same moment that is passed as the server's time, so it is in its
 * current step and can't expire. What remains to decide the verdict is the limit.
 */
const check = (checker: string, m: { uid: string; secret: string }, t: number) =>
  checkMemberCode(checker, { memberId: m.uid, code: codeAt(m.secret, t) }, db, t).then((a) => a.verdict);

describe('a second use of a limited perk', () => {
  // Oslo is at UTC+2 on these dates. 21:59 UTC on 13 May is 23:59 there, still Wednesday, while
  // 22:01 UTC is 00:01 on Thursday and opens a new day. Likewise 22:30 UTC on Sunday 17 May is
  // 00:30 on Monday 18 May, so a new week has begun.
  it.each([
    ['day', 'later the same day', WED + 5 * H, 'used_today'],
    ['day', 'just before midnight in Oslo', Date.UTC(2026, 4, 13, 21, 59, 0), 'used_today'],
    ['day', 'just after midnight in Oslo (the same day in UTC)', Date.UTC(2026, 4, 13, 22, 1, 0), 'good'],
    ['week', 'on Sunday of the same week', Date.UTC(2026, 4, 17, 19, 0, 0), 'used_this_week'],
    ['week', 'on Monday of the next week', Date.UTC(2026, 4, 17, 22, 30, 0), 'good'],
    ['', 'later the same day, with no limit', WED + H, 'good'],
    [undefined, 'later the same day, with no limit field', WED + H, 'good'],
    ['hourly', 'later the same day, with a limit of no known kind', WED + H, 'good'],
  ])('limit %j, %s', async (limit, _, second, verdict) => {
    const m = await member();
    const { checkers } = await businessWith(limit);
    expect(await check(checkers[0], m, WED)).toBe('good');
    expect(await check(checkers[0], m, second)).toBe(verdict);
  });

  it('holds per business: another business of the collective accepts the same member', async () => {
    const m = await member();
    const first = await businessWith('day');
    const second = await businessWith('day');
    expect(await check(first.checkers[0], m, WED)).toBe('good');
    expect(await check(second.checkers[0], m, WED + H)).toBe('good');
    // The third check shows that the use at the second business neither cleared nor replaced the
    // one recorded at the first.
    expect(await check(first.checkers[0], m, WED + 2 * H)).toBe('used_today');
  });

  it('records the business on each accepted check, and an administrator’s check without one', async () => {
    const m = await member();
    const { business, checkers } = await businessWith('day');
    const admin = uniqueId('limit-admin');
    await bootstrapUser(db, admin, null, { user_type: 'ADMIN' });
    expect(await check(checkers[0], m, WED)).toBe('good');
    expect(await check(admin, m, WED + H)).toBe('good');
    const checks = await db.collection('member_checks').where('member_uid', '==', m.uid).get();
    // Each checker makes one accepted check here, so keying by checker uid loses no record.
    const byChecker = Object.fromEntries(checks.docs.map((d) => [d.get('checker_uid'), d.data()]));
    expect(byChecker[checkers[0]].business.path).toBe(business.path);
    // Tests that the field is absent, which a stored null would not satisfy.
    expect('business' in byChecker[admin]).toBe(false);
  });

  it('lets only one of two checks at once through, made by two staff of one business', async () => {
    const m = await member();
    // Two accounts of one business, so the two checks have the member and the business in common
    // but not the checker.
    const { checkers } = await businessWith('day', 2);
    // Codes of two neighbouring steps, both valid at this moment.
    const now = WED + 30_000;
    // WED is 15 seconds into a step, so `now` is 15 seconds into the next one and the first code
    // is one step old. Either check may be decided first, which is why the refused one's verdict
    // is left open and only the number of good ones is tested.
    const verdicts = await Promise.all([
      checkMemberCode(checkers[0], { memberId: m.uid, code: codeAt(m.secret, WED) }, db, now),
      checkMemberCode(checkers[1], { memberId: m.uid, code: codeAt(m.secret, now) }, db, now),
    ]).then((answers) => answers.map((a) => a.verdict));
    expect(verdicts.filter((v) => v === 'good')).toHaveLength(1);
    // One record in the database as well: the refused check must not leave a second one behind.
    expect((await db.collection('member_checks').where('member_uid', '==', m.uid).get()).size).toBe(1);
  });
});

it('counts ISO weeks from Monday on the collective’s clocks', () => {
  // The key is the date of the week's Monday. This call and the next are one minute apart and fall
  // on either side of midnight in Oslo.
  expect(weekKey(Date.UTC(2026, 4, 17, 21, 59), 'Europe/Oslo')).toBe('2026-05-11'); // Sunday 23:59
  expect(weekKey(Date.UTC(2026, 4, 17, 22, 0), 'Europe/Oslo')).toBe('2026-05-18'); // Monday 00:00
  expect(weekKey(Date.UTC(2027, 0, 3, 12, 0), 'Europe/Oslo')).toBe('2026-12-28'); // across the new year
});
