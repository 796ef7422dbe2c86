/*
 * Drives the studio's screens in the browser and checks the outcome twice: on the screens, and in
 * the database through an administrative connection. The hooks open that connection and save the
 * collections before a journey, then restore them and close it afterwards, so `data` and `restore`
 * are shared by the hooks and journeys and are valid only while a test runs. Journeys that need a
 * second account open a second browser context, which keeps the first account signed in. Refused
 * saves are tried before good ones, and the change records are then read to show what was really
 * stored.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';
import { pinOf } from './support/map_pins.ts';
import { adminDb, recordCheckNow, saveCollections, type AdminDb } from './support/studio_data.ts';

// The studio as the staff and a business use it, against the real rules and the
// upload function: an administrator adds a business with its perk and a picture,
// schedules a news item and fills next week's recommendations; the business account
// edits its opening hours and reads its checks; members see the new business. The
// content is put back after each journey.

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Built from this file's own place, so the upload finds the picture from any working directory;
 * the screenshot folder below is relative to the directory the run starts in.
 */
const PICTURE = path.join(ROOT, 'app/public/sample/covers/lokka-kaffebar.webp');
const SHOTS = 'test-results/studio';

/**
 * Set anew before each test; a journey must not keep either of them for the next one.
 */
let data: AdminDb;
let restore: () => Promise<void>;

test.beforeEach(async ({ page }) => {
  // Registered before the first navigation, so that an error thrown while the app starts is
  // noticed too.
  page.on('pageerror', (e) => {
    throw e;
  });
  data = adminDb();
  // The list has to cover what the journeys change, including what the app writes by itself, such
  // as `content_changes`. A journey that writes to another collection needs it added here, or its
  // data stays behind for the tests that follow.
  restore = await saveCollections(data.db, [
    'businesses',
    'membership_perks',
    'news',
    'weekly_recommendations',
    'member_checks',
    'content_changes',
    'studio_settings',
    'business_change_requests',
  ]);
});

// Runs after a failed test as well. The restoring comes first because it was set up with this
// connection's `db`, which must still be open.
test.afterEach(async () => {
  await restore();
  await data.close();
});

/**
 * A locator is looked up afresh at each use, so one made before a navigation can be used again
 * after it.
 */
const main = (page: Page, name: string) => currentPage(page).getByRole('main', { name });

/**
 * Signs in as the administrator directly at one collection's list, and returns only once its
 * heading is shown, so that callers can press the buttons of the list straight away.
 */
async function openStudio(page: Page, collection: string, heading: string) {
  await openSignedIn(page, 'admin@zelvo.test', `/contentStudio?collection=${collection}`);
  await expectRoute(page, 'ContentStudio');
  await expect(currentPage(page).getByRole('heading', { level: 1, name: heading })).toBeVisible({ timeout: 15000 });
}

// The journey runs from a refused save to a good one, then follows the business into the database,
// the stored picture, the linked perk and the change record, and last into a member's own session.
test('an administrator adds a business with a perk and a picture; a member finds it in Find and on the map', async ({
  page,
  browser,
}) => {
  await openStudio(page, 'businesses', 'BUSINESSES');
  await currentPage(page).getByRole('button', { name: 'NEW BUSINESS' }).click();
  await expectRoute(page, 'ContentEditor');
  const editor = main(page, 'Studio editor');
  await expect(editor.getByRole('heading', { name: 'New business' })).toBeVisible();

  // `exact` matters: by default a name matches as a part of a longer label, in any case, so "Name"
  // could find other fields as well.
  await editor.getByRole('textbox', { name: 'Name', exact: true }).fill('Studio Bakeri');
  await editor.getByLabel('Description', { exact: true }).fill('Rye bread baked at dawn.');
  // Outside the collective's area first: the save says so and keeps what was typed.
  await editor.getByLabel('Location', { exact: true }).fill('48.8566, 2.3522');
  await editor.getByLabel('Categories', { exact: true }).fill('Food & drink');
  await editor.getByLabel('Published', { exact: true }).check();
  await editor.getByLabel('Perk', { exact: true }).fill('A free cinnamon bun');
  await editor.getByLabel('Perk terms').fill('With any coffee, once a day.');
  await editor.getByLabel('How often').selectOption('day');
  await editor.getByLabel('Cover picture').setInputFiles(PICTURE);
  // Saving waits until the picture is shown, because the stored document is later expected to hold
  // its address.
  await expect(editor.getByRole('img', { name: 'Cover picture now' })).toBeVisible({ timeout: 20000 });
  await editor.getByRole('button', { name: 'SAVE' }).click();
  // The reason appears in two places: in the alert after "Not saved: ", and by itself. The exact
  // match on the next line finds only the second, since the alert's full text is longer.
  await expect(editor.getByRole('alert')).toHaveText("Not saved: Location lies outside the collective's area.");
  await expect(editor.getByText("Location lies outside the collective's area.", { exact: true })).toBeVisible();
  await expect(editor.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Studio Bakeri');
  await editor.getByLabel('Location', { exact: true }).fill('59.9262, 10.7600');
  // Only the location was typed again; the other values come from the refused attempt, so the
  // checks on the stored data also show that nothing was lost.
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(editor.getByRole('status').filter({ hasText: 'Saved.' })).toBeVisible({ timeout: 15000 });
  await page.screenshot({ path: `${SHOTS}/business-editor-390.png`, fullPage: true });

  // Stored as typed, the picture sized down in storage, and the change on record.
  const stored = (await data.db.collection('businesses').where('name', '==', 'Studio Bakeri').get()).docs[0];
  expect(stored.get('enabled')).toBe(true);
  expect(stored.get('cover_image')).toMatch(/\/uploads\/content\/businesses\/[^/]+\/[0-9a-f-]+\.webp$/);
  // Fetching the address shows that the document points at a file that can really be read, not
  // just at a well-formed path.
  const picture = await (await fetch(stored.get('cover_image'))).arrayBuffer();
  expect(picture.byteLength).toBeGreaterThan(0);
  // The perk is a document of its own: the business holds a reference, which this second `get()`
  // follows. The limit `day` is the option chosen in the form.
  const perk = await stored.get('membership_perk').get();
  expect(perk.data()).toMatchObject({ description: 'A free cinnamon bun', limit: 'day', enabled: true });
  const changes = await data.db.collection('content_changes').where('document', '==', stored.id).get();
  // Exactly one record is expected, although SAVE was pressed twice: the refused attempt leaves
  // none. The list of fields may hold more than the three named.
  expect(changes.docs.map((d) => d.get('by'))).toEqual(['demo-admin']);
  expect(changes.docs[0].get('fields')).toEqual(expect.arrayContaining(['name', 'latlng', 'cover_image']));

  // A member sees it at once: in Find's search and as a pin on the map.
  const member = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: test.info().project.use.baseURL,
  });
  // The member has a separate context with its own cookies and storage, so the administrator's
  // session is left alone.
  const mp = await member.newPage();
  await openSignedIn(mp, 'member@zelvo.test', '/find');
  await expectRoute(mp, 'Find');
  await currentPage(mp).getByLabel('Search Grünerløkka businesses').fill('Studio Bakeri');
  await expect(
    currentPage(mp).getByRole('list', { name: 'Businesses' }).getByRole('heading', { name: 'STUDIO BAKERI' }),
  ).toBeVisible({ timeout: 20000 });
  await mp.goto('/map');
  await expectRoute(mp, 'Map');
  await expect(await pinOf(mp, 'Studio Bakeri')).toBeVisible({ timeout: 15000 });
  await member.close();
});

// The item is marked as published and dated a day ahead, so it is the time alone that keeps it out
// of the feed while the previews already show it.
test('a news item scheduled for tomorrow shows in the previews, not in the feed', async ({ page }) => {
  await openStudio(page, 'news', 'NEWS');
  await currentPage(page).getByRole('button', { name: 'NEW NEWS ITEM' }).click();
  const editor = main(page, 'Studio editor');
  await editor.getByRole('textbox', { name: 'Headline', exact: true }).fill('STUDIO MARKET NIGHT');
  await editor.getByLabel('Category', { exact: true }).fill('EVENTS');
  await editor.getByLabel('Article', { exact: true }).fill('Stalls along the river from six.');
  // A day is 86,400,000 ms. The field takes a local time without a zone, so the text is put
  // together from local parts; `toISOString` would give the UTC day, which can differ near
  // midnight. Months count from 0, so January becomes 0 + 1 and is padded to "01".
  const tomorrow = new Date(Date.now() + 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  await editor
    .getByLabel('Publish at')
    .fill(`${tomorrow.getFullYear()}-${p(tomorrow.getMonth() + 1)}-${p(tomorrow.getDate())}T10:00`);
  await editor.getByLabel('Published', { exact: true }).check();
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(editor.getByRole('status').filter({ hasText: 'Saved.' })).toBeVisible({ timeout: 15000 });

  await editor.getByRole('button', { name: 'PREVIEW' }).click();
  await expectRoute(page, 'NewsPreviews');
  const previews = main(page, 'News previews').getByRole('list', { name: 'News previews' });
  await expect(previews.getByRole('article', { name: 'STUDIO MARKET NIGHT' })).toBeVisible({ timeout: 15000 });

  await page.goto('/');
  const feed = main(page, 'Discover');
  // The eight items are awaited first: on a feed that is still loading, the check that the
  // headline is absent would pass at once and prove nothing.
  await expect(feed.getByRole('list', { name: 'Latest news' }).getByRole('listitem')).toHaveCount(8, {
    timeout: 15000,
  });
  await expect(feed.getByText('STUDIO MARKET NIGHT')).toHaveCount(0);
});

test("an administrator fills next week's recommendations, which the weekly previews show", async ({ page }) => {
  await openStudio(page, 'weekly_recommendations', 'WEEKLY RECS');
  await currentPage(page).getByRole('button', { name: 'NEW WEEK' }).click();
  const editor = main(page, 'Studio editor');
  // Next week has its entry in the sample already: a second one is refused, so it is edited.
  const week = editor.getByRole('combobox', { name: 'Week', exact: true });
  // The options may arrive after the form does, and `allInnerTexts` below reads them once without
  // waiting, so this line does the waiting.
  await expect(week.locator('option', { hasText: /^Next week/ })).toHaveCount(1, { timeout: 15000 });
  const next = (await week.locator('option').allInnerTexts()).find((t) => t.startsWith('Next week'))!;
  await week.selectOption({ label: next });
  await editor.getByLabel('Title', { exact: true }).fill('Bread and books');
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(editor.getByRole('alert')).toContainText('has an entry already: open it from the list.');

  await page.goBack();
  await expectRoute(page, 'ContentStudio');
  // The week and year are taken from the option's label to find the same week in the list. A label
  // with "week 2, 2027" gives "2" and "2027", and so a pattern for a button that starts with "Week
  // 2 (2027 2)". The space and bracket after the number keep week 2 from matching week 21.
  const weekNumber = next.match(/week (\d+), (\d{4})/)!;
  await currentPage(page)
    .getByRole('button', { name: new RegExp(`^Week ${weekNumber[1]} \\(${weekNumber[2]} ${weekNumber[1]}\\)`) })
    .click();
  await expect(editor.getByLabel('Title', { exact: true })).not.toHaveValue('', { timeout: 15000 });
  await editor.getByLabel('Title', { exact: true }).fill('Bread and books');
  await editor.getByLabel('First business').selectOption({ label: 'Løkka Kaffebar' });
  await editor.getByLabel('Why the first').fill('The flat white that started it all.');
  await editor.getByRole('button', { name: 'SAVE' }).click();
  await expect(editor.getByRole('status').filter({ hasText: 'Saved.' })).toBeVisible({ timeout: 15000 });
  await editor.getByRole('button', { name: 'PREVIEW' }).click();
  await expectRoute(page, 'WeeklyPreviews');
  // The edited week is expected at the top of the previews, so only the first card is looked at.
  const cards = main(page, 'Weekly previews').getByRole('list', { name: 'Weekly previews' }).getByRole('listitem');
  await expect(cards.first().getByText('Bread and books')).toBeVisible({ timeout: 15000 });
});

test('the business account edits its opening hours and sees its member checks', async ({ page }) => {
  // The check is recorded before the account signs in, so that today's count is at least 1 when
  // the screen loads. The count is compared with "at least" because the business may have other
  // checks today.
  await recordCheckNow(data.db, 'lokka-kaffebar', 'demo-business');
  await openSignedIn(page, 'business@zelvo.test', '/account');
  await expectRoute(page, 'Account');
  await currentPage(page).getByRole('button', { name: 'MY BUSINESS' }).click();
  await expectRoute(page, 'BusinessStudio');
  const studio = currentPage(page);
  await expect(studio.getByRole('heading', { name: 'Løkka Kaffebar' })).toBeVisible({ timeout: 15000 });

  const checks = studio.getByRole('region', { name: 'Member checks' });
  const today = checks.getByRole('definition').first();
  // `textContent` reads only once, so the number has to be there before it is called; until then
  // the text need not be digits.
  await expect(today).toHaveText(/^\d+$/, { timeout: 15000 });
  expect(Number(await today.textContent())).toBeGreaterThanOrEqual(1);
  await expect(checks.getByRole('list', { name: 'Checks per month' }).getByRole('listitem')).toHaveCount(6);
  // Counts only: no member's name.
  await expect(checks.getByText('Maja Eriksen')).toHaveCount(0);

  // The account edits only its own keys: no name, location or switch.
  await expect(studio.getByRole('textbox', { name: 'Name', exact: true })).toHaveCount(0);
  await expect(studio.getByLabel('Published', { exact: true })).toHaveCount(0);
  const monday = studio.getByLabel('Monday', { exact: true });
  // Hours without minutes are refused, and the field keeps them for correction.
  await monday.fill('8-16');
  await studio.getByRole('button', { name: 'SAVE' }).click();
  await expect(studio.getByRole('alert')).toContainText('Monday: write the hours as 09:00-17:00');
  await expect(monday).toHaveValue('8-16');
  // What was typed is kept on the device until it is saved: also across a reload.
  await page.reload();
  await expect(studio.getByText('Unsaved changes kept on this device are shown.')).toBeVisible({ timeout: 15000 });
  await expect(monday).toHaveValue('8-16');
  await monday.fill('08:00-16:00');
  await studio.getByLabel('Sunday', { exact: true }).fill('10:00-14:00');
  await studio.getByRole('button', { name: 'SAVE' }).click();
  await expect(studio.getByRole('status').filter({ hasText: 'Saved.' })).toBeVisible({ timeout: 15000 });
  // Loaded again after the save, the form has to show the stored hours and no longer the notice
  // about unsaved changes. Monday's value is awaited first, so that the notice is looked for on a
  // filled form.
  await page.reload();
  await expect(studio.getByLabel('Monday', { exact: true })).toHaveValue('08:00-16:00', { timeout: 15000 });
  await expect(studio.getByText('Unsaved changes kept on this device are shown.')).toHaveCount(0);
  const stored = await data.db.doc('businesses/lokka-kaffebar').get();
  // Tuesday was not touched: finding its old hours shows that saving two days does not drop the
  // others.
  expect(stored.get('opening_hours')).toMatchObject({ mon: '08:00-16:00', sun: '10:00-14:00', tue: '07:30-18:00' });
  const changes = await data.db.collection('content_changes').where('by', '==', 'demo-business').get();
  // One record with one field: neither the refused save nor the draft kept on the device counts as
  // a change.
  expect(changes.docs.map((d) => d.get('fields'))).toEqual([['opening_hours']]);
  await page.screenshot({ path: `${SHOTS}/business-studio-390.png`, fullPage: true });
});

// Two sessions take turns here: the administrator turns approval on, the business sends a change,
// and the administrator approves it. The database is read between the steps to show when the
// business itself changes.
test("with approval on, a business account's change waits until an administrator approves it", async ({
  page,
  browser,
}) => {
  await openSignedIn(page, 'admin@zelvo.test', '/contentStudio');
  const menu = currentPage(page);
  const approval = menu.getByLabel('Changes by businesses wait for approval');
  // The switch must start in the off position, because `check()` does nothing to a box that is
  // already ticked and the setting would then not be written by this journey.
  await expect(approval).not.toBeChecked({ timeout: 15000 });
  await approval.check();
  await expect(menu.getByText('No changes are waiting.')).toBeVisible();
  // The setting reaches the database some time after the click, so it is polled. The business
  // opens its studio only after that, since the notice and the SEND FOR APPROVAL button are
  // expected there.
  await expect
    .poll(async () => (await data.db.doc('studio_settings/business_changes').get()).get('needs_approval'))
    .toBe(true);

  const shop = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: test.info().project.use.baseURL,
  });
  const sp = await shop.newPage();
  await openSignedIn(sp, 'business@zelvo.test', '/businessStudio');
  const studio = currentPage(sp);
  await expect(studio.getByText('Your changes are shown in the app once an administrator approves them.')).toBeVisible({
    timeout: 15000,
  });
  await studio.getByLabel('Famous for', { exact: true }).fill('Cardamom buns on Fridays');
  await studio.getByRole('button', { name: 'SEND FOR APPROVAL' }).click();
  await expect(
    studio.getByRole('status').filter({ hasText: 'Sent: an administrator approves the change' }),
  ).toBeVisible({
    timeout: 15000,
  });
  // Sending leaves the business as it was: the old text is still stored, and the new one waits as
  // a request.
  expect((await data.db.doc('businesses/lokka-kaffebar').get()).get('famous_for')).toBe('House-roasted flat whites');
  await shop.close();

  await page.reload();
  const waiting = currentPage(page).getByRole('list', { name: 'Changes waiting' }).getByRole('listitem');
  await expect(waiting).toHaveCount(1, { timeout: 15000 });
  await expect(waiting.getByText('Cardamom buns on Fridays')).toBeVisible();
  await waiting.getByRole('button', { name: 'Approve' }).click();
  // The empty list is awaited before the database is read, because that read happens once and
  // could otherwise come before the approval has been carried out.
  await expect(currentPage(page).getByText('No changes are waiting.')).toBeVisible({ timeout: 15000 });
  expect((await data.db.doc('businesses/lokka-kaffebar').get()).get('famous_for')).toBe('Cardamom buns on Fridays');
  const record = await data.db.collection('content_changes').where('action', '==', 'approve').get();
  // One approval leaves two records, one for the request and one for the business. They are sorted
  // because the query promises no order by collection; "_" sorts before "e", which puts
  // `business_change_requests` first.
  expect(record.docs.map((d) => [d.get('collection'), d.get('by')]).sort()).toEqual([
    ['business_change_requests', 'demo-admin'],
    ['businesses', 'demo-admin'],
  ]);
});

test('the studio screens at a laptop width', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSignedIn(page, 'admin@zelvo.test', '/contentStudio');
  await expect(currentPage(page).getByRole('heading', { level: 1, name: 'STUDIO' })).toBeVisible({ timeout: 15000 });
  await page.screenshot({ path: `${SHOTS}/studio-menu-1280.png` });
  await currentPage(page).getByRole('button', { name: 'BUSINESSES' }).click();
  await currentPage(page)
    .getByRole('button', { name: /^Løkka Kaffebar/ })
    .click();
  const editor = main(page, 'Studio editor');
  // The loaded name is awaited so that the boxes are measured on the finished form.
  await expect(editor.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Løkka Kaffebar', {
    timeout: 15000,
  });
  // Two columns of fields beside each other.
  const name = await editor.getByRole('textbox', { name: 'Name', exact: true }).boundingBox();
  const owner = await editor.getByLabel('Owner', { exact: true }).boundingBox();
  // Owner has to start to the right of where Name ends: with Name at x 300 and 400 wide, Owner
  // must lie beyond 700. Fields stacked in one column share a left edge and would fail.
  expect(owner!.x).toBeGreaterThan(name!.x + name!.width);
  await page.screenshot({ path: `${SHOTS}/business-editor-1280.png` });
  // The narrow picture is taken after a fresh load at the phone's width, not of the wide page
  // squeezed together.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/contentStudio');
  await expect(currentPage(page).getByRole('heading', { level: 1, name: 'STUDIO' })).toBeVisible({ timeout: 15000 });
  await page.screenshot({ path: `${SHOTS}/studio-menu-390.png` });
});
