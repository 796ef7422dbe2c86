// A deleted account's ID token stays valid for up to an hour. Once the backend has
// removed the account's data it leaves a marker (deleted_accounts/<uid>, the time
// of the removal), and under the real rules a token of a sign-in before the
// removal can no longer make or change that user document; an account made again
// under the same uid, signed in after the removal, writes as anyone else does.
import {
  assertFails,
  assertSucceeds,
  type RulesTestEnvironment,
  type TokenOptions,
} from '@firebase/rules-unit-testing';
import {
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { startRulesEnvironment } from './fixtures';

const PROJECT_ID = 'demo-zelvo-rules-deleted-accounts';
const GONE = 'gone-uid';
const EMAIL = 'gone@zelvo.test';

// The removal, and sign-ins an hour before and a minute after it (seconds, as in a token).
const REMOVED_MS = Date.parse('2026-03-02T12:00:00Z');
const BEFORE = REMOVED_MS / 1000 - 3600;
const AFTER = REMOVED_MS / 1000 + 60;

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await startRulesEnvironment(PROJECT_ID);
});
afterAll(async () => {
  await env?.cleanup();
});
beforeEach(async () => {
  await env.clearFirestore();
});

async function asBackend(write: (db: Firestore) => Promise<unknown>): Promise<void> {
  await env.withSecurityRulesDisabled(async (ctx) => {
    await write(ctx.firestore() as unknown as Firestore);
  });
}

const markRemoved = () =>
  asBackend((db) => setDoc(doc(db, 'deleted_accounts', GONE), { deleted_at: Timestamp.fromMillis(REMOVED_MS) }));

/** The account's client, with a token of a sign-in at `authTime` (seconds). */
function client(authTime: number, uid = GONE): Firestore {
  const token: TokenOptions = {
    email: EMAIL,
    email_verified: false,
    auth_time: authTime,
    iat: authTime,
    firebase: { sign_in_provider: 'password' },
  };
  return env.authenticatedContext(uid, token).firestore() as unknown as Firestore;
}

/** What the first sign-in writes. */
const bootstrap = (db: Firestore, uid = GONE) =>
  setDoc(doc(db, 'users', uid), { uid, email: EMAIL, created_time: serverTimestamp() });

describe("a deleted account's old token", () => {
  it.each([
    ['with no marker the first sign-in makes the document', false, BEFORE, true],
    ['after the removal a token of an earlier sign-in cannot make it again', true, BEFORE, false],
    ['a sign-in after the removal (an account made again) makes it', true, AFTER, true],
  ])('%s', async (_, removed, authTime, allowed) => {
    if (removed) await markRemoved();
    const write = bootstrap(client(authTime));
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  it('cannot change a document made again before the marker was left', async () => {
    await asBackend((db) => setDoc(doc(db, 'users', GONE), { uid: GONE, created_time: Timestamp.now() }));
    await assertSucceeds(updateDoc(doc(client(BEFORE), 'users', GONE), { full_name: 'Still Here' }));
    await markRemoved();
    await assertFails(updateDoc(doc(client(BEFORE), 'users', GONE), { full_name: 'Still Here' }));
  });

  it("leaves everyone else's document alone", async () => {
    await markRemoved();
    await assertSucceeds(bootstrap(client(BEFORE, 'other-uid'), 'other-uid'));
  });
});

describe('the markers', () => {
  it.each([
    ['the account itself', () => client(AFTER)],
    ['another account', () => client(AFTER, 'other-uid')],
    ['nobody signed in', () => env.unauthenticatedContext().firestore() as unknown as Firestore],
  ])('are neither read nor written by %s', async (_, who) => {
    await markRemoved();
    const db = who();
    const marker = doc(db, 'deleted_accounts', GONE);
    await assertFails(getDoc(marker));
    await assertFails(getDocs(collection(db, 'deleted_accounts')));
    await assertFails(deleteDoc(marker));
    await assertFails(setDoc(marker, { deleted_at: Timestamp.fromMillis(0) }));
    await assertFails(setDoc(doc(db, 'deleted_accounts', 'other-uid'), { deleted_at: Timestamp.now() }));
  });
});
