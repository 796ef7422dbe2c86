// The local push channel under the security rules: a person's inbox of push
// messages (users/<uid>/push_inbox, written by the send function in the emulator)
// is read and cleared by that person only, and written by no client.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { UID, clientOf, seed, startRulesEnvironment, type Who } from './fixtures';

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await startRulesEnvironment('demo-zelvo-rules-push');
});
afterAll(async () => {
  await env?.cleanup();
});
beforeEach(async () => {
  // Runs before each test because alice's allowed delete really removes m1, which later cases need
  // back in place.
  await seed(env);
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore() as unknown as Firestore;
    // parameterData is a JSON string inside data, not a nested object.
    const message = (token: string) => ({
      token,
      data: { initialPageName: 'Business', parameterData: '{"business":"businesses/shop-on"}' },
      notification: { title: 'New', body: 'A shop' },
    });
    await setDoc(doc(db, 'users', UID.user, 'push_inbox', 'm1'), message('local:alice-phone'));
    await setDoc(doc(db, 'users', UID.other, 'push_inbox', 'm2'), message('local:bob-phone'));
  });
});

type Op = { op: string; run: (db: Firestore) => Promise<unknown> };

/**
 * Always alice's inbox, whichever client db belongs to: run as 'other', an operation reaches for
 * her messages and not for that person's own.
 */
const inbox = (db: Firestore) => collection(db, 'users', UID.user, 'push_inbox');

/**
 * One list serves both sides: it must succeed for alice and fail for everybody in OTHERS, so a
 * rule that is too strict shows up as well as one that is too loose.
 */
const OPS: Op[] = [
  { op: "read one of alice's messages", run: (db) => getDoc(doc(inbox(db), 'm1')) },
  {
    op: "list alice's messages for her device",
    run: (db) => getDocs(query(inbox(db), where('token', '==', 'local:alice-phone'))),
  },
  { op: "clear one of alice's messages", run: (db) => deleteDoc(doc(inbox(db), 'm1')) },
];

/**
 * Kept apart from OPS because the owner is refused here too; deleting is the one change she may
 * make.
 */
const WRITES: Op[] = [
  {
    op: "put a message into alice's inbox",
    run: (db) => setDoc(doc(inbox(db), 'forged'), { token: 'local:x', data: { initialPageName: 'AdminTools' } }),
  },
  { op: "change one of alice's messages", run: (db) => updateDoc(doc(inbox(db), 'm1'), { token: 'local:x' }) },
];

describe('the local push inbox', () => {
  const OTHERS: Who[] = ['nobody', 'guest', 'other', 'admin', 'business'];

  it.each(OPS)('alice may $op', async ({ run }) => {
    await assertSucceeds(run(clientOf(env, 'user')));
  });

  it.each(OTHERS.flatMap((who) => OPS.map((o) => ({ ...o, who }))))('$who may not $op', async ({ who, run }) => {
    await assertFails(run(clientOf(env, who)));
  });

  // 'user' is added back in front of OTHERS, giving 6 × 2 = 12 refusals, alice's own among them.
  it.each((['user', ...OTHERS] as Who[]).flatMap((who) => WRITES.map((o) => ({ ...o, who }))))(
    '$who may not $op',
    async ({ who, run }) => {
      await assertFails(run(clientOf(env, who)));
    },
  );

  // A collection group query spans the push_inbox of all users, and a rule matching only the path
  // under one user does not cover it. Alice is therefore refused here although she may list her
  // own inbox.
  it("nobody lists everyone's inboxes at once", async () => {
    for (const who of ['user', 'admin'] as Who[]) {
      await assertFails(getDocs(collectionGroup(clientOf(env, who), 'push_inbox')));
    }
  });
});
