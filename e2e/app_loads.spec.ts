import { expect, test } from '@playwright/test';

test('the app loads in a phone-sized window and shows its first page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Zelvo Collective');
  await expect(page.getByText('Zelvo Collective').first()).toBeVisible();
  expect(errors).toEqual([]);
});
