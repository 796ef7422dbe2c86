// Deleting an account removes what is stored of the person: the `users` document
// and the push tokens under it go, and the suggestions they sent lose their name.
// Accounts of the Auth emulator, deleted through the web SDK as the app does; the
// trigger runs in the Functions emulator.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth as getAdminAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { deleteUser, getAuth } from 'firebase/auth';
import { collection, doc, serverTimestamp, writeBatch } from 'firebase/firestore';
import { removeAccountData } from '../../functions/src/account/account_data';
import { bootstrapUser, testProjectId, uniqueId } from '../payments/admin_fixtures';
import { webClient, type WebClient } from '../payments/web_client';

let admin: App;
let db: Firestore;
let auth: Auth;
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
  for (const token of ['token-phone', 'token-browser']) {
    await c.call('addFcmToken', { userDocPath: `users/${c.uid}`, fcmToken: token, deviceType: 'Android' });
  }
  // As the app sends it: the suggestion and the sender's marker, in one batch.
  const suggestion = doc(collection(c.db, 'feedback'));
  const batch = writeBatch(c.db);
  batch.set(suggestion, {
    body: 'A night market in the park',
    key: 'EVENTS',
    submitted_by_user: doc(c.db, `users/${c.uid}`),
    submitted_by_email: c.email,
    submitted_date: serverTimestamp(),
  });
  batch.set(doc(c.db, `feedback_limits/${c.uid}`), { feedback_id: suggestion.id, last_sent: serverTimestamp() });
  await batch.commit();
  return { c, suggestion: suggestion.id };
}

const stored = async (uid: string, suggestion: string) => ({
  user: (await db.doc(`users/${uid}`).get()).exists,
  tokens: (await db.collection(`users/${uid}/fcm_tokens`).get()).size,
  suggestion: (await db.doc(`feedback/${suggestion}`).get()).data(),
  marker: (await db.doc(`feedback_limits/${uid}`).get()).exists,
});

describe('deleting an account', () => {
  it('removes the user document and the push tokens, and takes the name off the suggestions', async () => {
    const { c, suggestion } = await personWithData();
    expect(await stored(c.uid, suggestion)).toMatchObject({ user: true, tokens: 2, marker: true });

    await deleteUser(getAuth(c.app).currentUser!);

    await expect
      .poll(() => stored(c.uid, suggestion), { timeout: 20_000 })
      .toMatchObject({ user: false, tokens: 0, marker: false });
    const left = (await stored(c.uid, suggestion)).suggestion!;
    expect(left).toMatchObject({ body: 'A night market in the park', key: 'EVENTS' });
    expect(left).not.toHaveProperty('submitted_by_user');
    expect(left).not.toHaveProperty('submitted_by_email');
  });

  it('leaves the data of everyone else as it is', async () => {
    const gone = await personWithData();
    const stays = await personWithData();
    await deleteUser(getAuth(gone.c.app).currentUser!);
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
    expect((await db.collection(`users/${uid}/fcm_tokens`).get()).size).toBe(documentLeft ? 1 : 0);
  });

  it('runs again without harm once everything is gone', async () => {
    const uid = uniqueId('removal');
    await bootstrapUser(db, uid, null);
    await removeAccountData(db, auth, uid);
    expect(await removeAccountData(db, auth, uid)).toEqual({
      kind: 'removed',
      userDocument: false,
      pushTokens: 0,
      feedback: 0,
    });
  });

  it('refuses an empty uid rather than touch the users collection', async () => {
    await expect(removeAccountData(db, auth, '')).rejects.toThrow('needs the uid');
  });
});
