// Logging in and asking for a new password, as a member does on the phone.
import { expect, test } from '@playwright/test';
import {
  DEMO_PASSWORD,
  currentPage,
  expectPage,
  failOnPageErrors,
  freshEmail,
  resetMailsTo,
  shoot,
  snackBar,
} from './support/auth_helpers.ts';

// Registered before each test body runs, so it is in place before the first page is loaded.
test.beforeEach(({ page }) => failOnPageErrors(page));

/**
 * Compared as a string with `toHaveText`, which matches the whole message and not a part of it, so
 * a change of wording fails the log-in test.
 */
const WRONG = 'Error: The supplied auth credential is incorrect, malformed or has expired';

/**
 * Goes in through the splash screen rather than straight to `/logIn`, so that a screen lies below
 * the form: the first test's final "Back" relies on landing there. The first click has 15 seconds
 * because it also waits for the app to start. The page is looked up again for the return value,
 * once the route is known to be LogIn.
 */
async function openLogIn(page: import('@playwright/test').Page) {
  await page.goto('/splash');
  await currentPage(page).getByRole('button', { name: 'Log in here' }).click({ timeout: 15000 });
  await expectPage(page, 'LogIn', '/logIn');
  return currentPage(page);
}

test('the log-in form: its texts, the focus, the eye, wrong and empty details keep the page', async ({ page }) => {
  const logIn = await openLogIn(page);
  await expect(logIn.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await expect(
    logIn.getByText('Get access to your membership account and perks by logging in below.', { exact: true }),
  ).toBeVisible();
  const email = logIn.getByLabel('EMAIL', { exact: true });
  const password = logIn.getByLabel('PASSWORD', { exact: true });
  // Nothing has been clicked in the form yet, so the focus must come from the page itself.
  await expect(email).toBeFocused();
  await expect(email).toHaveAttribute('autocomplete', 'email');
  await expect(email).toHaveAttribute('enterkeyhint', 'next');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(logIn.getByRole('button', { name: 'FORGOT PASSWORD' })).toBeVisible();
  await shoot(page, 'log_in');

  // The keyboard's "next" moves on to the password.
  await email.fill('member@zelvo.test');
  await email.press('Enter');
  await expect(password).toBeFocused();
  await password.fill('not-the-password');
  await logIn.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(password).toHaveValue('not-the-password');
  await logIn.getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  // A tap outside the fields puts the keyboard away.
  await logIn.getByText('Get access to your membership').click();
  await expect(password).not.toBeFocused();

  await logIn.getByRole('button', { name: 'LOG IN' }).click();
  await expect(snackBar(page)).toHaveText(WRONG);
  await shoot(page, 'log_in_wrong_password');
  await expectPage(page, 'LogIn', '/logIn');
  // A refused attempt must not clear the form; the member only has the password to correct.
  await expect(email).toHaveValue('member@zelvo.test');

  // Empty fields go to the service as they are; it refuses the empty address, and nothing moves.
  await email.fill('');
  await password.fill('');
  // The message for the wrong password may still be showing here. The next check retries until the
  // text matches, and the two texts differ, so the old one cannot satisfy it.
  await logIn.getByRole('button', { name: 'LOG IN' }).click();
  await expect(snackBar(page)).toHaveText('Error: The email address is badly formatted.');
  await expectPage(page, 'LogIn', '/logIn');

  await logIn.getByRole('button', { name: 'Back' }).click();
  await expectPage(page, 'Splash', '/splash');
});

test('a demo member logs in (address typed with blanks around it) and sees Discover', async ({ page }) => {
  const logIn = await openLogIn(page);
  // Two blanks in front and one behind; the sign-in must still find the account.
  await logIn.getByLabel('EMAIL', { exact: true }).fill('  member@zelvo.test ');
  await logIn.getByLabel('PASSWORD', { exact: true }).fill(DEMO_PASSWORD);
  await logIn.getByRole('button', { name: 'LOG IN' }).click();
  await expectPage(page, 'Discover', '/discover');
  await expect(snackBar(page)).toHaveCount(0);
});

test('the keyboard\'s "go" on the password logs in, once however often it is pressed', async ({ page }) => {
  const logIn = await openLogIn(page);
  // The service answers only when the journey lets it, so the presses fall while it works.
  let release!: () => void;
  // The promise's callback runs at once, so `release` is set before anything can call it; the `!`
  // above tells the compiler so.
  const released = new Promise<void>((resolve) => (release = resolve));
  let signIns = 0;
  // Set up before the first press. The count goes up before the wait, so a second request would be
  // counted even while the first is still held.
  await page.route('**/accounts:signInWithPassword*', async (route) => {
    signIns += 1;
    await released;
    await route.continue();
  });
  await logIn.getByLabel('EMAIL', { exact: true }).fill('member@zelvo.test');
  const password = logIn.getByLabel('PASSWORD', { exact: true });
  await expect(password).toHaveAttribute('enterkeyhint', 'go');
  await password.fill(DEMO_PASSWORD);
  await password.press('Enter');
  const button = logIn.getByRole('button', { name: 'LOG IN' });
  // Shows that the first press has been taken up before the next ones follow; they are meant to
  // fall into the busy time.
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await password.press('Enter');
  // Playwright's click waits for an enabled button, and the answer is released only further down.
  // The button therefore has to stay enabled while busy, with the form itself ignoring the press.
  await button.click();
  await expect.poll(() => signIns).toBe(1);
  release();
  await expectPage(page, 'Discover', '/discover');
  // Counted again after the page has changed: the poll above stops at the first 1 it sees and
  // would miss a request that came later.
  expect(signIns).toBe(1);
});

test('a signed-out deep link to /account ends on Account after logging in', async ({ page }) => {
  // `openLogIn` is not used here because it loads `/splash` itself. The wanted route has to
  // survive both the splash and the log-in screen; a log-in without one ends on Discover, as in
  // the tests above.
  await page.goto('/account');
  await expectPage(page, 'Splash', '/splash');
  await currentPage(page).getByRole('button', { name: 'Log in here' }).click();
  await expectPage(page, 'LogIn', '/logIn');
  await currentPage(page).getByLabel('EMAIL', { exact: true }).fill('user@zelvo.test');
  await currentPage(page).getByLabel('PASSWORD', { exact: true }).fill(DEMO_PASSWORD);
  await currentPage(page).getByRole('button', { name: 'LOG IN' }).click();
  await expectPage(page, 'Account', '/account');
});

test('forgot password: an empty field is refused, an address gets its reset mail', async ({ page }) => {
  const logIn = await openLogIn(page);
  await logIn.getByRole('button', { name: 'FORGOT PASSWORD' }).click();
  await expectPage(page, 'ForgotPassword', '/ForgotPassword');

  const forgot = currentPage(page);
  await expect(forgot.getByRole('heading', { name: 'FORGOT PASSWORD' })).toBeVisible();
  await expect(
    forgot.getByText(
      "Don't worry about it! Enter the email you registered with below and we'll send you a link to create a new password.",
      { exact: true },
    ),
  ).toBeVisible();
  // The wide layout's "Back" row is not there on a phone.
  await expect(forgot.getByRole('button', { name: 'Back', exact: true })).toHaveCount(1);
  const field = forgot.getByPlaceholder('YOUR EMAIL');
  await expect(field).toBeFocused();
  await shoot(page, 'forgot_password');

  await forgot.getByRole('button', { name: 'SEND LINK' }).click();
  await expect(snackBar(page)).toHaveText('Email required!');
  await shoot(page, 'forgot_password_empty');

  const address = 'member@zelvo.test';
  // Mails to this address may be there from earlier tests or runs, so only the difference counts:
  // with 2 before, 3 are expected.
  const before = (await resetMailsTo(address)).length;
  await field.fill(address);
  await page.getByRole('status').waitFor({ state: 'detached', timeout: 10000 });
  await forgot.getByRole('button', { name: 'SEND LINK' }).click();
  await expect(snackBar(page)).toHaveText('Password reset email sent');
  // Polled, since the mail may be listed a moment after the message shows.
  await expect.poll(async () => (await resetMailsTo(address)).length).toBe(before + 1);
  await expectPage(page, 'ForgotPassword', '/ForgotPassword');

  // An address without an account: with e-mail privacy on, as in production, the service
  // does not tell whether an account exists. The page says it was sent, and no mail goes out.
  const unknown = freshEmail('nobody');
  // The next message has the same text as the last one. Without waiting for the old one to go, the
  // check would pass on it before the new request was answered.
  await page.getByRole('status').waitFor({ state: 'detached', timeout: 10000 });
  await field.fill(unknown);
  await forgot.getByRole('button', { name: 'SEND LINK' }).click();
  await expect(snackBar(page)).toHaveText('Password reset email sent');
  expect(await resetMailsTo(unknown)).toEqual([]);

  // Blanks only are an empty field.
  await page.getByRole('status').waitFor({ state: 'detached', timeout: 10000 });
  await field.fill('   ');
  await forgot.getByRole('button', { name: 'SEND LINK' }).click();
  await expect(snackBar(page)).toHaveText('Email required!');

  // A text that is no address is refused at the field, and nothing is sent.
  const resets: string[] = [];
  // Listens from here to the end of the test, so the earlier sends are not in the list. It must
  // stay empty for the malformed address and hold exactly one entry after the valid one.
  page.on('request', (r) => {
    if (r.url().includes('accounts:sendOobCode')) resets.push(r.postData() ?? '');
  });
  await page.getByRole('status').waitFor({ state: 'detached', timeout: 10000 });
  await field.fill('not-an-email');
  await forgot.getByRole('button', { name: 'SEND LINK' }).click();
  await expect(forgot.getByRole('alert')).toHaveText('Enter a valid email address, like name@example.com.');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(snackBar(page)).toHaveCount(0);
  await shoot(page, 'forgot_password_malformed');
  // Read only after the complaint is on the page, when the press has been dealt with.
  expect(resets).toEqual([]);

  // Typing again clears the complaint; the keyboard's "go" sends, once.
  await field.fill('member@zelvo.test');
  await expect(forgot.getByRole('alert')).toHaveCount(0);
  await field.press('Enter');
  await expect(snackBar(page)).toHaveText('Password reset email sent');
  expect(resets).toHaveLength(1);

  await forgot.getByRole('button', { name: 'Back' }).click();
  await expectPage(page, 'LogIn', '/logIn');
});

test('forgot password on a wide screen has its own "Back" row', async ({ page }) => {
  // Set before loading, so the page is laid out wide from the start.
  await page.setViewportSize({ width: 1024, height: 800 });
  await page.goto('/ForgotPassword');
  const forgot = currentPage(page);
  await expect(forgot.getByRole('heading', { name: 'FORGOT PASSWORD' })).toBeVisible({ timeout: 15000 });
  await expect(forgot.getByRole('button', { name: 'Back', exact: true })).toHaveCount(2);
  await shoot(page, 'forgot_password_wide');
  // Both buttons have the same name, so position tells them apart: `last()` takes the later one in
  // the document.
  await forgot.getByRole('button', { name: 'Back', exact: true }).last().click();
  // The page was opened by its address with no screen below it, so "Back" leads to the start
  // route; in the phone test it returned to LogIn.
  await expectPage(page, '_initialize', '/');
});
