/*
 * Types and sends suggestions in the Events tab and compares three things: the button's caption
 * and colour, the text left in the field, and the documents in the feedback collection, read
 * through a shared admin connection. openEvents brings a signed-in user or a guest to the tab, and
 * the small locator helpers are used from there. The sending limit lives in the database and
 * outlasts a test, so it is cleared before each one for the demo user. Texts mostly carry the
 * current time, which keeps them apart from those of earlier runs.
 */
import { expect, test, type Page } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';
import { sharedAdminView, snackBar } from './support/auth_helpers.ts';
import { withDocumentChanged } from './support/feed_data.ts';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// The Events tab as a signed-in person uses it: the announcement, the
// suggestion box and its button, and what the database holds afterwards.

const admin = sharedAdminView();

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
  // The collective takes one suggestion a minute from each sender: every journey
  // starts as if the demo user's last one were long ago.
  await admin.db.doc('feedback_limits/demo-user').delete();
});

/**
 * Written in the form getComputedStyle returns, because the checks compare the strings exactly.
 * Grey goes with an empty field, green with text ready to send, blue with the thanks.
 */
const GREY = 'rgb(182, 182, 182)';
const GREEN = 'rgb(149, 217, 119)';
const BLUE = 'rgb(129, 187, 251)';

const events = (page: Page) => currentPage(page).getByRole('main', { name: 'Events' });
const field = (page: Page) => events(page).getByLabel('Suggest something...');
/**
 * This and thanks find the same button by its two captions, so waiting for one of them also waits
 * for the change of state.
 */
const sendButton = (page: Page) => events(page).getByRole('button', { name: 'SEND SUGGESTION' });
const thanks = (page: Page) => events(page).getByRole('button', { name: 'THANK YOU!' });
/**
 * Reads the colour once and does not retry, so the state it belongs to should be awaited first.
 * The caption has to be given, as the button is found by it.
 */
const fill = (page: Page, name: RegExp) =>
  events(page)
    .getByRole('button', { name })
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/** The suggestions stored with exactly this text. */
async function stored(body: string) {
  // Equality on the whole body: a text that was trimmed or cut on its way would not be found.
  const snap = await admin.db.collection('feedback').where('body', '==', body).get();
  return snap.docs.map((d) => d.data());
}

/**
 * The word 'guest' stands in place of an address and takes the guest button on the start page;
 * other values sign in with that address. Both ways then go to the tab through the navigation bar.
 */
async function openEvents(page: Page, email: string | 'guest' = 'user@zelvo.test') {
  if (email === 'guest') {
    await page.goto('/');
    await currentPage(page).getByRole('button', { name: 'CONTINUE AS GUEST Free' }).click({ timeout: 15000 });
    await expectRoute(page, 'Discover');
  } else {
    await openSignedIn(page, email);
  }
  await currentPage(page)
    .getByRole('navigation', { name: 'Main screens' })
    .getByRole('button', { name: 'Events' })
    .click();
  await expectRoute(page, 'Events');
  await expect(events(page).getByRole('heading', { name: 'COMING SOON' })).toBeVisible();
}

test('the tab announces the calendar and asks for suggestions', async ({ page }) => {
  await openEvents(page);
  await expect(events(page).getByText('A calendar of the local events happening in Grünerløkka')).toBeVisible();
  await expect(
    events(page).getByText('Tastings, openings, popups, concerts, sales, collaborations, workshops, classes and more!'),
  ).toBeVisible();
  await expect(events(page).getByText('Who would you like to see on this calendar? Let us know.')).toBeVisible();
  await expect(
    currentPage(page).getByRole('navigation', { name: 'Main screens' }).getByRole('button', { name: 'Events' }),
  ).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: 'test-results/events.png' });
});

test('an empty field sends nothing; a suggestion is stored once, thanked for 2 seconds, and the field emptied', async ({
  page,
}) => {
  await openEvents(page);
  // Counts all of this user's suggestions, not one text, so that a stray write with an empty or
  // different body would show up too.
  const before = (await admin.db.collection('feedback').where('submitted_by_email', '==', 'user@zelvo.test').get())
    .size;

  // Empty: the button stays grey and nothing is written.
  expect(await fill(page, /SEND SUGGESTION/)).toBe(GREY);
  await sendButton(page).click();
  // A write that must not happen gives no event to wait for, so a wrong one gets a second to
  // arrive before the count is taken again.
  await page.waitForTimeout(1000);
  await expect(sendButton(page)).toBeVisible();
  expect(await fill(page, /SEND SUGGESTION/)).toBe(GREY);
  expect((await admin.db.collection('feedback').where('submitted_by_email', '==', 'user@zelvo.test').get()).size).toBe(
    before,
  );

  // Text turns it green; a tap stores the suggestion and thanks in blue.
  const text = `A cheese tasting at Ostekjelleren ${Date.now()}`;
  await field(page).fill(text);
  expect(await fill(page, /SEND SUGGESTION/)).toBe(GREEN);
  await sendButton(page).click();
  await expect(thanks(page)).toBeVisible();
  expect(await fill(page, /THANK YOU!/)).toBe(BLUE);
  await expect(field(page)).toHaveValue('');
  await page.screenshot({ path: 'test-results/events-thanks.png' });

  // Read once, right after the thanks appeared, so this also checks that the thanks come no
  // earlier than the stored document.
  const docs = await stored(text);
  expect(docs).toHaveLength(1);
  expect(docs[0]).toMatchObject({ body: text, key: 'EVENTS', submitted_by_email: 'user@zelvo.test' });
  expect(docs[0].submitted_by_user.path).toBe('users/demo-user');
  // A minute of slack allows for a difference between this clock and the one that set the date.
  expect(docs[0].submitted_date.toMillis()).toBeGreaterThan(Date.now() - 60_000);

  // A tap while it thanks, with the field empty, does nothing.
  await thanks(page).click();
  // After 2 seconds: back to the grey "SEND SUGGESTION".
  await expect(sendButton(page)).toBeVisible({ timeout: 4000 });
  expect(await fill(page, /SEND SUGGESTION/)).toBe(GREY);
  // Still one document after the extra tap. The total below rules out that the tap stored
  // something under another text.
  expect(await stored(text)).toHaveLength(1);
  expect((await admin.db.collection('feedback').where('submitted_by_email', '==', 'user@zelvo.test').get()).size).toBe(
    before + 1,
  );
});

test('a suggestion of spaces only is text, and is stored as typed', async ({ page }) => {
  await openEvents(page);
  // Three spaces leave no room for a timestamp that would make the text unique, so the test
  // compares the number of such suggestions before and after.
  const mine = async () =>
    (await admin.db.collection('feedback').where('submitted_by_email', '==', 'user@zelvo.test').get()).docs.filter(
      (d) => d.get('body') === '   ',
    ).length;
  const before = await mine();
  await field(page).fill('   ');
  expect(await fill(page, /SEND SUGGESTION/)).toBe(GREEN);
  await sendButton(page).click();
  await expect(thanks(page)).toBeVisible();
  expect(await mine()).toBe(before + 1);
});

test('a refused suggestion is not thanked: the text stays and a message says it was not sent', async ({ page }) => {
  // The user document names another address than the account's: the rules refuse to store that.
  await withDocumentChanged('users/demo-user', { email: 'someone.else@zelvo.test' }, async () => {
    await openEvents(page);
    const text = `A flea market in the yard ${Date.now()}`;
    await field(page).fill(text);
    await sendButton(page).click();
    // Awaiting the message first shows that the attempt is over; only then does the absence of the
    // thanks mean anything.
    await expect(snackBar(page)).toHaveText('Your suggestion could not be sent. Please try again.');
    await expect(thanks(page)).toHaveCount(0);
    await expect(sendButton(page)).toBeVisible();
    expect(await fill(page, /SEND SUGGESTION/)).toBe(GREEN);
    await expect(field(page)).toHaveValue(text);
    await page.screenshot({ path: 'test-results/events-refused.png' });
    expect(await stored(text)).toHaveLength(0);
  });
});

test('a suggestion longer than the collective accepts is not sent, and says why', async ({ page }) => {
  await openEvents(page);
  // 2000 times x plus one y makes 2001 characters, one over the limit. The y stands last, so a
  // field that silently cut the text to 2000 would fail the comparison below.
  const text = `${'x'.repeat(2000)}y`;
  await field(page).fill(text);
  await sendButton(page).click();
  await expect(snackBar(page)).toHaveText('A suggestion can be at most 2000 characters long.');
  await expect(thanks(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue(text);
});

test('a second suggestion within the minute is refused as too soon: the thanks end, the text stays, nothing is stored', async ({
  page,
}) => {
  // A guest's limit is stored under another id than the demo user's, so this journey needs no
  // clearing beforehand and finds the id from its first suggestion.
  await openEvents(page, 'guest');
  const first = `Live jazz in the park ${Date.now()}`;
  await field(page).fill(first);
  await sendButton(page).click();
  await expect(thanks(page)).toBeVisible();
  const [sent] = await stored(first);
  // A guest has no address, so it is stored as an empty string. If nothing had been stored, sent
  // would be undefined and fail here.
  expect(sent).toMatchObject({ body: first, key: 'EVENTS', submitted_by_email: '' });

  // Another one right away, while the button still thanks for the first.
  const second = `A board game night ${Date.now()}`;
  await field(page).fill(second);
  // While thanking, the button still sends when the field holds text; with an empty field the same
  // tap does nothing.
  await thanks(page).click();
  await expect(snackBar(page)).toHaveText(
    'You have just sent a suggestion. Please wait a minute before sending another.',
  );
  await expect(thanks(page)).toHaveCount(0);
  expect(await fill(page, /SEND SUGGESTION/)).toBe(GREEN);
  await expect(field(page)).toHaveValue(second);
  await page.screenshot({ path: 'test-results/events-too-soon.png' });
  expect(await stored(second)).toHaveLength(0);

  // Once the minute has passed (as the database sees it), the same text goes.
  const guest = sent.submitted_by_user.id as string;
  // Moves the last sending back by 120 seconds, twice the waiting time, so the test need not wait
  // and small clock differences do not matter.
  await admin.db.doc(`feedback_limits/${guest}`).update({ last_sent: Timestamp.fromMillis(Date.now() - 120_000) });
  await sendButton(page).click();
  await expect(thanks(page)).toBeVisible();
  await expect(field(page)).toHaveValue('');
  // Exactly one: the refused attempt left nothing behind, and the repeated one was stored once.
  expect(await stored(second)).toHaveLength(1);
});

test('a suggestion with a tab in it is not sent, and says why', async ({ page }) => {
  await openEvents(page);
  // The \t is a real tab character in the string, and fill puts it into the field without pressing
  // the Tab key.
  const text = `Name\tStreet ${Date.now()}`;
  await field(page).fill(text);
  await sendButton(page).click();
  await expect(snackBar(page)).toHaveText('A suggestion cannot contain tabs or other control characters.');
  await expect(thanks(page)).toHaveCount(0);
  await expect(field(page)).toHaveValue(text);
  // Checks the database as well as the message, since a message alone would not show that nothing
  // was written.
  expect(await stored(text)).toHaveLength(0);
});
