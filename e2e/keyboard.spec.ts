import { devices, expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';
import { DEMO_PASSWORD, sharedAdminView, freshEmail } from './support/auth_helpers.ts';
import { pinOf } from './support/map_pins.ts';
import { currentPage, expectRoute } from './support/feed_session.ts';

// The app by keyboard alone: Tab, Enter, Escape, the arrows in the carousel and
// the drop-downs. A person signs in, browses to a business, joins and pays,
// opens and closes the card, and a business checks that member; the focus is
// always visible and comes back to the control that opened a dialog or sheet.

const PHONE = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } };

const admin = sharedAdminView();

function failOnErrors(page: Page) {
  page.on('pageerror', (e) => {
    throw e;
  });
}

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator, max = 150) {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The focused control shows a ring (or another visible mark of focus). */
async function expectFocusShown(page: Page) {
  const shown = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'nothing has the focus';
    const style = getComputedStyle(el);
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return el.matches(':focus-visible') && (ring || style.boxShadow !== 'none')
      ? 'shown'
      : `no ring on ${el.outerHTML.slice(0, 120)}`;
  });
  expect(shown).toBe('shown');
}

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Signs `email` in on the LogIn screen with the keyboard only. */
async function logInByKeyboard(page: Page, email: string) {
  await page.goto('/logIn');
  await expectRoute(page, 'LogIn');
  const screen = currentPage(page);
  // The e-mail field has the focus as the page opens.
  await expect(screen.getByLabel('EMAIL', { exact: true })).toBeFocused();
  await page.keyboard.type(email);
  await tabTo(page, screen.getByLabel('PASSWORD', { exact: true }));
  await page.keyboard.type(DEMO_PASSWORD);
  const logIn = screen.getByRole('button', { name: 'LOG IN' });
  await tabTo(page, logIn);
  await expectFocusShown(page);
  await page.keyboard.press('Enter');
  await expectRoute(page, 'Discover');
}

/** Opens a tab of the bottom bar by keyboard. */
async function openTab(page: Page, name: string, route: string) {
  await tabTo(page, currentPage(page).getByRole('navigation', { name: 'Main screens' }).getByRole('button', { name }));
  await expectFocusShown(page);
  await page.keyboard.press('Enter');
  await expectRoute(page, route);
}

async function freshUser() {
  const email = freshEmail('keys');
  const { uid } = await admin.auth.createUser({ email, password: DEMO_PASSWORD });
  await admin.db.doc(`users/${uid}`).set({
    uid,
    email,
    full_name: 'Ida Tastatur',
    created_time: Timestamp.now(),
    registration_date: Timestamp.now(),
    user_type: 'USER',
  });
  return email;
}

async function businessPhone(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  failOnErrors(page);
  return { context, page };
}

test('by keyboard: sign in, the carousel, a business, the drop-down and a pin, joining, the card, a member check', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  failOnErrors(page);
  const email = await freshUser();
  await logInByKeyboard(page, email);

  // The carousel: the arrows move one slide, the focus goes along, its place is said.
  const ads = currentPage(page).getByRole('region', { name: 'Sponsored posts' });
  const shownSlide = ads.locator('[aria-roledescription="slide"]:not([aria-hidden="true"])');
  await tabTo(page, shownSlide.getByRole('button'));
  await expectFocusShown(page);
  const count = await ads.locator('[aria-roledescription="slide"]').count();
  const slides = count - 2; // a copy at each end
  const focusedSlide = () =>
    page.evaluate(() => document.activeElement?.closest('[aria-roledescription="slide"]')?.getAttribute('aria-label'));
  await expect.poll(focusedSlide).toBe(`Slide 2 of ${slides}`);
  await page.keyboard.press('ArrowRight');
  await expect.poll(focusedSlide).toBe(`Slide 3 of ${slides}`);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(focusedSlide).toBe(`Slide 1 of ${slides}`);
  // Holding the focus, it stands still and reads out its changes.
  await expect(ads.locator('[aria-live="polite"]')).toHaveCount(1);

  // A business from the "Newly added" strip.
  const newlyAdded = currentPage(page).getByRole('list', { name: 'Newly added' });
  await tabTo(page, newlyAdded.getByRole('button', { name: 'GRØNNE HYLLER', exact: true }));
  await expectFocusShown(page);
  await page.keyboard.press('Enter');
  await expectRoute(page, 'Business');
  await expect(currentPage(page).getByRole('heading', { level: 1, name: 'GRØNNE HYLLER' })).toBeVisible();
  // The cover opens enlarged and Escape closes it, the focus back on the cover.
  const cover = currentPage(page).getByRole('button', { name: 'Cover picture of Grønne Hyller' });
  await tabTo(page, cover);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Cover picture of Grønne Hyller, enlarged' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => isFocused(cover)).toBe(true);
  await tabTo(page, currentPage(page).getByRole('button', { name: 'Back' }));
  await page.keyboard.press('Enter');
  await expectRoute(page, 'Discover');

  // Find: the category drop-down opens, moves and chooses with the keys.
  await openTab(page, 'Find', 'Find');
  const category = currentPage(page).getByRole('combobox', { name: 'Category' });
  await tabTo(page, category);
  await expectFocusShown(page);
  const before = await category.textContent();
  await page.keyboard.press('ArrowDown');
  await expect(category).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Escape');
  await expect(category).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(category).toHaveAttribute('aria-expanded', 'false');
  await expect(category).not.toHaveText(before ?? '');
  await expect(category).toBeFocused();

  // Map: the badge holding a pin opens with Enter; the pin, named by its business, opens
  // its sheet; Escape gives the focus back to the pin.
  await openTab(page, 'Map', 'Map');
  const pin = await pinOf(page, 'Nudel Olaf', async (badge) => {
    await tabTo(page, badge);
    await page.keyboard.press('Enter');
  });
  await expect(pin).toBeVisible({ timeout: 15000 });
  await tabTo(page, pin);
  await page.keyboard.press('Enter');
  const sheet = currentPage(page).getByRole('dialog');
  await expect(sheet).toHaveAccessibleName('NUDEL OLAF');
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => isFocused(pin)).toBe(true);

  // Account: join, and pay on the checkout page, by keyboard too.
  await openTab(page, 'Account', 'Account');
  const account = currentPage(page).getByRole('main', { name: 'Account' });
  const join = account.getByRole('button', { name: 'JOIN THE COLLECTIVE', exact: true });
  await tabTo(page, join);
  await expectFocusShown(page);
  const [checkout] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
  await checkout.waitForLoadState();
  await tabTo(checkout, checkout.getByRole('button', { name: 'Pay and subscribe' }), 30);
  await checkout.keyboard.press('Enter');
  await expect(checkout.getByRole('heading', { name: 'Welcome to the collective' })).toBeVisible();
  await checkout.close();
  await page.bringToFront();

  // The card opens in a sheet that holds the focus; Escape closes it, the focus back on its button.
  const cardButton = account.getByRole('button', { name: 'MEMBERSHIP CARD', exact: true });
  await expect(account.getByRole('button', { name: 'MANAGE MEMBERSHIP', exact: true })).toBeVisible({
    timeout: 15000,
  });
  await tabTo(page, cardButton);
  await expectFocusShown(page);
  await page.keyboard.press('Enter');
  const cardSheet = page.getByRole('dialog');
  await expect(cardSheet.getByRole('region', { name: 'Membership card' }).getByText('Ida Tastatur')).toBeVisible();
  await expect.poll(() => cardSheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  // The code is read out when it changes, politely; the countdown is not read every second.
  const code = cardSheet.getByLabel('Member code');
  await expect(code).toHaveAttribute('data-code', /^\d{6}$/, { timeout: 15000 });
  await expect(code).toHaveAttribute('aria-live', 'polite');
  await expect(cardSheet.getByRole('timer')).not.toHaveAttribute('aria-live', /polite|assertive/);
  await page.keyboard.press('Escape');
  await expect(cardSheet).toHaveCount(0);
  await expect.poll(() => isFocused(cardButton)).toBe(true);

  // A business checks the member, by keyboard.
  const business = await businessPhone(browser, baseURL);
  await logInByKeyboard(business.page, 'business@zelvo.test');
  await openTab(business.page, 'Account', 'Account');
  const businessAccount = currentPage(business.page).getByRole('main', { name: 'Account' });
  // The business account's dialog gives the focus back to the button that opened it.
  const manage = businessAccount.getByRole('button', { name: 'MANAGE MEMBERSHIP', exact: true });
  await tabTo(business.page, manage);
  await business.page.keyboard.press('Enter');
  const notice = business.page.getByRole('dialog', { name: 'Business account' });
  await expect(notice).toBeVisible();
  await business.page.keyboard.press('Escape');
  await expect(notice).toHaveCount(0);
  await expect.poll(() => isFocused(manage)).toBe(true);

  await tabTo(business.page, businessAccount.getByRole('button', { name: 'CHECK A MEMBER' }));
  await business.page.keyboard.press('Enter');
  await expectRoute(business.page, 'CheckMember');
  const check = currentPage(business.page);

  // The member shows the card again; the business types what it shows.
  await tabTo(page, cardButton);
  await page.keyboard.press('Enter');
  await expect(code).toHaveAttribute('data-code', /^\d{6}$/, { timeout: 15000 });
  await tabTo(business.page, check.getByLabel('SIX-DIGIT CODE'));
  await business.page.keyboard.type((await code.getAttribute('data-code'))!);
  await tabTo(business.page, check.getByLabel('NAME ON THE CARD'));
  await business.page.keyboard.type('Ida Tastatur');
  await tabTo(business.page, check.getByRole('button', { name: 'CHECK', exact: true }));
  await expectFocusShown(business.page);
  await business.page.keyboard.press('Enter');
  const answer = check.getByRole('region', { name: 'Check answer' });
  await expect(answer.getByText('MEMBER IN GOOD STANDING')).toBeVisible({ timeout: 20000 });
  await business.context.close();
});
