// A person's favourite businesses live in their own user document, written by them
// alone and only as a short list of ids; a member reads the checks of their own card
// (the perks they used), and nobody reads anyone else's.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { Timestamp, collection, doc, getDoc, getDocs, query, setDoc, updateDoc, where } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UID, clientOf, seed, startRulesEnvironment, type Who } from './fixtures';

/**
 * Runs client operations under the real rules and asserts that they are let through or refused.
 * clientOf supplies a client for a named role, and the tables pair a role with an operation. The
 * data is seeded afresh before each test, so a write that succeeds does not affect the next one.
 * The project id is this file's own, which keeps its documents apart from other rules tests.
 */
const PROJECT_ID = 'demo-zelvo-rules-favourites';

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await startRulesEnvironment(PROJECT_ID);
});
afterAll(async () => {
  // If the environment failed to start, `env` is undefined; the `?.` keeps a second error from
  // covering the first.
  await env?.cleanup();
});
beforeEach(async () => {
  await seed(env);
  // Written with the rules off, since a client may not add checks. The two differ only in the
  // member, so access can be told apart by owner.
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore() as unknown as Firestore;
    const check = (member: string) => ({
      member_uid: member,
      checker_uid: UID.business,
      business: doc(db, 'businesses', 'shop-on'),
      checked_at: Timestamp.now(),
      step: 1,
    });
    await setDoc(doc(db, 'member_checks', 'alice-check'), check(UID.user));
    await setDoc(doc(db, 'member_checks', 'bob-check'), check(UID.other));
  });
});

/**
 * The ids are all different, so the 200 and 201 rows test the length and not the ban on
 * duplicates.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `shop-${i}`);

describe('favourites', () => {
  // 200 and 201 ids mark the two sides of the limit. The administrator's row writes an empty list,
  // which the owner may write, so it is refused for who writes it. The path and the comma rows
  // hold plain strings, so checking the type of the entries is not enough.
  const cases: { name: string; who: Who; target: string; favourites: unknown; allowed: boolean }[] = [
    { name: 'own list of ids', who: 'user', target: UID.user, favourites: ['shop-on', 'shop-on-2'], allowed: true },
    { name: 'own empty list', who: 'user', target: UID.user, favourites: [], allowed: true },
    { name: 'a guest keeps their own', who: 'guest', target: UID.guest, favourites: ['shop-on'], allowed: true },
    { name: '200 ids', who: 'user', target: UID.user, favourites: ids(200), allowed: true },
    { name: "another user's list", who: 'other', target: UID.user, favourites: ['shop-on'], allowed: false },
    { name: "an administrator writing a user's list", who: 'admin', target: UID.user, favourites: [], allowed: false },
    { name: '201 ids', who: 'user', target: UID.user, favourites: ids(201), allowed: false },
    { name: 'not a list', who: 'user', target: UID.user, favourites: 'shop-on', allowed: false },
    { name: 'a number in the list', who: 'user', target: UID.user, favourites: ['shop-on', 7], allowed: false },
    { name: 'a path in the list', who: 'user', target: UID.user, favourites: ['businesses/shop-on'], allowed: false },
    { name: 'two ids in one entry', who: 'user', target: UID.user, favourites: ['shop-on,shop-off'], allowed: false },
    { name: 'an empty entry', who: 'user', target: UID.user, favourites: [''], allowed: false },
    { name: 'the same id twice', who: 'user', target: UID.user, favourites: ['shop-on', 'shop-on'], allowed: false },
  ];
  it.each(cases)('$who: $name → allowed $allowed', async ({ who, target, favourites, allowed }) => {
    // updateDoc fails on a missing document, so the allowed rows also need the seeded user.
    const write = updateDoc(doc(clientOf(env, who), 'users', target), { favourites });
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  it('a new list together with another key the app does not write is refused', async () => {
    // The same list is accepted on its own in the first row above, so the refusal comes from
    // user_type.
    await assertFails(
      updateDoc(doc(clientOf(env, 'user'), 'users', UID.user), { favourites: ['shop-on'], user_type: 'ADMIN' }),
    );
  });
});

describe('checks of a member card', () => {
  // Filters on the same member whoever runs it, so for 'other' it asks for someone else's checks.
  const mine = (db: Firestore) => query(collection(db, 'member_checks'), where('member_uid', '==', UID.user));

  it('the member reads and lists their own checks', async () => {
    const db = clientOf(env, 'user');
    await assertSucceeds(getDoc(doc(db, 'member_checks', 'alice-check')));
    const list = await assertSucceeds(getDocs(mine(db)));
    expect(list.docs.map((d) => d.id)).toEqual(['alice-check']);
  });

  // Firestore refuses a whole query that could return a forbidden document; it does not leave such
  // documents out. So the member's own listing passes only with its filter. `run` is a function
  // because this table is built before beforeAll has set `env`.
  const refused: { who: Who; op: string; run: (db: Firestore) => Promise<unknown> }[] = [
    { who: 'other', op: "get another member's check", run: (db) => getDoc(doc(db, 'member_checks', 'alice-check')) },
    { who: 'other', op: "list another member's checks", run: (db) => getDocs(mine(db)) },
    { who: 'user', op: 'list every check', run: (db) => getDocs(collection(db, 'member_checks')) },
    {
      who: 'business',
      op: 'list the checks it made',
      // Both seeded checks name this business as checker, yet having made them gives no right to
      // list them.
      run: (db) => getDocs(query(collection(db, 'member_checks'), where('checker_uid', '==', UID.business))),
    },
    { who: 'nobody', op: 'get a check', run: (db) => getDoc(doc(db, 'member_checks', 'alice-check')) },
    {
      who: 'user',
      op: 'add a check of their own',
      // Carries the caller's own uid as the member, so it is refused even though the check would
      // be theirs.
      run: (db) => setDoc(doc(db, 'member_checks', 'forged'), { member_uid: UID.user, checker_uid: UID.business }),
    },
  ];
  it.each(refused)('$who: $op → refused', async ({ who, run }) => {
    await assertFails(run(clientOf(env, who)));
  });
});
