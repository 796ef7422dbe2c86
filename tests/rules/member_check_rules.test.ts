// The member codes' secrets, the accepted checks and the checkers' attempt counts
// belong to the cloud functions: under the real rules no client writes them, whoever
// it is, the member and the administrator included, and none reads a secret, an
// attempt count or a list of checks by checker (a member reads their own checks:
// see the favourites and checks rules tests).
import { assertFails, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { UID, clientOf, startRulesEnvironment, type Who } from './fixtures';

/**
 * Tries every operation in OPS as every client in WHO, nine operations by six clients or 54 tests,
 * and expects each one to be refused. Before each test the database is emptied and filled again
 * past the rules, so no test relies on what another left behind. The project id is this file's
 * own, which keeps the clearing away from documents that other test files hold in the same
 * emulator.
 */
const PROJECT_ID = 'demo-zelvo-rules-member-check';

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await startRulesEnvironment(PROJECT_ID);
});
afterAll(async () => {
  // When the start in beforeAll throws, env is still undefined; the `?.` then skips the cleanup
  // instead of adding a second error.
  await env?.cleanup();
});
beforeEach(async () => {
  await env.clearFirestore();
  // Filling past the rules is needed because these writes are ones the tests expect to be refused.
  // The guest and the other member get no user document here.
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore() as unknown as Firestore;
    await setDoc(doc(db, 'users', UID.user), {
      uid: UID.user,
      user_type: 'USER',
      stripe_subscription_status: 'active',
    });
    await setDoc(doc(db, 'users', UID.admin), { uid: UID.admin, user_type: 'ADMIN' });
    await setDoc(doc(db, 'users', UID.business), { uid: UID.business, user_type: 'BUSINESS' });
    await setDoc(doc(db, 'member_secrets', UID.user), { secret: 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP', last_step: 1 });
    await setDoc(doc(db, 'member_checks', 'check-1'), {
      member_uid: UID.user,
      checker_uid: UID.business,
      checked_at: Timestamp.now(),
      step: 1,
    });
    await setDoc(doc(db, 'member_check_limits', UID.business), { minute: 1, attempts: 1 });
  });
});

/**
 * `run` takes the database as an argument so that one operation can be tried through each client's
 * own connection.
 */
type Op = { op: string; run: (db: Firestore) => Promise<unknown> };

const OPS: Op[] = [
  { op: "get the member's secret", run: (db) => getDoc(doc(db, 'member_secrets', UID.user)) },
  { op: 'list the secrets', run: (db) => getDocs(collection(db, 'member_secrets')) },
  {
    op: 'write a secret of their own',
    run: (db) => setDoc(doc(db, 'member_secrets', 'mine'), { secret: 'JBSWY3DPEHPK3PXP' }),
  },
  { op: 'move the last step back', run: (db) => updateDoc(doc(db, 'member_secrets', UID.user), { last_step: 0 }) },
  { op: 'delete a secret', run: (db) => deleteDoc(doc(db, 'member_secrets', UID.user)) },
  {
    op: "list the business's checks",
    // The filter matches the stored check-1. Firestore judges a query as a whole and does not drop
    // the documents a client may not read, so the entire list is refused.
    run: (db) => getDocs(query(collection(db, 'member_checks'), where('checker_uid', '==', UID.business))),
  },
  {
    op: 'add a check',
    run: (db) =>
      setDoc(doc(db, 'member_checks', 'forged'), {
        member_uid: UID.user,
        checker_uid: UID.business,
        checked_at: Timestamp.now(),
      }),
  },
  { op: 'get the attempt count', run: (db) => getDoc(doc(db, 'member_check_limits', UID.business)) },
  {
    op: 'reset the attempt count',
    run: (db) => setDoc(doc(db, 'member_check_limits', UID.business), { minute: 1, attempts: 0 }),
  },
];

const WHO: Who[] = ['nobody', 'guest', 'user', 'other', 'admin', 'business'];

describe('member codes and checks', () => {
  // assertFails passes on a permission refusal and fails the test when the operation succeeds.
  it.each(WHO.flatMap((who) => OPS.map((o) => ({ ...o, who }))))('$who: $op → refused', async ({ who, run }) => {
    await assertFails(run(clientOf(env, who)));
  });
});
