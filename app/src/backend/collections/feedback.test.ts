/*
 * Sends suggestions as a signed-in guest and then looks at what was stored through the admin SDK,
 * which is not bound by the security rules. That way a refusal is checked twice: by the error the
 * sender gets and by the absence of a document. Each test uses its own guest, because the
 * one-minute interval is counted per sender and would otherwise carry over from one test to the
 * next. The last group checks the control character test on its own, without the database.
 */
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { documentRefIn } from '../database_client';
import { SUGGESTION_MAX_LENGTH, SuggestionTooSoonError, hasControlCharacters, sendEventSuggestion } from './feedback';
import { adminDb, closeAdmin, signInAsGuest, signOutUser, uniqueId } from '../schema/util/test_fixtures';

// The shipped (browser) build of the SDK; see browser_firestore_for_tests.
vi.mock('firebase/firestore', () => import('../schema/util/browser_firestore_for_tests'));

afterEach(signOutUser);
afterAll(closeAdmin);

/** What the guest `uid` has sent (each test signs in a guest of its own). */
async function sentBy(uid: string) {
  // The field holds a reference and not an id string, so the comparison needs a document reference
  // as well.
  const snap = await adminDb()
    .collection('feedback')
    .where('submitted_by_user', '==', adminDb().doc(`users/${uid}`))
    .get();
  return snap.docs.map((d) => d.data());
}

describe('sendEventSuggestion', () => {
  it('stores one document per call, in the sender’s name, dated by the database', async () => {
    const user = await signInAsGuest();
    const body = `${uniqueId('suggestion')} a pop-up at the bakery`;
    const before = Date.now();
    const sender = documentRefIn('users', user.uid);
    await sendEventSuggestion({ body, senderEmail: '', sender });
    const stored = await sentBy(user.uid);
    expect(stored).toHaveLength(1);
    const [doc] = stored;
    // The exact list of keys catches an extra field, which `toMatchObject` below would let pass.
    expect(Object.keys(doc).sort()).toEqual([
      'body',
      'key',
      'submitted_by_email',
      'submitted_by_user',
      'submitted_date',
    ]);
    expect(doc).toMatchObject({ body, key: 'EVENTS', submitted_by_email: '' });
    expect(doc.submitted_by_user.path).toBe(`users/${user.uid}`);
    expect(doc.submitted_date).toBeInstanceOf(AdminTimestamp);
    // `before` comes from this machine's clock and the stored date from the database's, so five
    // seconds of difference are tolerated.
    expect((doc.submitted_date as AdminTimestamp).toMillis()).toBeGreaterThanOrEqual(before - 5000);

    // The id is the client library's: 20 letters and digits.
    const sentRef = (await adminDb().collection('feedback').where('body', '==', body).get()).docs[0].ref;
    expect(sentRef.id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('refuses a second suggestion within the minute as too soon, and takes one again once it has passed', async () => {
    const user = await signInAsGuest();
    const sender = documentRefIn('users', user.uid);
    await sendEventSuggestion({ body: 'first', senderEmail: '', sender });
    // The database answers with a plain permission error. `sendEventSuggestion` then reads the
    // sender's marker, finds a `last_sent` only moments old and throws the more specific error
    // instead.
    await expect(sendEventSuggestion({ body: 'second', senderEmail: '', sender })).rejects.toBeInstanceOf(
      SuggestionTooSoonError,
    );
    expect((await sentBy(user.uid)).map((d) => d.body)).toEqual(['first']);

    // Two minutes on, as the database sees it.
    const marker = adminDb().doc(`feedback_limits/${user.uid}`);
    const lastSent = (await marker.get()).get('last_sent') as AdminTimestamp;
    // Moving the marker back 120,000 ms puts it past the 60-second interval without the test
    // having to wait.
    await marker.update({ last_sent: AdminTimestamp.fromMillis(lastSent.toMillis() - 120_000) });
    await sendEventSuggestion({ body: 'third', senderEmail: '', sender });
    // The query has no order of its own and the ids are random, so the texts are sorted before
    // comparing.
    expect((await sentBy(user.uid)).map((d) => d.body).sort()).toEqual(['first', 'third']);
  });

  // With the limit at 2000, a text of 2000 characters is stored and one of 2001 is rejected.
  it.each([
    ['spaces only are text, stored as typed', '   ', true],
    ['the longest text is accepted', 'x'.repeat(SUGGESTION_MAX_LENGTH), true],
    ['one character more is refused', 'x'.repeat(SUGGESTION_MAX_LENGTH + 1), false],
  ])('%s', async (_name, body, accepted) => {
    const user = await signInAsGuest();
    const write = sendEventSuggestion({ body, senderEmail: '', sender: documentRefIn('users', user.uid) });
    if (accepted) await expect(write).resolves.toBeDefined();
    else await expect(write).rejects.toThrow();
    // The stored text must equal the typed one, so three spaces come back as three spaces,
    // untrimmed.
    expect((await sentBy(user.uid)).map((d) => d.body)).toEqual(accepted ? [body] : []);
  });

  it('is refused in someone else’s name, and nothing is stored', async () => {
    const user = await signInAsGuest();
    const other = uniqueId('someone-else');
    const write = sendEventSuggestion({ body: 'Hello', senderEmail: '', sender: documentRefIn('users', other) });
    // The marker looked up after the refusal is the other person's, and it shows no recent
    // suggestion. The original error is therefore passed on with its code, not turned into
    // `SuggestionTooSoonError`.
    await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await sentBy(other)).toHaveLength(0);
    expect(await sentBy(user.uid)).toHaveLength(0);
  });
});

// Only the line break is exempt: "\r\n" counts as a control character because of its "\r". The
// class also covers DEL and the range from U+0080 to U+009F, which the last two rows stand for.
describe('hasControlCharacters', () => {
  it.each([
    ['plain text', 'A pop-up at the bakery', false],
    ['line breaks', 'one\ntwo\n', false],
    ['letters and emoji', 'Grünerløkka 🎉', false],
    ['a tab', 'a\tb', true],
    ['a carriage return', 'a\r\nb', true],
    ['an escape', '\u001b[0m', true],
    ['a DEL', 'a\u007f', true],
    ['a C1 control', 'a\u0085b', true],
  ])('%s → %s', (_name, text, expected) => {
    expect(hasControlCharacters(text)).toBe(expected);
  });
});
