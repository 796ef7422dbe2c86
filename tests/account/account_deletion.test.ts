// Deleting an account removes what is stored of the person: the `users` document
// and the push tokens under it go, and the suggestions they sent lose their name.
// Accounts of the Auth emulator, deleted through the web SDK as the app does; the
// trigger runs in the Functions emulator.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth as getAdminAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { deleteUser, getAuth } from 'firebase/auth';
import { Timestamp } from 'firebase-admin/firestore';
import { collection, doc, serverTimestamp, setDoc, writeBatch } from 'firebase/firestore';
import { removeAccountData } from '../../functions/src/account/account_data';
import { bootstrapUser, testProjectId, uniqueId } from '../payments/admin_fixtures';
import { webClient, type WebClient } from '../payments/web_client';

/**
 * Covers account removal by two routes: deleting an Auth account and polling until the trigger has
 * cleaned up, and calling removeAccountData directly with the admin handles. The admin app and its
 * Firestore and Auth handles are shared by every suite, so beforeAll has to fill them first. The
 * direct cases take their ids from uniqueId, which lets them run beside data left by other tests
 * without emptying a collection. Signed-in web clients gather in one list and are closed before
 * the admin app is deleted.
 */
let admin: App;
let db: Firestore;
let auth: Auth;
/**
 * A client is pushed right after it is made, so that a test failing halfway still has its client
 * closed in afterAll.
 */
const clients: WebClient[] = [];

beforeAll(() => {
  // The admin SDK bypasses the security rules: it only looks, and sets up the cases.
  admin = initializeApp({ projectId: testProjectId() }, uniqueId('account-deletion'));
  db = getFirestore(admin);
  auth = getAdminAuth(admin);
});
afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await deleteApp(admin);
});

/** A signed-in person with a user document, two push tokens and a suggestion sent in their name. */
async function personWithData() {
  const c = await webClient('email');
  clients.push(c);
  await bootstrapUser(db, c.uid, c.email, { full_name: 'Kari Nordmann' });
  // Two tokens rather than one, so that a count of 0 after the deletion shows the whole
  // subcollection went. Firestore does not delete subcollections along with their parent document.
  for (const token of ['token-phone', 'token-browser']) {
    await c.call('addFcmToken', { userDocPath: `users/${c.uid}`, fcmToken: token, deviceType: 'Android' });
  }
  // As the app sends it: the suggestion and the sender's marker, in one batch.
  const suggestion = doc(collection(c.db, 'feedback'));
  // The batch is written through the web client, so the security rules apply to it as they do for
  // the app, and both writes land or neither does.
  const batch = writeBatch(c.db);
  batch.set(suggestion, {
    body: 'A night market in the park',
    key: 'EVENTS',
    submitted_by_user: doc(c.db, `users/${c.uid}`),
    submitted_by_email: c.email,
    submitted_date: serverTimestamp(),
  });
  // The marker's document id is the uid, so a person has one marker however many suggestions they
  // send. The suggestion's id is made on the client, which is why the marker can name it before
  // the commit.
  batch.set(doc(c.db, `feedback_limits/${c.uid}`), { feedback_id: suggestion.id, last_sent: serverTimestamp() });
  await batch.commit();
  return { c, suggestion: suggestion.id };
}

/**
 * Reads everything afresh on each call, one document after another and not in a transaction, so a
 * snapshot taken during a removal can mix old and new state. Callers poll it for that reason.
 * `suggestion` is undefined when the document does not exist.
 */
const stored = async (uid: string, suggestion: string) => ({
  user: (await db.doc(`users/${uid}`).get()).exists,
  tokens: (await db.collection(`users/${uid}/fcm_tokens`).get()).size,
  suggestion: (await db.doc(`feedback/${suggestion}`).get()).data(),
  marker: (await db.doc(`feedback_limits/${uid}`).get()).exists,
});

describe('deleting an account', () => {
  it('removes the user document and the push tokens, and takes the name off the suggestions', async () => {
    const { c, suggestion } = await personWithData();
    // Confirms the starting state. Without it, a setup that stored nothing would also satisfy the
    // zeros and falses awaited below.
    expect(await stored(c.uid, suggestion)).toMatchObject({ user: true, tokens: 2, marker: true });

    await deleteUser(getAuth(c.app).currentUser!);

    // deleteUser resolves when Auth has dropped the account, while the trigger runs afterwards in
    // its own time. The poll calls `stored` again until all three values match in the same
    // snapshot, or fails after 20 seconds.
    await expect
      .poll(() => stored(c.uid, suggestion), { timeout: 20_000 })
      .toMatchObject({ user: false, tokens: 0, marker: false });
    const left = (await stored(c.uid, suggestion)).suggestion!;
    expect(left).toMatchObject({ body: 'A night market in the park', key: 'EVENTS' });
    // The key itself has to be absent: a field set to null would still count as a property and
    // fail here.
    expect(left).not.toHaveProperty('submitted_by_user');
    expect(left).not.toHaveProperty('submitted_by_email');
  });

  it('leaves the data of everyone else as it is', async () => {
    const gone = await personWithData();
    const stays = await personWithData();
    await deleteUser(getAuth(gone.c.app).currentUser!);
    // Waits until the trigger has got as far as the deleted person's user document. Checked any
    // earlier, the other person's data could look untouched merely because nothing had run yet.
    await expect.poll(async () => (await stored(gone.c.uid, gone.suggestion)).user, { timeout: 20_000 }).toBe(false);
    const kept = await stored(stays.c.uid, stays.suggestion);
    expect(kept).toMatchObject({
      user: true,
      tokens: 2,
      marker: true,
      suggestion: { submitted_by_email: stays.c.email },
    });
  });
});

describe('removeAccountData', () => {
  // Each row holds the label, whether an Auth account exists, the expected answer and whether the
  // data is left. Both rows store the same data, so the account's existence alone accounts for the
  // different outcome.
  it.each([
    ['an account made again under the same uid keeps its data', true, { kind: 'account-exists' }, true],
    ['a uid without any account loses its data', false, { kind: 'removed', userDocument: true, pushTokens: 1 }, false],
  ])('%s', async (_label, accountExists, answer, documentLeft) => {
    const uid = uniqueId('removal');
    if (accountExists) await auth.createUser({ uid });
    await bootstrapUser(db, uid, null);
    await db.doc(`users/${uid}/fcm_tokens/t1`).set({ fcm_token: 't1', device_type: 'web' });
    expect(await removeAccountData(db, auth, uid)).toMatchObject(answer);
    expect((await db.doc(`users/${uid}`).get()).exists).toBe(documentLeft);
    // The tokens are counted separately from the user document, since they could outlast it: 1 is
    // the token set above, 0 means the subcollection was cleared too.
    expect((await db.collection(`users/${uid}/fcm_tokens`).get()).size).toBe(documentLeft ? 1 : 0);
  });

  it('runs again without harm once everything is gone', async () => {
    const uid = uniqueId('removal');
    await bootstrapUser(db, uid, null);
    await removeAccountData(db, auth, uid);
    // The second run still answers 'removed', but its counts tell what that run itself found,
    // hence false and zeros. This matters because a background trigger can be delivered more than
    // once for the same event.
    expect(await removeAccountData(db, auth, uid)).toEqual({
      kind: 'removed',
      userDocument: false,
      pushTokens: 0,
      feedback: 0,
      memberChecks: 0,
    });
  });

  it('takes the uid off the member checks, keeps the checks, and leaves a marker of the removal', async () => {
    const uid = uniqueId('removal');
    const [shop, member] = [uniqueId('shop'), uniqueId('member')];
    const at = Timestamp.fromMillis(Date.parse('2026-05-12T10:00:00Z'));
    // The uid is the member in the first check, the checker in the second and absent from the
    // third. Two documents therefore change, which is the `memberChecks: 2` expected below, and
    // the third is the control.
    const checks = {
      [`${uid}-checked`]: { member_uid: uid, checker_uid: shop, checked_at: at, step: 1 },
      [`${uid}-checker`]: { member_uid: member, checker_uid: uid, checked_at: at, step: 2 },
      [`${uid}-others`]: { member_uid: member, checker_uid: shop, checked_at: at, step: 3 },
    };
    for (const [id, check] of Object.entries(checks)) await db.doc(`member_checks/${id}`).set(check);
    await db.doc(`member_check_limits/${uid}`).set({ minute: 1, attempts: 3 });
    const before = Date.now();

    expect(await removeAccountData(db, auth, uid)).toMatchObject({ kind: 'removed', memberChecks: 2 });
    const left = async (id: string) => (await db.doc(`member_checks/${id}`).get()).data();
    // toEqual compares the whole document, so this proves both that the uid's field is gone and
    // that the other party, the time and the step are unchanged.
    expect(await left(`${uid}-checked`)).toEqual({ checker_uid: shop, checked_at: at, step: 1 });
    expect(await left(`${uid}-checker`)).toEqual({ member_uid: member, checked_at: at, step: 2 });
    expect(await left(`${uid}-others`)).toEqual(checks[`${uid}-others`]);
    // The shop's count of the day is as it was.
    const shopsDay = db.collection('member_checks').where('checker_uid', '==', shop).where('checked_at', '==', at);
    // The shop's two are `-checked`, which lost its member but kept its checker, and `-others`.
    // All three checks share one `checked_at`, so the equality filter matches them, and
    // `checker_uid` narrows them to the shop.
    expect((await shopsDay.count().get()).data().count).toBe(2);
    expect((await db.doc(`member_check_limits/${uid}`).get()).exists).toBe(false);
    const marker = (await db.doc(`deleted_accounts/${uid}`).get()).get('deleted_at') as Timestamp;
    // Allows the stamp to be up to five seconds earlier than this process's clock reading, so a
    // small clock difference does not fail the test.
    expect(marker.toMillis()).toBeGreaterThanOrEqual(before - 5000);
  });

  it('leaves no marker for an account that exists', async () => {
    const uid = uniqueId('removal');
    await auth.createUser({ uid });
    await removeAccountData(db, auth, uid);
    expect((await db.doc(`deleted_accounts/${uid}`).get()).exists).toBe(false);
  });

  it('refuses an empty uid rather than touch the users collection', async () => {
    await expect(removeAccountData(db, auth, '')).rejects.toThrow('needs the uid');
  });
});

describe('an ID token left over from a deleted account', () => {
  it('can neither call the functions nor make its user document again', async () => {
    const c = await webClient('email');
    clients.push(c);
    // The active subscription is needed for memberCodeSecret below, which refuses a member whose
    // subscription has lapsed.
    await bootstrapUser(db, c.uid, c.email, { full_name: 'Gone Soon', stripe_subscription_status: 'active' });
    const token = { userDocPath: `users/${c.uid}`, fcmToken: `token-${c.uid}`, deviceType: 'Android' };
    await c.call('addFcmToken', token);
    await c.call('memberCodeSecret', {});

    // Deleted elsewhere (from another device, or by staff): this device keeps its ID token.
    await auth.deleteUser(c.uid);
    // The deletion went through the admin SDK, so the web client still counts itself signed in and
    // sends its token. The calls follow at once, without waiting for the trigger, and carry
    // well-formed data so that the account is the reason for the refusal.
    for (const [name, data] of [
      ['addFcmToken', token],
      ['removeFcmToken', token],
      ['memberCodeSecret', {}],
      ['memberChecksToday', {}],
      ['checkMember', { memberId: c.uid, code: '123456' }],
    ] as const) {
      // One call, examined twice: the code and the message are both read from the same refusal.
      const refused = c.call(name, data);
      await expect(refused, name).rejects.toMatchObject({ code: 'functions/unauthenticated' });
      await expect(refused, name).rejects.toThrow('This account no longer exists.');
    }
    // Both waits must finish before the write below. Otherwise the write could meet the old user
    // document, or a late removal could delete a newly made one and hide that the write had
    // succeeded.
    await expect
      .poll(async () => (await db.doc(`deleted_accounts/${c.uid}`).get()).exists, { timeout: 20_000 })
      .toBe(true);
    await expect.poll(async () => (await db.doc(`users/${c.uid}`).get()).exists, { timeout: 20_000 }).toBe(false);

    // The first sign-in's write, with the old token: refused, and nothing is made.
    const again = setDoc(doc(c.db, 'users', c.uid), { uid: c.uid, email: c.email, created_time: serverTimestamp() });
    await expect(again).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await db.doc(`users/${c.uid}`).get()).exists).toBe(false);
    // Also shows that the refused addFcmToken call stored nothing after the removal.
    expect((await db.collection(`users/${c.uid}/fcm_tokens`).get()).size).toBe(0);
    expect((await db.doc(`member_secrets/${c.uid}`).get()).exists).toBe(false);
    // Nor does the device get a new token: Auth refuses the refresh token of a deleted account.
    await expect(getAuth(c.app).currentUser!.getIdToken(true)).rejects.toThrow(/auth\//);
  });
});
