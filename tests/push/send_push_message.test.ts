// sendPushMessage in the Functions emulator, where it delivers to the local
// channel (the recipient's push inbox) in place of FCM: who may send, what a
// message carries, the clear answers to bad requests, and the tokens the channel
// reports dead being removed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { adminFirestore, bootstrapUser, testProjectId, uniqueId } from '../payments/admin_fixtures';
import { webClient, type WebClient } from '../payments/web_client';

let db: Firestore;
let close: () => Promise<void>;
const clients: WebClient[] = [];
let admin: WebClient;
/**
 * Fresh ids for each run keep these documents apart from those of other tests in the same
 * emulator.
 */
const business = uniqueId('push-shop');
const hiddenBusiness = uniqueId('push-hidden');

// The database handle must be set before `person` is called, because that writes the user document
// through it.
beforeAll(async () => {
  ({ db, close } = adminFirestore(testProjectId()));
  admin = await person('ADMIN');
  await db.doc(`businesses/${business}`).set({ name: 'Push shop', enabled: true, added: Timestamp.now() });
  await db.doc(`businesses/${hiddenBusiness}`).set({ name: 'Hidden', enabled: false, added: Timestamp.now() });
});
afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await close();
});

/**
 * The role is the `user_type` field of the user document, not part of the sign-in, so accounts
 * that differ in rights are created in the same way.
 */
async function person(userType = 'USER') {
  const c = await webClient('email');
  clients.push(c);
  await bootstrapUser(db, c.uid, c.email, { user_type: userType });
  return c;
}

async function withTokens(c: WebClient, ...tokens: string[]) {
  for (const fcmToken of tokens) {
    await c.call('addFcmToken', { userDocPath: `users/${c.uid}`, fcmToken, deviceType: 'Android' });
  }
}

/**
 * Reads what the local channel recorded as delivered. The documents come in id order, not in the
 * order of sending.
 */
const inbox = async (uid: string) => (await db.collection(`users/${uid}/push_inbox`).get()).docs.map((d) => d.data());

describe('sendPushMessage', () => {
  it("delivers to each of the person's devices and removes the tokens that can receive nothing", async () => {
    const member = await person();
    // The `local:` prefix marks a token that the emulator's channel can deliver to. The other
    // token lacks it and so counts as dead.
    const phone = `local:${uniqueId('phone')}`;
    await withTokens(member, phone, 'an-fcm-token-this-channel-cannot-reach');

    const answer = await admin.call('sendPushMessage', {
      to: member.email,
      page: 'Business',
      parameters: { business },
      title: 'New in the collective',
      body: 'Push shop has joined',
    });
    // Two tokens were tried: one delivery succeeded, and the one that failed was also removed, so
    // it counts under both `failed` and `removed`.
    expect(answer).toEqual({ recipient: member.uid, tokens: 2, sent: 1, failed: 1, removed: 1 });

    const [delivered, ...more] = await inbox(member.uid);
    expect(more).toEqual([]);
    // The bare business id sent by the caller arrives as a full document path, and the parameters
    // travel as one JSON string, since push data holds string values.
    expect(delivered).toMatchObject({
      token: phone,
      data: { initialPageName: 'Business', parameterData: JSON.stringify({ business: `businesses/${business}` }) },
      notification: { title: 'New in the collective', body: 'Push shop has joined' },
    });
    const left = await db.collection(`users/${member.uid}/fcm_tokens`).get();
    expect(left.docs.map((d) => d.get('fcm_token'))).toEqual([phone]);
  });

  it('writes booleans as JSON booleans and leaves "parameterData" out when there are no parameters', async () => {
    const member = await person();
    await withTokens(member, `local:${uniqueId('phone')}`);
    // Between them these tests address the recipient by e-mail, by uid and by document path. The
    // text 'true' for `topAligned` must arrive as a JSON boolean, while `title` stays text.
    await admin.call('sendPushMessage', {
      to: member.uid,
      page: 'News',
      parameters: { title: 'Hi', topAligned: 'true' },
    });
    await admin.call('sendPushMessage', { to: `users/${member.uid}`, page: 'Discover' });
    // Sorted by page name because the inbox does not keep the order of sending; Discover then
    // comes before News.
    const datas = (await inbox(member.uid))
      .map((m) => m.data)
      .sort((a, b) => a.initialPageName.localeCompare(b.initialPageName));
    expect(datas).toEqual([
      { initialPageName: 'Discover' },
      { initialPageName: 'News', parameterData: JSON.stringify({ title: 'Hi', topAligned: true }) },
    ]);
  });

  it('answers a person without a registered device with no devices', async () => {
    const member = await person();
    // Having no device is a normal answer with zero counts, not an error.
    expect(await admin.call('sendPushMessage', { to: member.email, page: 'Discover' })).toEqual({
      recipient: member.uid,
      tokens: 0,
      sent: 0,
      failed: 0,
      removed: 0,
    });
  });

  // A null role means no account at all. The guest here is an e-mail account whose `user_type` is
  // GUEST, not an anonymous sign-in.
  it.each([
    ['a member', 'USER', 'functions/permission-denied'],
    ['a business', 'BUSINESS', 'functions/permission-denied'],
    ['a guest', 'GUEST', 'functions/permission-denied'],
    ['a signed-out caller', null, 'functions/unauthenticated'],
  ])('refuses %s and delivers nothing', async (_, userType, code) => {
    const member = await person();
    await withTokens(member, `local:${uniqueId('phone')}`);
    const caller = userType ? await person(userType) : await webClient('signed-out');
    if (!userType) clients.push(caller);
    await expect(caller.call('sendPushMessage', { to: member.email, page: 'Discover' })).rejects.toMatchObject({
      code,
    });
    // The member has a token that can be reached, so an empty inbox shows that the refusal stopped
    // the message and not that there was nowhere to send it.
    expect(await inbox(member.uid)).toEqual([]);
  });

  // Each change is spread over a call that already has a valid recipient, so one thing is wrong at
  // a time. The last case brings its own `to`, which replaces the member's address because the
  // spread comes later.
  it.each([
    ['an unknown page', { page: 'Shop' }, /page must be one of the app's pages: Discover, .*"Shop"/],
    ['the start route', { page: '_initialize' }, /page must be one of/],
    [
      'a parameter the page does not take',
      { page: 'Discover', parameters: { business } },
      /Discover has no parameter "business" \(it takes none\)/,
    ],
    [
      'a business that does not exist',
      { page: 'Business', parameters: { business: 'no-such-shop' } },
      /businesses\/no-such-shop does not exist/,
    ],
    ['a switched-off business', { page: 'Business', parameters: { business: hiddenBusiness } }, /is switched off/],
    [
      'a path into another collection',
      { page: 'Business', parameters: { business: 'users/x' } },
      /must be the id of a document of businesses/,
    ],
    [
      'a flag that is neither true nor false',
      { page: 'News', parameters: { hideTitle: 'yes' } },
      /hideTitle must be true or false/,
    ],
    [
      'an address with no account',
      { to: 'nobody-here@zelvo.test', page: 'Discover' },
      /No account has the e-mail address nobody-here@zelvo.test/,
    ],
  ])('refuses %s with a clear message', async (_, change, message) => {
    const member = await person();
    await withTokens(member, `local:${uniqueId('phone')}`);
    // Sent by the administrator, so the refusal comes from the content of the request and not from
    // the role. The pattern is matched against the message the client receives.
    await expect(admin.call('sendPushMessage', { to: member.email, ...change })).rejects.toSatisfy(
      (e: { message: string }) => message.test(e.message),
    );
    expect(await inbox(member.uid)).toEqual([]);
  });
});
