/*
 * Opens the start address and checks title, first route and the end of loading, while uncaught
 * page errors collect in a list that must stay empty.
 */
import { expect, test } from '@playwright/test';

test('the app loads in a phone-sized window and shows its first page', async ({ page }) => {
  const errors: string[] = [];
  // Attached before goto, so errors thrown during start-up count too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Zelvo Collective');
  // After the start-up overlay, the start location shows its page.
  await expect(page.locator('[data-route]:not([aria-hidden="true"])')).toHaveAttribute('data-route', '_initialize', {
    timeout: 10000,
  });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
