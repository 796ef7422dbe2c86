import { expect, test, type Page } from '@playwright/test';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// The web build installs as an app, and once it has been open it opens again
// with no network at all: the shell from its service worker, the feed from
// the database client's copy on the device, the pictures the feed showed from
// the worker's picture cache.

const feed = (page: Page) => currentPage(page).getByRole('main', { name: 'Discover' });
const firstNews = (page: Page) => feed(page).getByRole('list', { name: 'Latest news' }).getByRole('listitem').first();

test('installable, and with the network cut the shell opens and a feed seen once shows with its pictures', async ({
  page,
  context,
}) => {
  await openSignedIn(page, 'member@zelvo.test');
  await expect(feed(page).getByRole('list', { name: 'Latest news' }).getByRole('listitem')).toHaveCount(8, {
    timeout: 20000,
  });
  const title = (await firstNews(page).getByRole('button').first().getAttribute('aria-label'))!;
  const picture = firstNews(page).locator('img');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const pictureUrl = await picture.evaluate((img: HTMLImageElement) => img.currentSrc);

  // The browser would offer to install it.
  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Zelvo Collective', display: 'standalone' });
  // The worker, once it has the page: nothing of the app's then stands in the way of installing
  // (the test browser's own profile is a private one, where nothing installs).
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
  await expect
    .poll(async () =>
      (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors
        .map((e) => e.errorId)
        .filter((id) => id !== 'in-incognito'),
    )
    .toEqual([]);
  // The worker keeps the pictures the feed showed.
  await expect
    .poll(
      () => page.evaluate(async (url) => !!(await (await caches.open('content-pictures')).match(url)), pictureUrl),
      { timeout: 20000 },
    )
    .toBe(true);

  await context.setOffline(true);
  await page.reload();

  await expectRoute(page, '_initialize');
  await expect(firstNews(page).getByRole('button', { name: title })).toBeVisible({ timeout: 20000 });
  await expect(feed(page).getByRole('heading', { name: 'NEWLY ADDED' })).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 15000 })
    .toBe(true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(pictureUrl);
  await context.setOffline(false);
});
