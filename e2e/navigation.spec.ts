/*
 * Follows a visitor who has not signed in through deep links, reloads and the back and forward
 * buttons. Each move is followed by a wait for the new page's frame, mostly through expectPage, so
 * the next click or history step acts on a page that has arrived. Frames marked aria-hidden are
 * left out, which lets covered pages stay in the document without being mistaken for the current
 * one.
 */
import { expect, test, type Page } from '@playwright/test';

// Journeys through the page stack as a phone user makes them: deep links,
// reload, the back and forward buttons. Pages are told apart by the route
// their page frame is drawn for.

/** The frame of the page the user sees now. */
const currentPage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

/**
 * Waits for the frame's route, then for the address. Only the path is compared, with its case:
 * /business?business=lokka-kaffebar passes as /business, and a test that cares about the query
 * checks it separately. Two uncovered frames at once would fail, as the locator must match a
 * single element.
 */
async function expectPage(page: Page, route: string, path: string) {
  await expect(currentPage(page)).toHaveAttribute('data-route', route, { timeout: 10000 });
  await expect(page).toHaveURL((url) => url.pathname === path);
}

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

test('a deep link to a business opens it with its record, and a reload keeps it', async ({ page }) => {
  await page.goto('/business?business=lokka-kaffebar');
  await expectPage(page, 'Business', '/business');
  // The pattern ignores case, so a name drawn in capitals matches too. The first match is taken
  // because visibility can be checked on one element only.
  await expect(
    currentPage(page)
      .getByText(/løkka kaffebar/i)
      .first(),
  ).toBeVisible();

  await page.reload();
  await expectPage(page, 'Business', '/business');
  // The record's id lives in the query, which expectPage does not look at.
  await expect(page).toHaveURL(/\?business=lokka-kaffebar$/);
  await expect(
    currentPage(page)
      .getByText(/løkka kaffebar/i)
      .first(),
  ).toBeVisible();
});

test('a page that needs sign-in sends a signed-out visitor to Splash', async ({ page }) => {
  await page.goto('/account');
  await expectPage(page, 'Splash', '/splash');
});

test('an address that names no page shows Splash to a signed-out visitor', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(currentPage(page)).toHaveAttribute('data-route', '', { timeout: 10000 });
  await expect(page.getByText('HEY THERE, WELCOME TO')).toBeVisible();
  // The unknown address stays as typed, unlike /account, which is replaced by /splash.
  await expect(page).toHaveURL(/\/no\/such\/page$/);
});

test('back returns to the page below as it was left, forward opens the page again', async ({ page }) => {
  await page.goto('/logIn');
  await expectPage(page, 'LogIn', '/logIn');
  // The typed text is a marker: it is still there after going back only if the page kept its
  // state.
  await currentPage(page).getByRole('textbox', { name: 'EMAIL' }).fill('someone@example.com');

  await currentPage(page).getByRole('button', { name: 'FORGOT PASSWORD' }).click();
  await expectPage(page, 'ForgotPassword', '/ForgotPassword');

  await page.goBack();
  await expectPage(page, 'LogIn', '/logIn');
  await expect(currentPage(page).getByRole('textbox', { name: 'EMAIL' })).toHaveValue('someone@example.com');

  await page.goForward();
  await expectPage(page, 'ForgotPassword', '/ForgotPassword');
});

test('after a reload the back button still goes to the pages below', async ({ page }) => {
  await page.goto('/splash');
  await expectPage(page, 'Splash', '/splash');
  await currentPage(page).getByRole('button', { name: 'Log in here' }).click();
  await expectPage(page, 'LogIn', '/logIn');
  await currentPage(page).getByRole('button', { name: 'FORGOT PASSWORD' }).click();
  await expectPage(page, 'ForgotPassword', '/ForgotPassword');

  // A reload discards the app's state in memory with three pages on the stack, so the two steps
  // back prove that the order ForgotPassword, LogIn, Splash outlives it.
  await page.reload();
  await expectPage(page, 'ForgotPassword', '/ForgotPassword');
  await page.goBack();
  await expectPage(page, 'LogIn', '/logIn');
  await page.goBack();
  await expectPage(page, 'Splash', '/splash');
});

test.describe('on a phone set to dark mode', () => {
  // Both settings pull away from what is expected below, so a theme or language taken from the
  // device would show up.
  test.use({ colorScheme: 'dark', locale: 'de-DE' });

  test('the app still draws its light theme in English', async ({ page }) => {
    await page.goto('/splash');
    await expectPage(page, 'Splash', '/splash');
    const look = await page.evaluate(() => ({
      scheme: getComputedStyle(document.documentElement).colorScheme,
      lang: document.documentElement.lang,
    }));
    expect(look).toEqual({ scheme: 'light', lang: 'en' });
  });
});
