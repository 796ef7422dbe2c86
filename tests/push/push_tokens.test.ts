// The device tokens in the Functions emulator, called through the firebase web SDK
// as the app calls them: at most a few per person (the most recently registered
// kept), one account per device (a token moves, it is not copied), and a token
// forgotten when its device logs out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Firestore } from 'firebase-admin/firestore';
import { adminFirestore, bootstrapUser, testProjectId } from '../payments/admin_fixtures';
import { webClient, type WebClient } from '../payments/web_client';

/**
 * Signs in new accounts through webClient, calls the token functions as them, and checks the
 * result by reading users/<uid>/fcm_tokens with the admin client, outside the security rules.
 * `person` comes before `register`, as it supplies both the signed-in client and the user
 * document. Accounts are new for each test, so nothing is cleared in between. This limit is the
 * test's own copy and has to agree with the one the functions apply.
 */
const MAX_TOKENS = 5;

let db: Firestore;
let close: () => Promise<void>;
/**
 * Each entry is a separate Firebase app instance; those listed here are closed in afterAll.
 */
const clients: WebClient[] = [];

// Uses the plain project id, the same one webClient signs in to, so both sides see the same
// documents.
beforeAll(() => ({ db, close } = adminFirestore(testProjectId())));
afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await close();
});

async function person() {
  const c = await webClient('email');
  clients.push(c);
  await bootstrapUser(db, c.uid, c.email);
  return c;
}

const register = (c: WebClient, fcmToken: string) =>
  c.call('addFcmToken', { userDocPath: `users/${c.uid}`, fcmToken, deviceType: 'Android' });

/**
 * Sorted, because documents do not come back in order of registration; expected lists are sorted
 * the same way.
 */
const tokensOf = async (uid: string) =>
  (await db.collection(`users/${uid}/fcm_tokens`).get()).docs.map((d) => d.get('fcm_token') as string).sort();

let n = 0;
/**
 * The time and the counter keep tokens apart between tests and runs. A reused token would be moved
 * away from the account that held it.
 */
const token = (name: string) => `${name}-${Date.now().toString(36)}-${n++}`;

describe('the tokens a person keeps', () => {
  it(`keeps the ${MAX_TOKENS} most recently registered devices`, async () => {
    const c = await person();
    const devices = Array.from({ length: MAX_TOKENS + 2 }, (_, i) => token(`phone${i}`));
    // One at a time, so that the order of registration is certain. Of phone0 to phone6, the two
    // oldest go and phone2 to phone6 remain.
    for (const t of devices) await register(c, t);
    expect(await tokensOf(c.uid)).toEqual(devices.slice(2).sort());
  });

  it('counts a device that registers again as recent', async () => {
    const c = await person();
    const devices = Array.from({ length: MAX_TOKENS }, (_, i) => token(`tablet${i}`));
    for (const t of devices) await register(c, t);
    await register(c, devices[0]); // the first device opens the app again
    const newest = token('new');
    await register(c, newest);
    // After tablet0 registers again the order is 1, 2, 3, 4, 0. The new token makes six, so
    // tablet1 is dropped, not tablet0.
    expect(await tokensOf(c.uid)).toEqual([devices[0], ...devices.slice(2), newest].sort());
  });
});

describe('a device another person signs in on', () => {
  it("moves the device's token to the new account", async () => {
    const alice = await person();
    const bob = await person();
    const shared = token('shared');
    const alicesOwn = token('alice-own');
    await register(alice, shared);
    await register(alice, alicesOwn);
    await register(bob, shared);
    // Alice's second token shows that only the shared one leaves her account.
    expect(await tokensOf(alice.uid)).toEqual([alicesOwn]);
    expect(await tokensOf(bob.uid)).toEqual([shared]);
  });
});

describe('removeFcmToken', () => {
  it("forgets the caller's own token of this device and leaves the others", async () => {
    const c = await person();
    const [mine, other] = [token('mine'), token('other')];
    await register(c, mine);
    await register(c, other);
    expect(await c.call('removeFcmToken', { userDocPath: `users/${c.uid}`, fcmToken: mine })).toEqual({
      removed: true,
    });
    expect(await tokensOf(c.uid)).toEqual([other]);
    // Again: there is nothing left to forget.
    expect(await c.call('removeFcmToken', { userDocPath: `users/${c.uid}`, fcmToken: mine })).toEqual({
      removed: false,
    });
  });

  it.each([
    ['another person', 'other', 'functions/permission-denied'],
    ['a signed-out caller', 'signed-out', 'functions/unauthenticated'],
  ] as const)("refuses %s and keeps the owner's token", async (_, kind, code) => {
    const owner = await person();
    const t = token('kept');
    await register(owner, t);
    const caller = kind === 'other' ? await person() : await webClient('signed-out');
    // `person` has already listed its client, so only the signed-out one is added here.
    if (kind !== 'other') clients.push(caller);
    await expect(
      caller.call('removeFcmToken', { userDocPath: `users/${owner.uid}`, fcmToken: t }),
    ).rejects.toMatchObject({ code });
    expect(await tokensOf(owner.uid)).toEqual([t]);
  });
});

describe('what addFcmToken and removeFcmToken accept', () => {
  const LONGEST = 1499;
  // The limit counts UTF-8 bytes: 'ø' takes two, so 800 of them make 1600 bytes and are refused.
  // Half a surrogate pair has no valid UTF-8 form, and two spaces count as empty.
  it.each([
    ['a token of the longest size', 'a'.repeat(LONGEST), null],
    ['a token a byte longer', 'a'.repeat(LONGEST + 1), 'fcmToken must be a non-empty text of at most 1499 bytes.'],
    ['a token of 1,600 characters', 'a'.repeat(1600), 'fcmToken must be a non-empty text of at most 1499 bytes.'],
    [
      'a token long in bytes, not in letters',
      'ø'.repeat(800),
      'fcmToken must be a non-empty text of at most 1499 bytes.',
    ],
    ['a token with half a surrogate pair', 'token-\ud800', 'fcmToken must be a non-empty text of at most 1499 bytes.'],
    ['an empty token', '  ', 'fcmToken must be a non-empty text of at most 1499 bytes.'],
    ['a token that is not a text', 42, 'fcmToken must be a non-empty text of at most 1499 bytes.'],
  ])('%s', async (_, fcmToken, refusal) => {
    const c = await person();
    // Adding comes first, so an accepted token is there to be removed. Either way no token is
    // left, which the last check relies on.
    for (const name of ['addFcmToken', 'removeFcmToken']) {
      const call = c.call(name, { userDocPath: `users/${c.uid}`, fcmToken, deviceType: 'Android' });
      if (refusal === null) {
        await expect(call).resolves.toEqual(name === 'addFcmToken' ? { stored: true } : { removed: true });
      } else {
        await expect(call).rejects.toMatchObject({ code: 'functions/invalid-argument' });
        // Both expectations look at the same promise, so the function is called once.
        await expect(call).rejects.toThrow(refusal);
      }
    }
    expect(await tokensOf(c.uid)).toEqual([]);
  });
});
