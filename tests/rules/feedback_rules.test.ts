// The suggestion box under the real rules: who may add a suggestion and what it
// may hold, one suggestion a minute per sender (kept by the sender's marker in
// `feedback_limits`, written in the same batch), ids of the client library's
// making only, no control characters, and nobody reading a suggestion back.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  Timestamp,
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EMAIL, UID, clientOf, generatedId, seed, sendSuggestion, startRulesEnvironment, type Who } from './fixtures';

/**
 * The emulator keeps the data of each project id apart, so suggestions and markers written here do
 * not mix with those of a suite that runs under another id.
 */
const PROJECT_ID = 'demo-zelvo-rules-feedback';

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await startRulesEnvironment(PROJECT_ID);
});
afterAll(async () => {
  // When the start-up in beforeAll fails, env is still undefined; the optional call keeps the
  // clean-up from throwing a second error on top of the first.
  await env?.cleanup();
});
beforeEach(async () => {
  // The tests compare exact contents, such as bodies equal to ['first'], so each has to begin from
  // the same data. A leftover suggestion would change those lists, and a leftover marker could
  // hold a sender off.
  await seed(env);
});

/**
 * Without 'nobody', each remaining value can be looked up in UID directly, which the helpers below
 * do with no check.
 */
type Signed = Exclude<Who, 'nobody'>;
const EVERYONE: Who[] = ['nobody', 'guest', 'user', 'other', 'admin', 'business'];
const SIGNED_IN: Signed[] = ['guest', 'user', 'other', 'admin', 'business'];

/**
 * The request has already started when it arrives here. assertFails wants a permission error, so a
 * request that breaks for another reason fails the test instead of counting as a refusal.
 */
async function expectAllowed(run: Promise<unknown>, allowed: boolean): Promise<void> {
  if (allowed) await assertSucceeds(run);
  else await assertFails(run);
}

const userRef = (db: Firestore, who: Signed) => doc(db, 'users', UID[who]);
/**
 * The complete, valid form. The refused cases below mostly spread it and replace one field, so
 * that a refusal can be put down to that field. A sender with no address in EMAIL still sends the
 * e-mail field, as text.
 */
const suggestion = (db: Firestore, who: Signed, body = 'A pop-up at the bakery') => ({
  body,
  key: 'EVENTS',
  submitted_by_user: userRef(db, who),
  submitted_by_email: EMAIL[who] ?? '',
  submitted_date: serverTimestamp(),
});

/** Past the rules: the suggestions stored, and `who`'s marker. */
async function storedState(who: Signed) {
  // The callback of withSecurityRulesDisabled has no way to return a value to the caller, so the
  // result is carried out through this outer variable.
  let state: { bodies: string[]; marker: DocumentData | undefined } = { bodies: [], marker: undefined };
  await env.withSecurityRulesDisabled(async (ctx) => {
    // The cast only bridges two type declarations: the testing library describes the older
    // namespaced client, while the imported functions ask for the modular Firestore type. Nothing
    // changes at run time.
    const db = ctx.firestore() as unknown as Firestore;
    const all = await getDocs(collection(db, 'feedback'));
    const marker = await getDoc(doc(db, 'feedback_limits', UID[who]));
    // Documents come back in the order of their ids, which for generated ids says nothing about
    // the order of sending; sorting makes the lists comparable. The marker is undefined when the
    // sender has none.
    state = { bodies: all.docs.map((d) => d.get('body') as string).sort(), marker: marker.data() };
  });
  return state;
}

/** Past the rules: `who` last sent a suggestion `secondsAgo` seconds ago. */
async function lastSentAgo(who: Signed, secondsAgo: number): Promise<void> {
  // Writes the marker directly, because the rules refuse a date chosen by the client. The seconds
  // are subtracted, so a negative number dates the marker ahead: -300 gives the present time plus
  // 300,000 ms.
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore() as unknown as Firestore;
    await setDoc(doc(db, 'feedback_limits', UID[who]), {
      feedback_id: 'AAAAAAAAAAAAAAAAAAAA',
      last_sent: Timestamp.fromMillis(Date.now() - secondsAgo * 1000),
    });
  });
}

// ---- What a suggestion may hold -------------------------------------------------------

describe('a first suggestion', () => {
  // The data is a function of the client because the user reference has to be built on that
  // client, and env does not exist yet when this table is built.
  type Case = { name: string; who: Who; data: (db: Firestore) => DocumentData; allowed: boolean };
  const cases: Case[] = [
    ...SIGNED_IN.map((who) => ({
      name: 'a suggestion in their own name',
      who,
      data: (db: Firestore) => suggestion(db, who),
      allowed: true,
    })),
    { name: 'a suggestion of spaces only', who: 'user', data: (db) => suggestion(db, 'user', '   '), allowed: true },
    {
      name: 'a suggestion without sender fields',
      who: 'guest',
      // Both sender fields are left out here, so they are optional; the later cases show that they
      // must be the sender's own once they are present.
      data: () => ({ body: 'More concerts', key: 'EVENTS', submitted_date: serverTimestamp() }),
      allowed: true,
    },
    {
      name: 'a suggestion of 2000 characters',
      who: 'user',
      // The upper limit is included: 2000 characters pass, and the case with 2001 further down is
      // refused.
      data: (db) => suggestion(db, 'user', 'x'.repeat(2000)),
      allowed: true,
    },
    {
      name: 'a suggestion when nobody is signed in',
      who: 'nobody',
      // The same three fields pass for a guest above, which leaves the missing sign-in as the
      // difference.
      data: () => ({ body: 'Hello', key: 'EVENTS', submitted_date: serverTimestamp() }),
      allowed: false,
    },
    {
      name: "in someone else's name (user reference)",
      who: 'user',
      // The override stands after the spread, so it wins. The e-mail stays the sender's own, which
      // means the reference has to be checked by itself; the next case does the reverse.
      data: (db) => ({ ...suggestion(db, 'user'), submitted_by_user: userRef(db, 'other') }),
      allowed: false,
    },
    {
      name: "in someone else's name (e-mail)",
      who: 'user',
      data: (db) => ({ ...suggestion(db, 'user'), submitted_by_email: EMAIL.other }),
      allowed: false,
    },
    {
      name: "a guest using someone else's e-mail",
      who: 'guest',
      data: (db) => ({ ...suggestion(db, 'guest'), submitted_by_email: EMAIL.user }),
      allowed: false,
    },
    {
      name: 'a reference to a document outside users',
      who: 'user',
      // The document id is the sender's own uid and only the collection differs, so comparing ids
      // alone would let this through.
      data: (db) => ({ ...suggestion(db, 'user'), submitted_by_user: doc(db, 'businesses', UID.user) }),
      allowed: false,
    },
    { name: 'another key', who: 'user', data: (db) => ({ ...suggestion(db, 'user'), key: 'NEWS' }), allowed: false },
    { name: 'an empty body', who: 'user', data: (db) => suggestion(db, 'user', ''), allowed: false },
    {
      name: 'a body of 2001 characters',
      who: 'user',
      data: (db) => suggestion(db, 'user', 'x'.repeat(2001)),
      allowed: false,
    },
    {
      name: 'a body that is no text',
      who: 'user',
      data: (db) => ({ ...suggestion(db, 'user'), body: 7 }),
      allowed: false,
    },
    {
      name: 'a date from the device clock',
      who: 'user',
      // A genuine timestamp, and close to the server's time, but still refused: the field must
      // hold the time of the request itself, which only serverTimestamp() gives.
      data: (db) => ({ ...suggestion(db, 'user'), submitted_date: Timestamp.now() }),
      allowed: false,
    },
    {
      name: 'no date',
      who: 'user',
      data: (db) => {
        // The field is taken out by destructuring, not set to undefined, because the client
        // library throws on undefined before anything reaches the rules.
        const { submitted_date: _dropped, ...rest } = suggestion(db, 'user');
        return rest;
      },
      allowed: false,
    },
    {
      name: 'an extra key',
      who: 'user',
      data: (db) => ({ ...suggestion(db, 'user'), priority: 'high' }),
      allowed: false,
    },
  ];
  it.each(cases)('$who: $name → allowed $allowed', async ({ who, data, allowed }) => {
    const db = clientOf(env, who);
    // UID has no entry for someone who is not signed in, so a fixed text takes the place of the
    // sender id in that case.
    await expectAllowed(sendSuggestion(db, who === 'nobody' ? 'nobody' : UID[who], data(db)), allowed);
  });

  // Line breaks are typed text; every other control character is refused, wherever it
  // stands, and the rest of Unicode is welcome.
  it.each([
    { name: 'line breaks', body: 'Live music\nat the bakery\n', allowed: true },
    { name: 'letters, accents and emoji', body: 'Grünerløkka flea market 🎉 – «søndag»', allowed: true },
    { name: 'a tab', body: 'Cheese\ttasting', allowed: false },
    { name: 'a carriage return', body: 'Cheese\r\ntasting', allowed: false },
    { name: 'a NUL', body: 'Cheese\u0000', allowed: false },
    { name: 'an escape sequence', body: '\u001b[31mred\u001b[0m', allowed: false },
    { name: 'a DEL', body: 'Cheese\u007f', allowed: false },
    { name: 'a C1 control (next line)', body: 'Cheese\u0085tasting', allowed: false },
  ])('a body with $name → allowed $allowed', async ({ body, allowed }) => {
    // A line feed passes by itself, so 'Cheese\r\ntasting' is refused for its \r. The control
    // characters stand at the start, in the middle and at the end of the bodies, so a check of one
    // position would not do.
    const db = clientOf(env, 'user');
    await expectAllowed(sendSuggestion(db, UID.user, suggestion(db, 'user', body)), allowed);
  });

  // Generated Firestore ids have 20 characters from A–Z, a–z and 0–9. The lengths 19 and 21 test
  // the limit from both sides; the id with a hyphen has the right length, so there the alphabet
  // alone decides.
  it.each([
    ['a name of its own', 'my-suggestion', false],
    ['21 letters', 'abcdefghijABCDEFGHIJk', false],
    ['19 letters', 'abcdefghijABCDEFGHI', false],
    ['20 characters with a sign', 'abcdefghij-BCDEFGHIJ', false],
    ['20 letters and digits', 'abcdefghij0123456789', true],
  ])('an id of %s → allowed %s', async (_name, id, allowed) => {
    const db = clientOf(env, 'guest');
    await expectAllowed(sendSuggestion(db, UID.guest, suggestion(db, 'guest'), { id }), allowed);
  });
});

// ---- One a minute per sender -----------------------------------------------------------

describe('the sending limit', () => {
  it('refuses a second suggestion within the minute, and stores nothing of it', async () => {
    const db = clientOf(env, 'guest');
    await assertSucceeds(sendSuggestion(db, UID.guest, suggestion(db, 'guest', 'first')));
    const afterFirst = await storedState('guest');
    expect(afterFirst.bodies).toEqual(['first']);
    // The marker is written with the suggestion, and its server time has been resolved to a real
    // Timestamp by the time it is read.
    expect(afterFirst.marker?.last_sent).toBeInstanceOf(Timestamp);

    await assertFails(sendSuggestion(db, UID.guest, suggestion(db, 'guest', 'second')));
    // The whole state is compared, marker included: a refused attempt must not renew last_sent, or
    // repeated tries would keep pushing the end of the wait further away.
    expect(await storedState('guest')).toEqual(afterFirst);
  });

  // The marker is dated before the suggestion is sent, so slightly more than 60 s have passed when
  // the rules judge the second row. It shows that the wait is no longer than a minute, not how
  // exact equality is treated.
  it.each([
    [61, true],
    [60, true],
    [30, false],
    // A marker dated ahead (a clock put forward) holds off as well.
    [-300, false],
  ])('with the last suggestion %s s ago → allowed %s', async (secondsAgo, allowed) => {
    await lastSentAgo('user', secondsAgo);
    const db = clientOf(env, 'user');
    await expectAllowed(sendSuggestion(db, UID.user, suggestion(db, 'user')), allowed);
  });

  it('stores one of a burst of suggestions sent at once from several devices', async () => {
    const devices = Array.from({ length: 10 }, () => clientOf(env, 'guest'));
    // allSettled waits for all ten results. Promise.all would reject at the first refusal and
    // leave the other requests running into the next steps.
    const sent = await Promise.allSettled(
      devices.map((db, i) => sendSuggestion(db, UID.guest, suggestion(db, 'guest', `burst ${i}`))),
    );
    // All ten batches write the same marker document, so the first one committed makes the marker
    // too fresh for the rest. The stored suggestions are counted as well, in case a refused batch
    // had left one behind.
    expect(sent.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    expect((await storedState('guest')).bodies).toHaveLength(1);
  });

  it('limits each sender on their own', async () => {
    // The marker of one sender is 5 s old, well inside the minute, yet a different sender is not
    // held off, since the markers are filed by uid.
    await lastSentAgo('user', 5);
    const other = clientOf(env, 'other');
    await assertSucceeds(sendSuggestion(other, UID.other, suggestion(other, 'other')));
  });

  it('refuses two suggestions in one batch, even with the marker naming one of them', async () => {
    const db = clientOf(env, 'user');
    const [a, b] = [generatedId(db), generatedId(db)];
    const batch = writeBatch(db);
    batch.set(doc(db, 'feedback', a), suggestion(db, 'user', 'one'));
    batch.set(doc(db, 'feedback', b), suggestion(db, 'user', 'two'));
    // One marker can name one suggestion only, so the one with id b has nothing to vouch for it. A
    // batch is stored whole or not at all, so the one with id a must be missing too.
    batch.set(doc(db, 'feedback_limits', UID.user), { feedback_id: a, last_sent: serverTimestamp() });
    await assertFails(batch.commit());
    expect((await storedState('user')).bodies).toEqual([]);
  });

  type Case = { name: string; run: (db: Firestore) => Promise<unknown> };
  const cheats: Case[] = [
    {
      name: 'a suggestion without the marker',
      // addDoc sends a single write, so no marker travels with the suggestion.
      run: (db) => addDoc(collection(db, 'feedback'), suggestion(db, 'user')),
    },
    {
      name: 'a marker naming another suggestion',
      run: (db) => sendSuggestion(db, UID.user, suggestion(db, 'user'), { marker: { feedback_id: generatedId(db) } }),
    },
    {
      name: 'a marker dated by the device clock, long ago',
      // The date is an hour back (3,600,000 ms). Were it accepted, the next suggestion would find
      // the minute already over.
      run: (db) =>
        sendSuggestion(db, UID.user, suggestion(db, 'user'), {
          marker: { last_sent: Timestamp.fromMillis(Date.now() - 3_600_000) },
        }),
    },
    {
      name: 'a marker with an extra key',
      run: (db) => sendSuggestion(db, UID.user, suggestion(db, 'user'), { marker: { count: 0 } }),
    },
    {
      name: "the suggestion with another sender's marker",
      // The suggestion is the user's own, but the marker is filed under another uid, which would
      // leave the user's own wait untouched.
      run: (db) => sendSuggestion(db, UID.other, suggestion(db, 'user')),
    },
  ];
  it.each(cheats)('refuses $name', async ({ run }) => {
    // At 10 s the user is still inside the minute, so a suggestion getting through in one of these
    // ways would also have beaten the limit.
    await lastSentAgo('user', 10);
    await assertFails(run(clientOf(env, 'user')));
    expect((await storedState('user')).bodies).toEqual([]);
  });
});

// ---- The markers -----------------------------------------------------------------------

describe('a sender’s marker', () => {
  // Runs after the outer beforeEach, so the markers land on freshly seeded data. At 120 s the
  // minute is over, and the refusals below cannot be put down to the sending limit.
  beforeEach(async () => {
    await lastSentAgo('user', 120);
    await lastSentAgo('other', 120);
  });

  it('is read by its sender only', async () => {
    await assertSucceeds(getDoc(doc(clientOf(env, 'user'), 'feedback_limits', UID.user)));
    for (const who of EVERYONE.filter((w) => w !== 'user')) {
      await assertFails(getDoc(doc(clientOf(env, who), 'feedback_limits', UID.user)));
    }
    // Listing is refused even to an admin; the one way to a marker is by its id, for its own
    // sender.
    await assertFails(getDocs(collection(clientOf(env, 'admin'), 'feedback_limits')));
  });

  it.each([
    {
      name: "another sender's marker, to hold them off",
      run: (db: Firestore) =>
        setDoc(doc(db, 'feedback_limits', UID.other), { feedback_id: generatedId(db), last_sent: serverTimestamp() }),
    },
    {
      name: "another sender's marker, beside a suggestion of one's own",
      // The first two writes are a valid pair by themselves, since the last suggestion is 120 s
      // old. The third write is what has to sink the batch, and the pair goes with it.
      run: (db: Firestore) => {
        const id = generatedId(db);
        const batch = writeBatch(db);
        batch.set(doc(db, 'feedback', id), suggestion(db, 'user'));
        batch.set(doc(db, 'feedback_limits', UID.user), { feedback_id: id, last_sent: serverTimestamp() });
        batch.set(doc(db, 'feedback_limits', UID.other), { feedback_id: id, last_sent: serverTimestamp() });
        return batch.commit();
      },
    },
    {
      name: 'its own marker without a new suggestion',
      // The marker has a valid shape, but the id it names belongs to no suggestion in the same
      // write.
      run: (db: Firestore) =>
        setDoc(doc(db, 'feedback_limits', UID.user), { feedback_id: generatedId(db), last_sent: serverTimestamp() }),
    },
    {
      name: 'its own marker set back in time',
      // Time 0 is the start of 1970, which would end the wait at once.
      run: (db: Firestore) => updateDoc(doc(db, 'feedback_limits', UID.user), { last_sent: Timestamp.fromMillis(0) }),
    },
    { name: 'its own marker removed', run: (db: Firestore) => deleteDoc(doc(db, 'feedback_limits', UID.user)) },
    {
      name: "another sender's marker removed",
      run: (db: Firestore) => deleteDoc(doc(db, 'feedback_limits', UID.other)),
    },
  ])('refuses $name', async ({ run }) => {
    // Both senders are read before and after, because some of these attempts aim at the other
    // marker and one brings a suggestion along.
    const before = [await storedState('user'), await storedState('other')];
    await assertFails(run(clientOf(env, 'user')));
    expect([await storedState('user'), await storedState('other')]).toEqual(before);
  });
});

// ---- Nobody reads them back ---------------------------------------------------------

describe('stored suggestions', () => {
  // Each of the four operations is tried by all six kinds of client, including the user named as
  // the sender of the document, who gets no exception.
  const ops = EVERYONE.flatMap((who) => [
    { op: 'get', who, run: (db: Firestore) => getDoc(doc(db, 'feedback', 'fb-1')) },
    { op: 'list', who, run: (db: Firestore) => getDocs(collection(db, 'feedback')) },
    { op: 'update', who, run: (db: Firestore) => updateDoc(doc(db, 'feedback', 'fb-1'), { body: 'changed' }) },
    { op: 'delete', who, run: (db: Firestore) => deleteDoc(doc(db, 'feedback', 'fb-1')) },
  ]);
  it.each(ops)('$who: $op an existing suggestion → refused', async ({ who, run }) => {
    // The document is stored past the rules because its id is not a generated one. It has to
    // exist: an update of a missing document fails as not found, which is not the refusal this
    // test is about.
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore() as unknown as Firestore;
      await setDoc(doc(db, 'feedback', 'fb-1'), {
        body: 'Hi',
        key: 'EVENTS',
        submitted_by_user: doc(db, 'users', UID.user),
        submitted_by_email: EMAIL.user,
        submitted_date: Timestamp.now(),
      });
    });
    await assertFails(run(clientOf(env, who)));
  });
});
