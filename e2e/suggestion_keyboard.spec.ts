import { expect, test, type Page } from '@playwright/test';
import { sharedAdminView } from './support/auth_helpers.ts';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// The suggestion box on the Events tab as a phone's keyboard sends it: its
// "send" key stores the suggestion once, however often it is pressed while the
// write runs, and Shift+Enter starts a new line instead.

const admin = sharedAdminView();

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

const events = (page: Page) => currentPage(page).getByRole('main', { name: 'Events' });
const field = (page: Page) => events(page).getByLabel('Suggest something...');

async function stored(body: string) {
  const snap = await admin.db.collection('feedback').where('body', '==', body).get();
  return snap.docs.map((d) => d.data());
}

test('the keyboard sends a suggestion once; Shift+Enter is a new line', async ({ page }) => {
  // Another journey's suggestion of this minute would make this one wait (one a minute each).
  await admin.db.doc('feedback_limits/demo-user').delete();
  await openSignedIn(page, 'user@zelvo.test');
  await currentPage(page)
    .getByRole('navigation', { name: 'Main screens' })
    .getByRole('button', { name: 'Events' })
    .click();
  await expectRoute(page, 'Events');
  await expect(field(page)).toHaveAttribute('enterkeyhint', 'send');

  const first = `A record fair at Rille Records ${Date.now()}`;
  await field(page).fill(first);
  await field(page).press('Shift+Enter');
  await page.keyboard.type('with a DJ');
  const body = `${first}\nwith a DJ`;
  await expect(field(page)).toHaveValue(body);

  await field(page).press('Enter');
  await field(page).press('Enter');
  await field(page).press('Enter');
  await expect(events(page).getByRole('button', { name: 'THANK YOU!' })).toBeVisible();
  await expect(field(page)).toHaveValue('');
  await expect.poll(async () => (await stored(body)).length).toBe(1);
  expect(await stored(body)).toHaveLength(1);
});
