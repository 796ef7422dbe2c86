import { expect, test, type Page } from '@playwright/test';
import { sharedAdminView, snackBar } from './support/auth_helpers.ts';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';
import { settle } from './support/settle.ts';

// The network goes away while the app is open, on a first visit (no offline
// shell installed yet: its worker is kept out), so every screen's code not yet
// fetched is missing. Nothing goes blank: a screen seen once opens from the
// device's copy, one whose code is missing says the device is offline (the
// bottom bar, or a close cross, still leads on), the ones that need the network
// say so, and once the network is back the missing screen opens.

test.use({ serviceWorkers: 'block' });

const admin = sharedAdminView();

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

const OFFLINE = 'You are offline.';
const OFFLINE_TEXT = 'This page opens once you are back online.';

const bar = (page: Page) => currentPage(page).getByRole('navigation', { name: 'Main screens' });
const openTab = async (page: Page, name: string) => {
  await bar(page).getByRole('button', { name }).click();
  await expectRoute(page, name);
};
const feed = (page: Page) => currentPage(page).getByRole('main', { name: 'Discover' });
const latestNews = (page: Page) => feed(page).getByRole('list', { name: 'Latest news' }).getByRole('listitem');
const failure = (page: Page) => currentPage(page).getByRole('alert');

/** The tab shows its screen, or says the device is offline; its bar is there either way. */
async function expectTabOrOffline(page: Page, name: string) {
  await openTab(page, name);
  const screen = currentPage(page).getByRole('main', { name });
  await expect(screen.or(failure(page))).toBeVisible();
  if (await failure(page).isVisible()) await expect(failure(page)).toContainText(OFFLINE_TEXT);
  await expect(bar(page).getByRole('button', { name })).toHaveAttribute('aria-current', 'page');
}

test('with the network cut every tab, a business, a news item and the account show their content or say they are offline; back online the page opens', async ({
  page,
  context,
}) => {
  await openSignedIn(page, 'member@zelvo.test');
  await expect(latestNews(page)).toHaveCount(8, { timeout: 20000 });
  // Seen once while online: Find, the account and a business.
  await openTab(page, 'Find');
  await expect(currentPage(page).getByRole('list', { name: 'Businesses' }).getByRole('listitem').first()).toBeVisible();
  await openTab(page, 'Account');
  await expect(currentPage(page).getByRole('main', { name: 'Account' }).getByText('MAJA ERIKSEN')).toBeVisible();
  await openTab(page, 'Discover');
  const newlyAdded = currentPage(page).getByRole('list', { name: 'Newly added' }).getByRole('button').first();
  const businessName = (await newlyAdded.getAttribute('aria-label')) ?? (await newlyAdded.innerText()).trim();
  await newlyAdded.click();
  await expectRoute(page, 'Business');
  await expect(currentPage(page).getByRole('heading', { level: 1, name: businessName })).toBeVisible();
  await page.goBack();
  await expectRoute(page, 'Discover');

  await context.setOffline(true);

  await expectTabOrOffline(page, 'Map');
  await expectTabOrOffline(page, 'Events');
  // Find lists the businesses from the device's copy; the search service says it needs the network.
  await openTab(page, 'Find');
  await expect(currentPage(page).getByRole('list', { name: 'Businesses' }).getByRole('listitem').first()).toBeVisible();
  await currentPage(page).getByLabel('Search Grünerløkka businesses').fill('kaffe');
  // The keyboard's search key puts the keyboard (which hides the bar) away.
  await page.keyboard.press('Enter');
  await expect(currentPage(page).getByText('Search needs a connection. Showing all businesses.')).toBeVisible();
  // The account from the device's copy; managing the membership says it needs the network.
  await openTab(page, 'Account');
  const account = currentPage(page).getByRole('main', { name: 'Account' });
  await expect(account.getByText('MAJA ERIKSEN')).toBeVisible();
  await account.getByRole('button', { name: 'MANAGE MEMBERSHIP', exact: true }).click();
  await expect(snackBar(page)).toContainText('You are offline. Managing the membership needs a connection');
  // The feed, and the business seen before, from the device's copy.
  await openTab(page, 'Discover');
  await expect(latestNews(page)).toHaveCount(8);
  await currentPage(page).getByRole('list', { name: 'Newly added' }).getByRole('button').first().click();
  await expectRoute(page, 'Business');
  await expect(currentPage(page).getByRole('heading', { level: 1, name: businessName })).toBeVisible();
  await page.goBack();
  await expectRoute(page, 'Discover');

  // A news item, whose screen's code was never fetched: offline, said so, with a way back and a retry.
  await latestNews(page).first().getByRole('button').first().click();
  await expectRoute(page, 'News');
  await expect(failure(page)).toContainText(OFFLINE);
  await expect(failure(page)).toContainText(OFFLINE_TEXT);
  await shoot(page, 'offline-news');
  await failure(page).getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(failure(page)).toContainText(OFFLINE);
  await expect(currentPage(page).getByRole('button', { name: 'Close' })).toBeVisible();

  // Back online: the news item opens by itself.
  await context.setOffline(false);
  await expect(currentPage(page).getByRole('main', { name: 'News' })).toBeVisible({ timeout: 15000 });
  await expect(failure(page)).toHaveCount(0);
  await currentPage(page).getByRole('button', { name: 'Close' }).click();
  await expectRoute(page, 'Discover');
});

test('a tab whose code is missing offline keeps its bar, and opens once the device is back online', async ({
  page,
  context,
}) => {
  // The Map tab's code does not arrive (not even fetched ahead of time) until the network is back.
  const mapCode = /\/assets\/map_widget-[\w-]+\.js$/;
  await page.route(mapCode, (route) => route.abort('internetdisconnected'));
  await openSignedIn(page, 'member@zelvo.test');
  await expect(latestNews(page)).toHaveCount(8, { timeout: 20000 });
  await context.setOffline(true);

  await openTab(page, 'Map');
  await expect(failure(page)).toContainText(OFFLINE);
  await expect(failure(page)).toContainText(OFFLINE_TEXT);
  await shoot(page, 'offline-tab');
  // The bar leads on to the other tabs, and back.
  await openTab(page, 'Discover');
  await expect(latestNews(page)).toHaveCount(8);
  await openTab(page, 'Map');
  await expect(failure(page)).toContainText(OFFLINE);

  await page.unroute(mapCode);
  await context.setOffline(false);
  await expect(currentPage(page).getByRole('main', { name: 'Map' })).toBeVisible({ timeout: 15000 });
  await expect(failure(page)).toHaveCount(0);
});

test('a suggestion sent offline says it is saved, is not thanked for, and is stored once back online', async ({
  page,
  context,
}) => {
  // Another journey's suggestion of this minute would have this one refused (one a minute each).
  await admin.db.doc('feedback_limits/demo-user').delete();
  await openSignedIn(page, 'user@zelvo.test');
  await openTab(page, 'Events');
  const events = currentPage(page).getByRole('main', { name: 'Events' });
  await expect(events.getByRole('heading', { name: 'COMING SOON' })).toBeVisible();
  await context.setOffline(true);
  const text = `A repair café in the yard ${Date.now()}`;
  await events.getByLabel('Suggest something...').fill(text);
  await events.getByRole('button', { name: 'SEND SUGGESTION' }).click();
  await expect(snackBar(page)).toHaveText('Saved — it will be sent when you are back online.');
  await expect(events.getByRole('button', { name: 'THANK YOU!' })).toHaveCount(0);
  await expect(events.getByRole('progressbar')).toHaveCount(0);
  await expect(events.getByLabel('Suggest something...')).toHaveValue('');
  await shoot(page, 'offline-suggestion');
  const stored = async () => (await admin.db.collection('feedback').where('body', '==', text).get()).size;
  expect(await stored()).toBe(0);

  await context.setOffline(false);
  await expect.poll(stored, { timeout: 20000 }).toBe(1);
});

test('code gone after a new version was put up: the page loads again once, then says so and stops', async ({
  page,
}) => {
  await openSignedIn(page, 'member@zelvo.test');
  await expect(latestNews(page)).toHaveCount(8, { timeout: 20000 });
  // The old version's chunk of the News screen is no longer on the server.
  await page.route(/\/assets\/news_widget-[\w-]+\.js$/, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  let loads = 0;
  page.on('load', () => loads++);
  await latestNews(page).first().getByRole('button').first().click();
  // One reload, at the same address, then the message (the chunk is still missing).
  await expect.poll(() => loads, { timeout: 20000 }).toBe(1);
  await expect(page).toHaveURL(/\/news\?/);
  await expect(failure(page)).toContainText('This page could not be loaded.', { timeout: 20000 });
  await expectRoute(page, 'News');
  expect(loads).toBe(1);
  await expect(failure(page).getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
  // Trying again while it is still missing stays on the message, without another reload.
  await failure(page).getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(failure(page)).toContainText('This page could not be loaded.');
  expect(loads).toBe(1);
  // Once the file is there again the retry opens the page.
  await page.unroute(/\/assets\/news_widget-[\w-]+\.js$/);
  await failure(page).getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(currentPage(page).getByRole('main', { name: 'News' })).toBeVisible();
  expect(loads).toBe(1);
});

test('code out of reach on a poor connection reloads nothing: the page says so, and its retry opens it', async ({
  page,
}) => {
  await openSignedIn(page, 'member@zelvo.test');
  await expect(latestNews(page)).toHaveCount(8, { timeout: 20000 });
  // The device says it is online, but the News screen's code does not come through.
  const newsCode = /\/assets\/news_widget-[\w-]+\.js$/;
  await page.route(newsCode, (route) => route.abort('connectionreset'));
  let loads = 0;
  page.on('load', () => loads++);
  await latestNews(page).first().getByRole('button').first().click();
  await expectRoute(page, 'News');
  await expect(failure(page)).toContainText('This page could not be loaded.');
  await expect(failure(page)).toContainText('Please check your connection and try again.');
  await page.unroute(newsCode);
  await failure(page).getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(currentPage(page).getByRole('main', { name: 'News' })).toBeVisible();
  expect(loads).toBe(0);
});

/** A shot under test-results/offline/, once the page transitions have come to rest. */
async function shoot(page: Page, name: string) {
  await settle(page, name);
  await page.screenshot({ path: `test-results/offline/${name}.png` });
}
