// addFcmToken in the Functions emulator, called through the firebase web SDK.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { Firestore } from 'firebase-admin/firestore';
import { collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore';
import { adminFirestore, bootstrapUser, testProjectId } from './admin_fixtures';
import { webClient, type WebClient } from './web_client';

let db: Firestore;
let close: () => Promise<void>;
const clients: WebClient[] = [];

beforeAll(() => ({ db, close } = adminFirestore(testProjectId())));
afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await close();
});

async function user(kind: 'email' | 'guest' | 'signed-out' = 'email') {
  const c = await webClient(kind);
  clients.push(c);
  // A signed-out client has no uid, so no user document is made for it.
  if (c.uid) await bootstrapUser(db, c.uid, c.email);
  return c;
}

const tokens = (uid: string) => db.collection(`users/${uid}/fcm_tokens`).get();

describe('addFcmToken', () => {
  it("stores a token under the caller's user document once, with its device type and time", async () => {
    const c = await user();
    const req = { userDocPath: `users/${c.uid}`, fcmToken: 'token-abc:123', deviceType: 'Android' };
    expect(await c.call('addFcmToken', req)).toEqual({ stored: true });
    // Repeating a request is no error: the answer says only that nothing new was stored, and the
    // count below stays at 1.
    expect(await c.call('addFcmToken', req)).toEqual({ stored: false });
    const snap = await tokens(c.uid);
    expect(snap.size).toBe(1);
    const d = snap.docs[0];
    // The document id is the SHA-256 of the token in hex, so the same token always lands on the
    // same document. Hex digits also make a valid id whatever characters the token holds, a slash
    // included.
    expect(d.id).toBe(createHash('sha256').update('token-abc:123').digest('hex'));
    expect(d.get('fcm_token')).toBe('token-abc:123');
    expect(d.get('device_type')).toBe('Android');
    // Checks that the time is a recent one, within the last minute, as the exact moment is set by
    // the backend.
    expect(d.get('created_at').toMillis()).toBeGreaterThan(Date.now() - 60_000);

    // The tokens are the backend's: the owner's own client can neither read nor write them.
    await expect(getDoc(doc(c.db, d.ref.path))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(getDocs(collection(c.db, `users/${c.uid}/fcm_tokens`))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(setDoc(doc(c.db, `users/${c.uid}/fcm_tokens/x`), { fcm_token: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });

    // Another token has another hash, so it is added beside the first and does not replace it.
    await c.call('addFcmToken', { ...req, fcmToken: 'token-def' });
    expect((await tokens(c.uid)).size).toBe(2);
  });

  it("refuses another user's document", async () => {
    const alice = await user();
    const bob = await user();
    // Bob is properly signed in and the request is well formed; only the path, which names Alice,
    // is at fault.
    await expect(
      bob.call('addFcmToken', { userDocPath: `users/${alice.uid}`, fcmToken: 't', deviceType: 'Android' }),
    ).rejects.toMatchObject({ code: 'functions/permission-denied' });
    // Read with admin access, to show that the refusal came before any write.
    expect((await tokens(alice.uid)).size).toBe(0);
  });

  // The table is built before any user exists, so `UID` in the last row holds the place of the
  // caller's id.
  it.each([
    ['an empty token', { fcmToken: '' }],
    ['a token that is no text', { fcmToken: 42 }],
    ['no device type', { deviceType: undefined }],
    ['a path below the document', { userDocPath: 'users/UID/fcm_tokens/x' }],
  ])('refuses %s and stores nothing', async (_, change) => {
    const c = await user();
    const req = { userDocPath: `users/${c.uid}`, fcmToken: 'tok', deviceType: 'Android', ...change };
    // The path now lies under the caller's own document, so it is refused for its depth and not
    // for belonging to someone else.
    if (req.userDocPath.includes('UID')) req.userDocPath = req.userDocPath.replace('UID', c.uid);
    // Either code will do, because the rows mix malformed values with a path that is not the
    // caller's document. The pattern is not anchored, so the `functions/` prefix does not matter.
    await expect(c.call('addFcmToken', req)).rejects.toMatchObject({
      code: expect.stringMatching(/invalid-argument|permission-denied/),
    });
    expect((await tokens(c.uid)).size).toBe(0);
  });

  it('refuses signed-out callers', async () => {
    // The path cannot be the caller's, yet the expected code is `unauthenticated`: the sign-in is
    // judged before the path.
    const nobody = await user('signed-out');
    await expect(
      nobody.call('addFcmToken', { userDocPath: 'users/x', fcmToken: 't', deviceType: 'Android' }),
    ).rejects.toMatchObject({ code: 'functions/unauthenticated' });
  });
});
