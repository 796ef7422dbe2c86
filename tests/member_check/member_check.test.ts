// The member code end to end: the callables in the Functions emulator, called
// through the firebase web SDK as the app calls them, with the user documents in
// the Firestore emulator under the real security rules.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Firestore } from 'firebase-admin/firestore';
import { deleteUser, getAuth } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore';
import { codeAt } from '../../functions/src/member_check/member_code_rules';
import { adminFirestore, testProjectId } from '../payments/admin_fixtures';
import { People, uniqueName, type CheckAnswer, type SecretAnswer } from './fixtures';

/**
 * Set in `beforeAll` and shared by the tests below. `people` is built on `db`, so it has to come
 * second.
 */
let db: Firestore;
let close: () => Promise<void>;
let people: People;

beforeAll(() => {
  ({ db, close } = adminFirestore(testProjectId()));
  people = new People(db);
});
afterAll(async () => {
  await people.close();
  await close();
});

type Client = Awaited<ReturnType<People['make']>>;

/**
 * Without `renew` the request is an empty object, as when the card is merely opened. Only an
 * explicit value puts the field into the request.
 */
const secretOf = (c: Client, renew?: boolean) =>
  c.call<SecretAnswer>('memberCodeSecret', renew === undefined ? {} : { renew });
const check = (checker: Client, data: Record<string, unknown>) => checker.call<CheckAnswer>('checkMember', data);
/**
 * Read with admin access, since the rules refuse this collection to clients. Filtering by checker
 * keeps the records of other tests out of the count.
 */
const checksOf = async (checker: string) =>
  (await db.collection('member_checks').where('checker_uid', '==', checker).get()).docs.map((d) => d.data());

describe('a member shows the code, a business checks it', () => {
  it("verifies a member's current code by their id, records the check and says so when it is replayed", async () => {
    const maja = await people.make('member', 'Maja Eriksen');
    const shop = await people.make('business');
    const { memberId, secret } = await secretOf(maja);
    expect(memberId).toBe(maja.uid);
    // Base32 text: 32 characters of 5 bits each make a secret of 160 bits.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    // Asked again, the member gets the same secret: the card on another device agrees.
    expect((await secretOf(maja)).secret).toBe(secret);

    // Computed once and reused below, so the second and third presentations are true replays and
    // not a newer code.
    const code = codeAt(secret, Date.now());
    const before = Date.now();
    expect(await check(shop, { memberId, code })).toEqual({ verdict: 'good', name: 'Maja Eriksen', acceptedToday: 1 });
    // With exactly one record `more` is empty; a second record for this business would end up
    // there and fail the next line.
    const [record, ...more] = await checksOf(shop.uid);
    expect(more).toHaveLength(0);
    expect(record).toMatchObject({ member_uid: maja.uid, checker_uid: shop.uid });
    // One second of slack, so that a small difference between the test's clock and the recorded
    // time does not fail the test.
    expect(record.checked_at.toMillis()).toBeGreaterThanOrEqual(before - 1000);

    // The same code again, from this business or another: already checked, and not counted.
    expect(await check(shop, { memberId, code })).toEqual({
      verdict: 'already_checked',
      name: 'Maja Eriksen',
      acceptedToday: 1,
    });
    const other = await people.make('admin');
    // The count belongs to the checker, not the member: the business has accepted one check, this
    // administrator none.
    expect(await check(other, { memberId, code })).toMatchObject({ verdict: 'already_checked', acceptedToday: 0 });
    expect(await checksOf(shop.uid)).toHaveLength(1);
    expect(await shop.call('memberChecksToday', {})).toEqual({ acceptedToday: 1 });
  });

  it('finds the member by the name on the card, however it is typed', async () => {
    // The search goes by name alone, so a person left by an earlier run with the same name could
    // be found instead.
    const name = uniqueName('Åse Nordlund');
    const ase = await people.make('member', name);
    const shop = await people.make('business');
    const { secret } = await secretOf(ase);
    // For a name such as "Åse Nordlund" the typed text reads "ASE NORDLUND" with spaces around it,
    // so letter case, the ring on the Å and outer spaces must not matter to the search.
    const typed = `  ${name.replace('Å', 'a').toUpperCase()} `.replace(' ', '   ');
    expect(await check(shop, { name: typed, code: codeAt(secret, Date.now()) })).toMatchObject({
      verdict: 'good',
      name,
    });
    // The answer carries no name, and the count stays at 1 from the check above.
    expect(await check(shop, { name: 'Nobody Of This Name', code: '123456' })).toEqual({
      verdict: 'unknown',
      acceptedToday: 1,
    });
  });

  it('does not accept the same code 90 seconds later', async () => {
    const member = await people.make('member');
    const shop = await people.make('business');
    const { memberId, secret } = await secretOf(member);
    // The code the card showed a minute and a half ago, presented now.
    const old = codeAt(secret, Date.now() - 90_000);
    // 90 seconds are three steps of 30, beyond the one step either way in which a code still
    // holds. An expired code gives the checker no name, which `toEqual` would notice.
    expect(await check(shop, { memberId, code: old })).toEqual({ verdict: 'expired', acceptedToday: 0 });
    expect(await checksOf(shop.uid)).toHaveLength(0);
  });

  it("does not accept a lapsed member's code, and gives a lapsed member no new secret", async () => {
    const member = await people.make('member', 'Amir Haddad');
    const shop = await people.make('business');
    const { memberId, secret } = await secretOf(member);
    // The secret was issued while the membership was active, so the code itself is right and only
    // the status can turn the check down.
    await db.doc(`users/${member.uid}`).update({ stripe_subscription_status: 'canceled' });
    // Unlike an expired code, a right code of a lapsed member does give the name. It still adds
    // nothing to the count.
    expect(await check(shop, { memberId, code: codeAt(secret, Date.now()) })).toEqual({
      verdict: 'lapsed',
      name: 'Amir Haddad',
      acceptedToday: 0,
    });
    await expect(secretOf(member)).rejects.toMatchObject({ code: 'functions/failed-precondition' });
    // The first member had a secret before lapsing, this one never did; both are refused in the
    // same way.
    const never = await people.make('lapsed');
    await expect(secretOf(never)).rejects.toMatchObject({ code: 'functions/failed-precondition' });
  });

  it("does not accept member A's code presented with member B's id, nor tell B's name", async () => {
    const a = await people.make('member', 'Anna A');
    const b = await people.make('member', 'Bernt B');
    const shop = await people.make('business');
    const { secret: secretA } = await secretOf(a);
    // B needs a secret of their own, so that A's code is compared with a real one and not turned
    // down because B has none.
    await secretOf(b);
    expect(await check(shop, { memberId: b.uid, code: codeAt(secretA, Date.now()) })).toEqual({
      verdict: 'expired',
      acceptedToday: 0,
    });
    expect(await check(shop, { memberId: 'no-such-member', code: '123456' })).toEqual({
      verdict: 'unknown',
      acceptedToday: 0,
    });
  });

  it('a new secret on request: codes of the old one stop verifying', async () => {
    const member = await people.make('member');
    const shop = await people.make('business');
    const { memberId, secret: old } = await secretOf(member);
    const { secret: renewed } = await secretOf(member, true);
    expect(renewed).not.toBe(old);
    // One moment serves both codes, so they differ by secret and not by time step.
    const now = Date.now();
    // Two secrets can happen to give the same six digits, about once in a million. The old code
    // would then rightly verify, and would also use up the step before the last check.
    if (codeAt(old, now) !== codeAt(renewed, now)) {
      expect(await check(shop, { memberId, code: codeAt(old, now) })).toMatchObject({ verdict: 'expired' });
    }
    expect(await check(shop, { memberId, code: codeAt(renewed, now) })).toMatchObject({ verdict: 'good' });
  });
});

describe('who may call', () => {
  it.each(['user', 'member', 'lapsed', 'guest'] as const)('a %s cannot check a member', async (kind) => {
    const member = await people.make('member');
    const { memberId, secret } = await secretOf(member);
    const caller = await people.make(kind);
    // One call, asserted twice: a settled promise can be awaited again, so code and message are
    // checked without a second request.
    const refused = check(caller, { memberId, code: codeAt(secret, Date.now()) });
    await expect(refused).rejects.toMatchObject({ code: 'functions/permission-denied' });
    await expect(refused).rejects.toThrow('Only business and admin accounts can check members.');
    await expect(caller.call('memberChecksToday', {})).rejects.toMatchObject({ code: 'functions/permission-denied' });
    // The refused call left the code unused.
    const shop = await people.make('business');
    // `good` and not `already_checked` shows that the refusal came before the code was marked as
    // used.
    expect(await check(shop, { memberId, code: codeAt(secret, Date.now()) })).toMatchObject({ verdict: 'good' });
  });

  it('nobody signed out calls any of them', async () => {
    const nobody = await people.signedOut();
    // The data for `checkMember` is well formed, so it is the missing sign-in that refuses the
    // call and not the input check.
    for (const [name, data] of [
      ['memberCodeSecret', {}],
      ['checkMember', { memberId: 'x', code: '123456' }],
      ['memberChecksToday', {}],
    ] as const) {
      await expect(nobody.call(name, data)).rejects.toMatchObject({ code: 'functions/unauthenticated' });
    }
  });

  // Each change is laid over a request whose `memberId` is "someone". Adding a name therefore
  // gives both, and `memberId: undefined` takes the id away again.
  it.each([
    ['a code of five digits', { code: '12345' }],
    ['a code with letters', { code: '12a456' }],
    ['both an id and a name', { code: '123456', name: 'Maja' }],
    ['neither an id nor a name', { code: '123456', memberId: undefined }],
    ['an id that is a path', { code: '123456', memberId: 'a/b' }],
    ['an empty name', { code: '123456', memberId: undefined, name: '   ' }],
  ])('refuses %s', async (_, change) => {
    const shop = await people.make('business');
    await expect(check(shop, { memberId: 'someone', ...change })).rejects.toMatchObject({
      code: 'functions/invalid-argument',
    });
  });
});

describe('the secrets and the checks are the backend’s alone', () => {
  it('no client reads or writes them, not the member, the checker or an administrator', async () => {
    const member = await people.make('member');
    const shop = await people.make('business');
    const admin = await people.make('admin');
    const { memberId, secret } = await secretOf(member);
    // Makes a check first, so that the clients are refused with a secret and a check record
    // actually in the database.
    await check(shop, { memberId, code: codeAt(secret, Date.now()) });
    for (const c of [member, shop, admin]) {
      // Firestore's own errors carry the bare code; those of callables have `functions/` in front
      // of it.
      await expect(getDoc(doc(c.db, 'member_secrets', member.uid))).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await expect(getDocs(collection(c.db, 'member_checks'))).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(getDoc(doc(c.db, 'member_check_limits', shop.uid))).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // Each client tries the document under its own uid, so not even the owner may set a secret.
      await expect(
        setDoc(doc(c.db, 'member_secrets', c.uid), { secret: 'JBSWY3DPEHPK3PXP', last_step: null }),
      ).rejects.toMatchObject({ code: 'permission-denied' });
    }
  });
});

describe('a deleted account', () => {
  it("takes the member's secret with it", async () => {
    const member = await people.make('member', uniqueName('Gone Member'));
    await secretOf(member);
    const secret = db.doc(`member_secrets/${member.uid}`);
    // Without this line the poll below would pass at once if the secret had never been stored.
    expect((await secret.get()).exists).toBe(true);
    await deleteUser(getAuth(member.app).currentUser!);
    await expect.poll(async () => (await secret.get()).exists, { timeout: 20_000 }).toBe(false);
  });
});
