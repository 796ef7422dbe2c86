import { expect, test, type Page } from '@playwright/test';
import { currentPage, expectRoute, openSignedIn, readsOf } from './support/feed_session.ts';

// The administrators' screens against the sample collective, through the real
// rules: what anyone else sees of them (only the top bar, and nothing read),
// the admin tools' menu, and "Clear all caches" as the read counter sees it.

const refusals: string[] = [];

test.beforeEach(async ({ page }) => {
  refusals.length = 0;
  page.on('pageerror', (e) => {
    throw e;
  });
  page.on('console', (m) => {
    if (/insufficient permissions|permission-denied/i.test(m.text())) refusals.push(m.text());
  });
});

const ADMIN_SCREENS: [route: string, path: string, label: string][] = [
  ['AdminTools', '/adminTools', 'Admin tools'],
  ['NewsPreviews', '/newsPreviews', 'News previews'],
  ['WeeklyPreviews', '/weeklyPreviews', 'Weekly previews'],
  ['BusinessPreviews', '/businessPreviews', 'Business previews'],
  ['AdPreviews', '/adPreviews', 'Ad previews'],
  ['ContentStudio', '/contentStudio', 'Studio'],
  ['ContentStudio', '/contentStudio?collection=businesses', 'Studio: businesses'],
  ['ContentEditor', '/contentEditor?collection=news&id=tea-tasting-draft', 'Studio editor'],
];

/** The content the previews show an administrator. */
const CONTENT = ['news', 'weekly_recommendations', 'businesses', 'sponsored_ads', 'membership_perks'];

async function contentReads(page: Page): Promise<Record<string, number>> {
  const reads: Record<string, number> = {};
  for (const c of CONTENT) reads[c] = await readsOf(page, c);
  return reads;
}

for (const email of ['user@zelvo.test', 'business@zelvo.test']) {
  test(`${email} sees only the top bar on the admin screens, and nothing is read`, async ({ page }) => {
    let first = true;
    for (const [route, path, label] of ADMIN_SCREENS) {
      if (first) await openSignedIn(page, email, path);
      else await page.goto(path);
      first = false;
      await expectRoute(page, route);
      const shown = currentPage(page);
      await expect(shown.getByRole('button', { name: 'Close' })).toBeVisible();
      const body = shown.getByRole('main', { name: label });
      await expect(body).toBeAttached();
      // Time for anything that would be read to be read.
      await page.waitForTimeout(1500);
      await expect(body).toBeEmpty();
      await expect(shown.getByRole('heading')).toHaveCount(0);
      await expect(shown.getByRole('progressbar')).toHaveCount(0);
      expect(await contentReads(page)).toEqual(Object.fromEntries(CONTENT.map((c) => [c, 0])));
      if (route === 'AdminTools')
        await page.screenshot({ path: `test-results/admin-tools-${email.split('@')[0]}.png` });
    }
    expect(refusals).toEqual([]);
  });
}

test('an administrator sees the menu, and each button opens its screen', async ({ page }) => {
  await openSignedIn(page, 'admin@zelvo.test', '/adminTools');
  await expectRoute(page, 'AdminTools');
  const menu = currentPage(page).getByRole('main', { name: 'Admin tools' });
  await expect(menu.getByRole('heading')).toHaveText(['STUDIO', 'PREVIEWS', 'NOTIFICATIONS', 'MISC']);
  await expect(menu.getByRole('button')).toHaveText([
    'EDIT CONTENT',
    'NEWS',
    'WEEKLY RECS',
    'BUSINESSES',
    'ADS',
    'WEEKLY CATCH UP',
    'Clear all caches',
  ]);
  await page.screenshot({ path: 'test-results/admin-tools-admin.png' });

  const targets: [string, string][] = [
    ['EDIT CONTENT', 'ContentStudio'],
    ['NEWS', 'NewsPreviews'],
    ['WEEKLY RECS', 'WeeklyPreviews'],
    ['BUSINESSES', 'BusinessPreviews'],
    ['ADS', 'AdPreviews'],
    ['WEEKLY CATCH UP', 'WeeklyNewsStandalone'],
  ];
  for (const [button, route] of targets) {
    await currentPage(page).getByRole('button', { name: button, exact: true }).click();
    await expectRoute(page, route);
    if (route !== 'WeeklyNewsStandalone') await currentPage(page).getByRole('button', { name: 'Close' }).click();
    else await page.goBack();
    await expectRoute(page, 'AdminTools');
  }

  // Opened from a link, nothing lies below: the cross leads to the start page.
  await currentPage(page).getByRole('button', { name: 'Close' }).click();
  await expectRoute(page, '_initialize');
  await expect(currentPage(page).getByRole('main', { name: 'Discover' })).toBeVisible();
});

/** Waits until the feed has done its cache check and drawn its blocks. */
async function feedSettled(page: Page) {
  const feed = currentPage(page).getByRole('main', { name: 'Discover' });
  await expect(feed.getByRole('heading', { name: 'NEWLY ADDED' })).toBeVisible({ timeout: 15000 });
  await expect(feed).not.toHaveAttribute('aria-busy', 'true', { timeout: 15000 });
  await expect(feed.getByRole('list', { name: 'Newly added' }).getByRole('listitem')).toHaveCount(8);
}

/**
 * From the feed to the admin tools through the Account tab (its "ADMIN TOOLS"
 * row, or the stand-in's link while the Account screen is one), and on to a
 * fresh feed.
 */
async function throughAdminTools(page: Page, clearCaches: boolean) {
  await currentPage(page)
    .getByRole('navigation', { name: 'Main screens' })
    .getByRole('button', { name: 'Account' })
    .click();
  await expectRoute(page, 'Account');
  await currentPage(page)
    .getByRole('button', { name: /^(ADMIN TOOLS|Open AdminTools)$/ })
    .click();
  await expectRoute(page, 'AdminTools');
  if (clearCaches) await currentPage(page).getByRole('button', { name: 'Clear all caches' }).click();
  await currentPage(page).getByRole('button', { name: 'Close' }).click();
  await expectRoute(page, 'Account');
  // The Account screen's way to the feed (its tab, or the stand-in's link).
  await currentPage(page)
    .getByRole('button', { name: /^(Open )?Discover$/ })
    .click();
  await expectRoute(page, 'Discover');
  await feedSettled(page);
}

test('after "Clear all caches" the feed reads its cached lists anew', async ({ page }) => {
  await openSignedIn(page, 'admin@zelvo.test');
  await feedSettled(page);
  const cached = async () => ({
    ads: await readsOf(page, 'sponsored_ads'),
    recs: await readsOf(page, 'weekly_recommendations'),
  });
  const start = await cached();
  expect(start.ads).toBeGreaterThan(0);

  // Without the clearing, a fresh feed takes the ads and the week from the caches.
  await throughAdminTools(page, false);
  expect(await cached()).toEqual(start);

  // After it, the same lists are read again.
  await throughAdminTools(page, true);
  const after = await cached();
  expect(after.ads).toBeGreaterThan(start.ads);
  expect(after.recs).toBeGreaterThan(start.recs);

  // The next cache check ended the bypass: one more visit reads nothing again.
  await throughAdminTools(page, false);
  expect(await cached()).toEqual(after);
});
