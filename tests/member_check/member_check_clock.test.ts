// The member check on a clock of its own: the verifying function run directly on
// the emulator's database with a given time, so that the windows of the rotating
// code and the per-minute limit are tested without waiting.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Firestore } from 'firebase-admin/firestore';
import { checkMemberCode } from '../../functions/src/member_check/check_member';
import { checksToday } from '../../functions/src/member_check/checks_today';
import { CHECKS_PER_MINUTE, codeAt } from '../../functions/src/member_check/member_code_rules';
import { issueMemberSecret } from '../../functions/src/member_check/member_secret';
import { adminFirestore, bootstrapUser, testProjectId, uniqueId } from '../payments/admin_fixtures';

let db: Firestore;
let close: () => Promise<void>;

beforeAll(() => ({ db, close } = adminFirestore(testProjectId())));
afterAll(() => close());

// A moment in the middle of a 30-second step.
const T = Date.UTC(2026, 4, 12, 10, 30, 15);
const S = 1000;

async function member(extra: Record<string, unknown> = {}) {
  const uid = uniqueId('clock-member');
  await bootstrapUser(db, uid, null, {
    full_name: 'Clock Member',
    stripe_subscription_status: 'active',
    ...extra,
  });
  return { uid, ...(await issueMemberSecret(uid, {}, db)) };
}

async function checker(type = 'BUSINESS') {
  const uid = uniqueId('clock-shop');
  await bootstrapUser(db, uid, null, { user_type: type });
  return uid;
}

describe('how long a code holds', () => {
  // Shown at T (the card's clock), presented at T + offset (the server's clock).
  it.each([
    ['at once', 0, 'good'],
    ['14 seconds later, in the same step', 14 * S, 'good'],
    ['in the next step (a slow card clock)', 30 * S, 'good'],
    ['in the step before (a fast card clock)', -30 * S, 'good'],
    ['two steps later', 60 * S, 'expired'],
    ['90 seconds later', 90 * S, 'expired'],
    ['two steps before', -60 * S, 'expired'],
    ['a day later', 86_400 * S, 'expired'],
  ])('%s: %s', async (_, offset, verdict) => {
    const m = await member();
    const shop = await checker();
    const answer = await checkMemberCode(shop, { memberId: m.uid, code: codeAt(m.secret, T) }, db, T + offset);
    expect(answer.verdict).toBe(verdict);
  });

  it('a code older than one already accepted is "already checked"; a newer one is a new check', async () => {
    const m = await member();
    const shop = await checker();
    const at = (t: number) => ({ memberId: m.uid, code: codeAt(m.secret, t) });
    expect((await checkMemberCode(shop, at(T), db, T)).verdict).toBe('good');
    expect((await checkMemberCode(shop, at(T), db, T + 20 * S)).verdict).toBe('already_checked');
    expect((await checkMemberCode(shop, at(T - 30 * S), db, T + 5 * S)).verdict).toBe('already_checked');
    const next = await checkMemberCode(shop, at(T + 30 * S), db, T + 31 * S);
    expect(next).toMatchObject({ verdict: 'good', acceptedToday: 2 });
  });
});

describe('the checker', () => {
  it(`may make ${CHECKS_PER_MINUTE} attempts a minute, right or wrong, then waits for the next minute`, async () => {
    const m = await member();
    const shop = await checker();
    const minute = Math.floor(T / 60_000) * 60_000;
    for (let i = 0; i < CHECKS_PER_MINUTE; i++) {
      const answer = await checkMemberCode(shop, { memberId: m.uid, code: '000000' }, db, minute + i * S);
      expect(answer.verdict).not.toBe('good');
    }
    const good = { memberId: m.uid, code: codeAt(m.secret, minute + 50 * S) };
    await expect(checkMemberCode(shop, good, db, minute + 50 * S)).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
    // Another checker is not held up, and the next minute this one may go on.
    const other = await checker('ADMIN');
    expect((await checkMemberCode(other, good, db, minute + 50 * S)).verdict).toBe('good');
    const later = { memberId: m.uid, code: codeAt(m.secret, minute + 61 * S) };
    expect((await checkMemberCode(shop, later, db, minute + 61 * S)).verdict).toBe('good');
  });

  it("counts the checks it accepted since the device's midnight", async () => {
    const shop = await checker();
    const midnight = Date.UTC(2026, 4, 12, 0, 0, 0) - 2 * 3600 * S; // a device two hours ahead of UTC
    for (const t of [midnight - 60 * S, midnight + 3600 * S, T]) {
      const m = await member();
      expect((await checkMemberCode(shop, { memberId: m.uid, code: codeAt(m.secret, t) }, db, t)).verdict).toBe('good');
    }
    expect(await checksToday(shop, { dayStart: midnight }, db, T)).toEqual({ acceptedToday: 2 });
    // A day start that is no plausible midnight counts from the start of the day in UTC.
    expect(await checksToday(shop, { dayStart: T + 3600 * S }, db, T)).toEqual({ acceptedToday: 1 });
    expect(await checksToday(shop, { dayStart: 'today' }, db, T)).toEqual({ acceptedToday: 1 });
  });
});
