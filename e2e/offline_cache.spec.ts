import { expect, test } from '@playwright/test';
import { DEMO_PASSWORD, currentPage } from './support/auth_helpers.ts';

// Content the app has shown once stays readable when the database cannot be
// reached: the feed is served from the device's own copy on the next start.

test('the feed seen once shows again after a restart with the database unreachable', async ({ page }) => {
  await page.goto('/');
  await currentPage(page).getByRole('button', { name: 'Log in here' }).click({ timeout: 15000 });
  await currentPage(page).getByLabel('EMAIL', { exact: true }).fill('member@zelvo.test');
  await currentPage(page).getByLabel('PASSWORD', { exact: true }).fill(DEMO_PASSWORD);
  await currentPage(page).getByRole('button', { name: 'LOG IN' }).click();
  const feed = () => currentPage(page).getByRole('main', { name: 'Discover' });
  const news = () => feed().getByRole('list', { name: 'Latest news' }).getByRole('listitem');
  await expect(news()).toHaveCount(8, { timeout: 15000 });
  const firstTitle = (await news().first().getByRole('button').first().textContent())!.trim();

  // Every request to the Firestore emulator now fails, as with no connection.
  const firestoreHost = process.env.ZELVO_TEST_FIRESTORE_HOST!;
  let refused = 0;
  await page.route(`http://${firestoreHost}/**`, (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  await page.reload();

  await expect(news().first().getByRole('button', { name: firstTitle })).toBeVisible({ timeout: 20000 });
  await expect(feed().getByRole('heading', { name: 'NEWLY ADDED' })).toBeVisible();
  expect(refused).toBeGreaterThan(0); // the app did try the database, and got nothing from it
});
