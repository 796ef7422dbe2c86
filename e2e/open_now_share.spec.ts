import { expect, test, type Page } from '@playwright/test';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// Opening hours on the collective's clocks, with the page's clock set to a known
// moment, and the ways out of a business's screen: directions in the map app and
// a shared link that opens the same screen.

const HERE = { latitude: 59.9226, longitude: 10.7592 };
test.use({ geolocation: HERE, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

const list = (page: Page) => currentPage(page).getByRole('list', { name: 'Businesses' });
const names = (page: Page) => list(page).getByRole('heading', { level: 2 });

async function settled(page: Page) {
  await expect(list(page)).toBeVisible({ timeout: 20000 });
  await expect(list(page)).not.toHaveAttribute('aria-busy', 'true', { timeout: 20000 });
}

test('"Open now" in Find keeps the businesses open at this moment in Oslo; the business shows its hours', async ({
  page,
}) => {
  // Monday 4 January 2027, 08:15 in Oslo (07:15 UTC): the café, the bike workshop and the morning yoga are open.
  await page.clock.setFixedTime(new Date('2027-01-04T07:15:00Z'));
  await openSignedIn(page, 'member@zelvo.test', '/find');
  await expectRoute(page, 'Find');
  await settled(page);
  const openNow = currentPage(page).getByRole('button', { name: 'Open now', exact: true });
  await openNow.click();
  await expect(openNow).toHaveAttribute('aria-pressed', 'true');
  await expect(names(page)).toHaveCount(3);
  expect((await names(page).allInnerTexts()).sort()).toEqual([
    'KJEDE & EIK SYKKELVERKSTED',
    'LØKKA KAFFEBAR',
    'YOGALOFTET',
  ]);
  await page.screenshot({ path: 'test-results/open-now/find-open-now.png' });

  // The café's screen: open now, and today's hours.
  await list(page).getByRole('heading', { name: 'LØKKA KAFFEBAR' }).click();
  await expectRoute(page, 'Business');
  await expect(currentPage(page).getByText('OPEN NOW', { exact: true })).toBeVisible();
  await expect(currentPage(page).getByText('TODAY 07:30–18:00')).toBeVisible();
  await page.screenshot({ path: 'test-results/open-now/business-hours.png' });

  // The filter switched off again shows every business.
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await settled(page);
  await openNow.click();
  await expect(openNow).toHaveAttribute('aria-pressed', 'false');
  await expect(names(page)).toHaveCount(23);
});

test('a business closed at this moment says so; one without known hours shows no verdict', async ({ page }) => {
  // Monday 4 January 2027, 20:00 in Oslo.
  await page.clock.setFixedTime(new Date('2027-01-04T19:00:00Z'));
  await openSignedIn(page, 'member@zelvo.test', '/business?business=lokka-kaffebar');
  await expectRoute(page, 'Business');
  await expect(currentPage(page).getByText('CLOSED', { exact: true })).toBeVisible({ timeout: 15000 });
  await page.goto('/business?business=skomaker-holm');
  await expectRoute(page, 'Business');
  await expect(currentPage(page).getByRole('heading', { name: 'SKOMAKER HOLM' })).toBeVisible({ timeout: 15000 });
  await expect(currentPage(page).getByText('OPEN NOW', { exact: true })).toHaveCount(0);
  await expect(currentPage(page).getByText('CLOSED', { exact: true })).toHaveCount(0);
});

test('SHARE copies a link that opens the same business; DIRECTIONS opens the maps at it', async ({ page, context }) => {
  await openSignedIn(page, 'member@zelvo.test', '/business?business=nudel-olaf');
  await expectRoute(page, 'Business');
  await currentPage(page).getByRole('button', { name: 'SHARE' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  const url = new URL(link);
  // The collective's site's /app/ page of the business, which the phone opens in the app.
  expect(url.pathname.endsWith('/app/business')).toBe(true);
  expect(url.searchParams.get('business')).toContain('nudel-olaf');

  // The link opens the business, as the phone's app link does (its /app/ page is the app's own page).
  await page.goto(`/business${url.search}`);
  await expectRoute(page, 'Business');
  await expect(currentPage(page).getByRole('heading', { name: 'NUDEL OLAF' })).toBeVisible({ timeout: 15000 });

  // Directions open the maps site at the business's position, in a new tab (answered here: no network).
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: 'maps' }),
  );
  const opened = context.waitForEvent('page');
  await currentPage(page).getByRole('button', { name: 'DIRECTIONS' }).click();
  const maps = await opened;
  await maps.waitForURL(/google\.com\/maps\/dir\//);
  expect(decodeURIComponent(maps.url())).toMatch(/destination=59\.\d+,10\.\d+/);
  await maps.close();
});

test('SHARE on a news item copies a link that opens the same item by its id alone', async ({ page }) => {
  await openSignedIn(page, 'user@zelvo.test');
  const strip = currentPage(page).getByRole('list', { name: 'Latest news' });
  await strip.getByRole('button', { name: 'GRØNNE HYLLER OPENS' }).click();
  await expectRoute(page, 'News');
  const story = currentPage(page).getByRole('main', { name: 'News' });
  await story.getByRole('button', { name: 'SHARE' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
  // Still the same item: the button is no tap beside the item's buttons.
  await expectRoute(page, 'News');
  const url = new URL(await page.evaluate(() => navigator.clipboard.readText()));
  expect(url.pathname.endsWith('/app/news')).toBe(true);
  expect([...url.searchParams.keys()]).toEqual(['news']);

  await page.goto(`/news${url.search}`);
  await expectRoute(page, 'News');
  await expect(currentPage(page).getByRole('main', { name: 'News' }).getByRole('heading', { level: 1 })).toHaveText(
    /GRØNNE HYLLER OPENS/,
    { timeout: 15000 },
  );
});
