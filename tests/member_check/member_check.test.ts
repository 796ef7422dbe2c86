// The member code end to end: the callables in the Functions emulator, called
// through the firebase web SDK as the app calls them, with the user documents in
// the Firestore emulator under the real security rules.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Firestore } from 'firebase-admin/firestore';
import { deleteUser, getAuth } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore';
import { MAX_NAMESAKES } from '../../functions/src/member_check/check_member';
import { codeAt } from '../../functions/src/member_check/member_code_rules';
import { issueMemberSecret } from '../../functions/src/member_check/member_secret';
import { adminFirestore, bootstrapUser, testProjectId } from '../payments/admin_fixtures';
import { People, uniqueName, type CheckAnswer, type SecretAnswer } from './fixtures';

/**
 * Plays both sides of a member check against the emulators. A member's client fetches the secret,
 * the test computes the code with codeAt in place of the card, and a checker's client submits it.
 * The verdict, the records in `member_checks` and the checker's count for the day are then
 * compared. The admin Firestore handle and the People factory are shared and must be set up first.
 * Tests make their own checkers, which is why their counts start from zero.
 */
let db: Firestore;
let close: () => Promise<void>;
let people: People;

beforeAll(() => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the two variables above.
  ({ db, close } = adminFirestore(testProjectId()));
  people = new People(db);
});
afterAll(async () => {
  await people.close();
  await close();
});

type Client = Awaited<ReturnType<People['make']>>;

/**
 * Leaving out `renew` sends an empty object, the plain request for the current secret. Passing
 * true asks for a new one in its place.
 */
const secretOf = (c: Client, renew?: boolean) =>
  c.call<SecretAnswer>('memberCodeSecret', renew === undefined ? {} : { renew });
/**
 * The data is loosely typed on purpose, so that the refusal cases can send numbers, missing fields
 * and malformed texts through the same helper.
 */
const check = (checker: Client, data: Record<string, unknown>) => checker.call<CheckAnswer>('checkMember', data);
/**
 * Reads with the admin handle, because the rules deny this collection to clients. Filtering by
 * checker keeps out the records that other tests leave in the same emulator.
 */
const checksOf = async (checker: string) =>
  (await db.collection('member_checks').where('checker_uid', '==', checker).get()).docs.map((d) => d.data());

describe('a member shows the code, a business checks it', () => {
  it("verifies a member's current code by their id, records the check and says so when it is replayed", async () => {
    const maja = await people.make('member', 'Maja Eriksen');
    const shop = await people.make('business');
    const { memberId, secret } = await secretOf(maja);
    expect(memberId).toBe(maja.uid);
    // Base32 carries 5 bits a character, so 32 characters make a 160-bit secret, the size of a
    // SHA-1 output.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    // Asked again, the member gets the same secret: the card on another device agrees.
    expect((await secretOf(maja)).secret).toBe(secret);

    // Computed once and kept, because the replays below must present this very code even if a new
    // 30-second step begins meanwhile.
    const code = codeAt(secret, Date.now());
    const before = Date.now();
    expect(await check(shop, { memberId, code })).toEqual({ verdict: 'good', name: 'Maja Eriksen', acceptedToday: 1 });
    // `more` collects any further records, so its being empty proves that one check wrote exactly
    // one.
    const [record, ...more] = await checksOf(shop.uid);
    expect(more).toHaveLength(0);
    expect(record).toMatchObject({ member_uid: maja.uid, checker_uid: shop.uid });
    expect(record.checked_at.toMillis()).toBeGreaterThanOrEqual(before - 1000);

    // The same code again, from this business or another: already checked, and not counted.
    expect(await check(shop, { memberId, code })).toEqual({
      verdict: 'already_checked',
      name: 'Maja Eriksen',
      acceptedToday: 1,
    });
    const other = await people.make('admin');
    // A code counts as used for the member, whoever checked it first, while the accepted count
    // belongs to the checker. The admin therefore gets 'already_checked' with a count of 0.
    expect(await check(other, { memberId, code })).toMatchObject({ verdict: 'already_checked', acceptedToday: 0 });
    expect(await checksOf(shop.uid)).toHaveLength(1);
    expect(await shop.call('memberChecksToday', {})).toEqual({ acceptedToday: 1 });
  });

  it('finds the member by the name on the card, however it is typed', async () => {
    const name = uniqueName('Åse Nordlund');
    const ase = await people.make('member', name);
    const shop = await people.make('business');
    const { secret } = await secretOf(ase);
    // For a name such as "Åse Nordlund x" this gives "ASE NORDLUND X" with four spaces in front
    // and one behind. A string pattern replaces its first match alone, here the first leading
    // space. The answer must still carry the name as stored, not as typed.
    const typed = `  ${name.replace('Å', 'a').toUpperCase()} `.replace(' ', '   ');
    expect(await check(shop, { name: typed, code: codeAt(secret, Date.now()) })).toMatchObject({
      verdict: 'good',
      name,
    });
  });

  // 90 seconds are exactly three periods of 30, so the old code is three steps back wherever in a
  // step the test runs. At second 100 the step is 3, and the code comes from second 10, which is
  // step 0.
  it('does not accept the same code 90 seconds later', async () => {
    const member = await people.make('member');
    const shop = await people.make('business');
    const { memberId, secret } = await secretOf(member);
    // The code the card showed a minute and a half ago, presented now.
    const old = codeAt(secret, Date.now() - 90_000);
    expect(await check(shop, { memberId, code: old })).toEqual({ verdict: 'expired', acceptedToday: 0 });
    expect(await checksOf(shop.uid)).toHaveLength(0);
  });

  it("does not accept a lapsed member's code, and gives a lapsed member no new secret", async () => {
    const member = await people.make('member', 'Amir Haddad');
    const shop = await people.make('business');
    const { memberId, secret } = await secretOf(member);
    // The status changes after the secret was issued, so the code itself is right and the
    // subscription alone decides. With a right code the answer may name the person, unlike the
    // 'expired' answers.
    await db.doc(`users/${member.uid}`).update({ stripe_subscription_status: 'canceled' });
    expect(await check(shop, { memberId, code: codeAt(secret, Date.now()) })).toEqual({
      verdict: 'lapsed',
      name: 'Amir Haddad',
      acceptedToday: 0,
    });
    // A secret issued earlier does not help: once lapsed, the member is refused just like someone
    // who never had one.
    await expect(secretOf(member)).rejects.toMatchObject({ code: 'functions/failed-precondition' });
    const never = await people.make('lapsed');
    await expect(secretOf(never)).rejects.toMatchObject({ code: 'functions/failed-precondition' });
  });

  it("does not accept member A's code presented with member B's id, nor tell B's name", async () => {
    const a = await people.make('member', 'Anna A');
    const b = await people.make('member', 'Bernt B');
    const shop = await people.make('business');
    const { secret: secretA } = await secretOf(a);
    // B gets a card too, so the refusal comes from comparing the code with B's secret and not from
    // B having none.
    await secretOf(b);
    // toEqual would fail on an extra `name` field, which is what keeps B's name from being told.
    expect(await check(shop, { memberId: b.uid, code: codeAt(secretA, Date.now()) })).toEqual({
      verdict: 'expired',
      acceptedToday: 0,
    });
  });

  it('gives one answer to a code that is not theirs, whether or not the id or name ever had a card', async () => {
    const holder = await people.make('member', uniqueName('Card Holder'));
    const lapsed = await people.make('member', uniqueName('Once Carded'));
    const withoutCard = await people.make('member', uniqueName('No Card'));
    // Both secrets are fetched before the cancellation below, because a lapsed member is no longer
    // given one.
    const secrets = [(await secretOf(holder)).secret, (await secretOf(lapsed)).secret];
    await db.doc(`users/${lapsed.uid}`).update({ stripe_subscription_status: 'canceled' });
    // A code that none of the cards shows now, nor a step either side.
    const shows = (c: string) => secrets.some((s) => [-30_000, 0, 30_000].some((d) => codeAt(s, Date.now() + d) === c));
    // Tries 000000, 000001 and so on until no card shows the number. Two secrets over three steps
    // rule out at most six codes at any one moment, so the search ends after a few tries. The
    // padding keeps the leading zeros that a six-digit code needs.
    let wrong = 0;
    while (shows(String(wrong).padStart(6, '0'))) wrong++;
    const code = String(wrong).padStart(6, '0');

    const shop = await people.make('business');
    // A current card, a lapsed one, a member without a card and nobody at all, each asked for
    // first by id and then by name.
    const asked = [
      { memberId: holder.uid },
      { memberId: lapsed.uid },
      { memberId: withoutCard.uid },
      { memberId: 'no-such-member' },
      { name: holder.name },
      { name: lapsed.name },
      { name: withoutCard.name },
      { name: uniqueName('Nobody') },
    ];
    const answers = [];
    for (const who of asked) answers.push(await check(shop, { ...who, code }));
    // Compared as whole objects, so a different verdict or an added name for any one of them
    // fails. Such a difference would tell the asker who is a member or once had a card.
    expect(answers).toEqual(asked.map(() => ({ verdict: 'expired', acceptedToday: 0 })));
  });

  it('a new secret on request: codes of the old one stop verifying', async () => {
    const member = await people.make('member');
    const shop = await people.make('business');
    const { memberId, secret: old } = await secretOf(member);
    const { secret: renewed } = await secretOf(member, true);
    expect(renewed).not.toBe(old);
    // Both codes are taken at a single moment, so that they differ because of their secrets and
    // not because of the time.
    const now = Date.now();
    // Two different secrets can happen to give the same six digits in a step. The old code would
    // then verify as the new one, so the check is skipped in that case.
    if (codeAt(old, now) !== codeAt(renewed, now)) {
      expect(await check(shop, { memberId, code: codeAt(old, now) })).toMatchObject({ verdict: 'expired' });
    }
    expect(await check(shop, { memberId, code: codeAt(renewed, now) })).toMatchObject({ verdict: 'good' });
  });
});

describe('members who share a name', () => {
  /**
   * `n` members of `name` with cards, whose ids come before any account's uid, as
   * the lookup by name would list them first.
   */
  async function namesakes(name: string, n: number) {
    // The tag keeps the ids of one call apart from those of another, so namesakes from an earlier
    // test or run are not overwritten.
    const tag = Math.random().toString(36).slice(2, 8);
    for (let i = 0; i < n; i++) {
      // "!" sorts before digits and letters, which puts these ids ahead of an account's uid.
      // Padding to three digits keeps them in numeric order as texts: 002 comes before 010.
      const uid = `!namesake-${tag}-${String(i).padStart(3, '0')}`;
      await bootstrapUser(db, uid, null, { full_name: name, user_type: 'USER', stripe_subscription_status: 'active' });
      // Issued by calling the backend function directly, because these ids have no Auth account
      // that could sign in and use the callable. With a secret each, they are real candidates when
      // a code is compared by name.
      await issueMemberSecret(uid, {}, db);
    }
  }

  it('finds the member by name however many before her share it', async () => {
    const name = uniqueName('Maja Eriksen');
    // Eleven come before Maja, which makes her the twelfth. A lookup that stopped after the first
    // ten would not reach her.
    await namesakes(name, 11);
    const maja = await people.make('member', name);
    const shop = await people.make('business');
    const { secret } = await secretOf(maja);
    expect(await check(shop, { name, code: codeAt(secret, Date.now()) })).toEqual({
      verdict: 'good',
      name,
      acceptedToday: 1,
    });
    // The verdict shows just the shared name, so the uid in the record is what proves the code was
    // matched to Maja and not to a namesake.
    expect((await checksOf(shop.uid))[0]).toMatchObject({ member_uid: maja.uid });
  });

  it(`asks for the QR code when more than ${MAX_NAMESAKES} members share the name`, async () => {
    const name = uniqueName('Ola Nordmann');
    // With Ola added below, the name is held by one member more than the limit.
    await namesakes(name, MAX_NAMESAKES);
    const ola = await people.make('member', name);
    const shop = await people.make('business');
    const { memberId, secret } = await secretOf(ola);
    const code = codeAt(secret, Date.now());
    // The code is right, yet too many share the name for it to be looked up. The same code then
    // verifies by id, which shows that the 'scan_needed' answer did not use it up.
    expect(await check(shop, { name, code })).toEqual({ verdict: 'scan_needed', acceptedToday: 0 });
    expect(await check(shop, { memberId, code })).toEqual({ verdict: 'good', name, acceptedToday: 1 });
  });
});

describe('who may call', () => {
  // 'member' is in the list because holding a valid card gives no right to check others.
  it.each(['user', 'member', 'lapsed', 'guest'] as const)('a %s cannot check a member', async (kind) => {
    const member = await people.make('member');
    const { memberId, secret } = await secretOf(member);
    const caller = await people.make(kind);
    const refused = check(caller, { memberId, code: codeAt(secret, Date.now()) });
    await expect(refused).rejects.toMatchObject({ code: 'functions/permission-denied' });
    await expect(refused).rejects.toThrow('Only business and admin accounts can check members.');
    await expect(caller.call('memberChecksToday', {})).rejects.toMatchObject({ code: 'functions/permission-denied' });
    // The refused call left the code unused.
    const shop = await people.make('business');
    expect(await check(shop, { memberId, code: codeAt(secret, Date.now()) })).toMatchObject({ verdict: 'good' });
  });

  it('nobody signed out calls any of them', async () => {
    const nobody = await people.signedOut();
    // The data is well formed, so the missing sign-in is what gets each call refused.
    for (const [name, data] of [
      ['memberCodeSecret', {}],
      ['checkMember', { memberId: 'x', code: '123456' }],
      ['memberChecksToday', {}],
    ] as const) {
      await expect(nobody.call(name, data)).rejects.toMatchObject({ code: 'functions/unauthenticated' });
    }
  });

  const NOT_AN_ID = 'This is not a member id.';
  const NOT_A_NAME = "Give the member's name as it is on their card.";
  // Each row gives the fields that differ from a well-formed request and the message expected.
  // Rows about names set `memberId` to undefined, or the rule against giving both would answer
  // first. A slash, ".", ".." and names like "__x__" cannot be Firestore document ids, and 129
  // characters is one more than Auth allows in a uid.
  it.each([
    ['a code of five digits', { code: '12345' }, 'The code is six digits.'],
    ['a code with letters', { code: '12a456' }, 'The code is six digits.'],
    ['both an id and a name', { name: 'Maja' }, "Give the member's id or their name, not both."],
    ['neither an id nor a name', { memberId: undefined }, NOT_A_NAME],
    ['an id that is a path', { memberId: 'a/b' }, NOT_AN_ID],
    ['the id "."', { memberId: '.' }, NOT_AN_ID],
    ['the id ".."', { memberId: '..' }, NOT_AN_ID],
    ['a reserved id', { memberId: '__x__' }, NOT_AN_ID],
    ['an empty id', { memberId: '' }, NOT_AN_ID],
    ['an id longer than any uid', { memberId: 'a'.repeat(129) }, NOT_AN_ID],
    ['an id of 1,600 characters', { memberId: 'a'.repeat(1600) }, NOT_AN_ID],
    ['an id with half a surrogate pair', { memberId: 'ab\ud800' }, NOT_AN_ID],
    ['an id that is a number', { memberId: 42 }, NOT_AN_ID],
    ['an empty name', { memberId: undefined, name: '   ' }, NOT_A_NAME],
    ['a name of 201 characters', { memberId: undefined, name: 'a'.repeat(201) }, NOT_A_NAME],
    // 200 letters that each spell out to 18 when the name is looked up: too long to compare.
    ['a name too long to look up', { memberId: undefined, name: '\ufdfa'.repeat(200) }, NOT_A_NAME],
    ['a name with half a surrogate pair', { memberId: undefined, name: 'Maja \udc00' }, NOT_A_NAME],
  ])('refuses %s', async (_, change, message) => {
    const shop = await people.make('business');
    // `change` is spread last so that it overrides the valid defaults. { code: '12345' } keeps the
    // id 'someone' and breaks the code rule alone.
    const refused = check(shop, { memberId: 'someone', code: '123456', ...change });
    await expect(refused).rejects.toMatchObject({ code: 'functions/invalid-argument' });
    // All the rows share one error code, so the message is what shows which rule refused the
    // request.
    await expect(refused).rejects.toThrow(message);
  });
});

describe('the secrets and the checks are the backend’s alone', () => {
  it('no client reads or writes them, not the member, the checker or an administrator', async () => {
    const member = await people.make('member');
    const shop = await people.make('business');
    const admin = await people.make('admin');
    const { memberId, secret } = await secretOf(member);
    // Makes a check first, so that the reads below are denied while a secret and a check record
    // really exist.
    await check(shop, { memberId, code: codeAt(secret, Date.now()) });
    for (const c of [member, shop, admin]) {
      await expect(getDoc(doc(c.db, 'member_secrets', member.uid))).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // Asks for the whole collection, which the rules judge as a list, separately from reading a
      // single document by its id as above.
      await expect(getDocs(collection(c.db, 'member_checks'))).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(getDoc(doc(c.db, 'member_check_limits', shop.uid))).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // Each client aims at the document under its own uid, so even the owner cannot plant a
      // secret of their choosing.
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
    // Shows that the secret was stored, without which its absence after the deletion would prove
    // nothing.
    expect((await secret.get()).exists).toBe(true);
    await deleteUser(getAuth(member.app).currentUser!);
    // The account is gone as soon as deleteUser resolves, but the secret is removed later by the
    // trigger, so its absence has to be polled for.
    await expect.poll(async () => (await secret.get()).exists, { timeout: 20_000 }).toBe(false);
  });
});
