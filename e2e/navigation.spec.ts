import { expect, test, type Page } from '@playwright/test';

// Journeys through the page stack as a phone user makes them: deep links,
// reload, the back and forward buttons. Pages are told apart by the route
// their page frame is drawn for; moving on inside the app uses the stand-in
// pages' "Open …" buttons until the screens themselves have their own.

/** The frame of the page the user sees now. */
const currentPage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

async function expectPage(page: Page, route: string, path: string) {
  await expect(currentPage(page)).toHaveAttribute('data-route', route, { timeout: 10000 });
  await expect(page).toHaveURL((url) => url.pathname === path);
}

async function open(page: Page, route: string) {
  await currentPage(page)
    .getByRole('button', { name: `Open ${route}`, exact: true })
    .click();
}

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

test('a deep link to a business opens it with its record, and a reload keeps it', async ({ page }) => {
  await page.goto('/business?business=lokka-kaffebar');
  await expectPage(page, 'Business', '/business');
  await expect(currentPage(page).getByText('businesses/lokka-kaffebar')).toBeVisible();

  await page.reload();
  await expectPage(page, 'Business', '/business');
  await expect(page).toHaveURL(/\?business=lokka-kaffebar$/);
  await expect(currentPage(page).getByText('businesses/lokka-kaffebar')).toBeVisible();
});

test('a page that needs sign-in sends a signed-out visitor to Splash', async ({ page }) => {
  await page.goto('/account');
  await expectPage(page, 'Splash', '/splash');
});

test('an address that names no page shows Splash to a signed-out visitor', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(currentPage(page)).toHaveAttribute('data-route', '', { timeout: 10000 });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Splash');
  await expect(page).toHaveURL(/\/no\/such\/page$/);
});

test('back returns to the page below as it was left, forward opens the page again', async ({ page }) => {
  await page.goto('/splash');
  await expectPage(page, 'Splash', '/splash');
  await currentPage(page).getByRole('textbox', { name: 'Note' }).fill('still here');
  await currentPage(page).evaluate((frame) => frame.scrollTo(0, 600));

  await open(page, 'News');
  await expectPage(page, 'News', '/news');

  await page.goBack();
  await expectPage(page, 'Splash', '/splash');
  await expect(currentPage(page).getByRole('textbox', { name: 'Note' })).toHaveValue('still here');
  expect(await currentPage(page).evaluate((frame) => frame.scrollTop)).toBe(600);

  await page.goForward();
  await expectPage(page, 'News', '/news');
});

test('after a reload the back button still goes to the page below', async ({ page }) => {
  await page.goto('/splash');
  await expectPage(page, 'Splash', '/splash');
  await open(page, 'JoinTheCollective');
  await expectPage(page, 'JoinTheCollective', '/JoinTheCollective');
  await open(page, 'WeeklyNewsStandalone');
  await expectPage(page, 'WeeklyNewsStandalone', '/WeeklyNewsStandalone');

  await page.reload();
  await expectPage(page, 'WeeklyNewsStandalone', '/WeeklyNewsStandalone');
  await page.goBack();
  await expectPage(page, 'JoinTheCollective', '/JoinTheCollective');
  await page.goBack();
  await expectPage(page, 'Splash', '/splash');
});

test("the page's own back control pops, and on the only page goes to the start", async ({ page }) => {
  await page.goto('/splash');
  await open(page, 'News');
  await expectPage(page, 'News', '/news');
  await currentPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expectPage(page, 'Splash', '/splash');

  await currentPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expectPage(page, '_initialize', '/');
});
