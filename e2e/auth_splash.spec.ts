// The first visit: the start-up overlay, the Splash page with its texts, the
// join offer and its way to sign-up, and entering as a guest.
import { expect, test } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';
import { sharedAdminView, currentPage, expectPage, failOnPageErrors, shoot } from './support/auth_helpers.ts';

/**
 * Follows a visitor from the start address through Splash to the legal pages, the log-in, the join
 * offer, the sign-up form and the guest entry, checking the route after each move. The start
 * address '/' goes by the route name _initialize even while it shows Splash, whereas '/splash' is
 * a route of its own named Splash. Only the guest test needs the admin view, to find the account
 * and document that its click created; the others look at the screen alone.
 */
const admin = sharedAdminView();
test.beforeEach(({ page }) => failOnPageErrors(page));

test('a fresh visit shows the overlay, then Splash with its texts and links', async ({ page }) => {
  await page.goto('/');
  // Must come straight after the load: the overlay is short-lived, and any wait for the Splash
  // texts would outlast it.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Zelvo Collective' })).toBeVisible();

  const splash = currentPage(page);
  await expect(splash.getByText('HEY THERE, WELCOME TO', { exact: true })).toBeVisible({ timeout: 15000 });
  // Asked only once the welcome text is visible, so it shows that the overlay gives way to the
  // page and does not stay on top of it.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(splash).toHaveAttribute('data-route', '_initialize');

  await expect(splash.getByRole('img', { name: 'Zelvo Collective' })).toHaveAttribute(
    'src',
    '/assets/images/Logo_Black.svg',
  );
  await expect(
    splash.getByText("The app for discovering Grünerløkka's local & independent shops, food and more.", {
      exact: true,
    }),
  ).toBeVisible();
  const join = splash.getByRole('button', { name: 'JOIN THE COLLECTIVE 39,- per month' });
  await expect(join).toBeVisible();
  // This is the full size at an ordinary width; the narrow-phone test at the end expects the same
  // label to fall below 18.
  await expect(join.getByText('JOIN THE COLLECTIVE', { exact: true })).toHaveCSS('font-size', '18px');
  await expect(splash.getByText('to get membership perks', { exact: true })).toBeVisible();
  await expect(splash.getByRole('button', { name: 'CONTINUE AS GUEST Free' })).toBeVisible();
  await expect(splash.getByText('to have a look around', { exact: true })).toBeVisible();
  await expect(splash.getByText('By continuing, you agree to our Terms of service & Privacy policy')).toBeVisible();
  await expect(splash.getByRole('link', { name: 'Terms of service' })).toHaveAttribute(
    'href',
    /\/legal\/termsofservice$/,
  );
  await expect(splash.getByRole('link', { name: 'Privacy policy' })).toHaveAttribute('href', /\/legal\/privacypolicy$/);
  await expect(splash.getByText('Already a member? Log in here')).toBeVisible();
  await shoot(page, 'splash');

  // The legal pages open outside the app.
  const [terms] = await Promise.all([
    page.context().waitForEvent('page'),
    splash.getByRole('link', { name: 'Terms of service' }).click(),
  ]);
  await expect(terms).toHaveURL(/\/legal\/termsofservice$/);
  await terms.close();
  // The link opened a second tab, so the app's own tab must still be where it was.
  await expectPage(page, '_initialize', '/');

  await splash.getByRole('button', { name: 'Log in here' }).click();
  await expectPage(page, 'LogIn', '/logIn');
});

test('the join offer: its texts, both calls to action open SignUp, the close icon goes back', async ({ page }) => {
  await page.goto('/splash');
  await currentPage(page)
    .getByRole('button', { name: /^JOIN THE COLLECTIVE/ })
    .click({ timeout: 15000 });
  await expectPage(page, 'JoinTheCollective', '/JoinTheCollective');

  const join = currentPage(page);
  await expect(join.getByRole('heading', { name: 'JOIN THE COLLECTIVE' })).toBeVisible();
  await expect(join.getByText(/grow the "support local" movement in Grünerløkka/)).toBeVisible();
  await expect(join.getByRole('img', { name: 'Henrik Aas' })).toBeVisible();
  await expect(join.getByText(/Grünerløkka has been my home/)).toBeVisible();
  await expect(join.getByRole('heading', { name: '1. SUPPORT LOCAL, GET PERKS' })).toBeVisible();
  await expect(
    join.getByText(
      'As a thank you for supporting local, you can enjoy exclusive perks at all of our member businesses.',
      { exact: true },
    ),
  ).toBeVisible();
  await expect(join.getByText("Here's a few you could use:", { exact: true })).toBeVisible();
  // Limited to the sample region, so articles elsewhere on the page cannot affect the count.
  const perks = join.getByRole('region', { name: 'Sample perks' }).getByRole('article');
  await expect(perks).toHaveCount(3);
  await expect(perks.nth(0)).toContainText('Løkka Kaffebar');
  await expect(perks.nth(1)).toContainText('A free cardamom bun with any coffee');
  await expect(join.getByText('... and many more!', { exact: true })).toBeVisible();
  await shoot(page, 'join_top');

  const heading2 = join.getByRole('heading', { name: '2. JOIN THE MOVEMENT' });
  await heading2.scrollIntoViewIfNeeded();
  await expect(join.getByText(/spreading the word about the Grünerløkka you love/)).toBeVisible();
  // The whole box is one button, and its accessible name begins with this title and runs on with
  // the rest of its text, hence a pattern for the start only.
  const box = join.getByRole('button', { name: /^THE MEMBERSHIP/ });
  await box.scrollIntoViewIfNeeded();
  await expect(box).toContainText("It's a simple monthly subscription");
  await expect(box).toContainText('Cancel in app at any time');
  await expect(box).toContainText('39,- per month');
  await expect(box).toContainText('(incl. vat)');
  await expect(box.getByText('Make your money back after using a couple perks!')).toHaveCSS('font-style', 'italic');
  // The fixed panel stays at the bottom whatever the scroll position.
  await expect(join.getByText('39,- (incl. vat) per month', { exact: true })).toBeInViewport();
  const signMeUp = join.getByRole('button', { name: 'SIGN ME UP!' });
  await expect(signMeUp).toBeInViewport();
  await shoot(page, 'join_bottom');

  await box.click();
  await expectPage(page, 'SignUp', '/signUp');
  // The browser's back returns to the offer so that the second call to action can be tried from
  // the same place. After that one the app's own Back button is used, so both ways back are
  // covered.
  await page.goBack();
  await expectPage(page, 'JoinTheCollective', '/JoinTheCollective');

  await currentPage(page).getByRole('button', { name: 'SIGN ME UP!' }).click();
  await expectPage(page, 'SignUp', '/signUp');
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await expectPage(page, 'JoinTheCollective', '/JoinTheCollective');

  await currentPage(page).getByRole('button', { name: 'Close' }).click();
  await expectPage(page, 'Splash', '/splash');
});

test('"CONTINUE AS GUEST" signs in anonymously, marks the user document GUEST and shows Discover', async ({ page }) => {
  // Marks the start of the test, so that the query below leaves out guests created earlier.
  const before = Timestamp.now();
  await page.goto('/');
  await currentPage(page).getByRole('button', { name: 'CONTINUE AS GUEST Free' }).click({ timeout: 15000 });
  await expectPage(page, 'Discover', '/discover');

  const guests = await admin.db.collection('users').where('created_time', '>=', before).get();
  // A guest's document has no email field, for which `get` gives undefined. This drops accounts
  // with an address that were created in the same period.
  const mine = guests.docs.filter((d) => d.get('email') === undefined);
  expect(mine).toHaveLength(1);
  expect(mine[0].data()).toMatchObject({ uid: mine[0].id, user_type: 'GUEST' });
  // An anonymous account has no linked sign-in provider, so an empty list tells it from one made
  // with an e-mail and password.
  expect((await admin.auth.getUser(mine[0].id)).providerData).toEqual([]);

  // Reloading keeps the guest signed in: the start location now shows Discover.
  await page.goto('/');
  // The route name is the same for Splash and Discover at this address, so it cannot tell them
  // apart; the missing welcome text below does.
  await expectPage(page, '_initialize', '/');
  await expect(currentPage(page).getByText('HEY THERE, WELCOME TO')).toHaveCount(0);
});

test('on a narrow phone the join texts and the numbered headings shrink instead of wrapping', async ({ page }) => {
  await page.setViewportSize({ width: 250, height: 700 });
  await page.goto('/splash');
  const label = currentPage(page)
    .getByRole('button', { name: /^JOIN THE COLLECTIVE/ })
    .getByText('JOIN THE COLLECTIVE', { exact: true });
  await expect(label).toBeVisible({ timeout: 15000 });
  // Polled because the text may be drawn at full size first and shrunk afterwards. The computed
  // size is a string such as '16.5px', which parseFloat turns into 16.5.
  await expect.poll(() => label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeLessThan(18);
  // Guards against wrapping: at 16px, two lines with a line height of 1 would already take 32px
  // and fail.
  expect(await label.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThan(30);

  await currentPage(page)
    .getByRole('button', { name: /^JOIN THE COLLECTIVE/ })
    .click();
  const heading = currentPage(page).getByRole('heading', { name: '1. SUPPORT LOCAL, GET PERKS' });
  await expect(heading).toBeVisible();
  await expect.poll(() => heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeLessThan(20);
  // scrollWidth grows beyond clientWidth when the text sticks out of its box, so this shows that
  // the heading shrank far enough to fit, not merely that it got smaller.
  expect(await heading.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await shoot(page, 'join_narrow');
});
