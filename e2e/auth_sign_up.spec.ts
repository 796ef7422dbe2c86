// Signing up: the consents, the checks before anything is created, the account
// with its user document, the hosted checkout page opened outside the app, and
// what happens when the payment backend cannot be reached.
import { expect, test, type Page } from '@playwright/test';
import {
  NEAR_BLACK,
  ROSE,
  sharedAdminView,
  currentPage,
  expectPage,
  failOnPageErrors,
  freshEmail,
  shoot,
  snackBar,
  uidOf,
} from './support/auth_helpers.ts';

const admin = sharedAdminView();
// Runs before the test body navigates, so the helper has the page before the app loads in it. The
// arrow returns the helper's result, so a promise would be awaited.
test.beforeEach(({ page }) => failOnPageErrors(page));

/**
 * Finds the checkbox by its accessible name both on the form and in the FINISH SIGNING UP dialog,
 * so the two must keep the same wording.
 */
const TERMS_BOX = 'I agree to the Terms of service & Privacy policy';
const MARKETING = 'Keep me up to date with marketing emails (you can unsubscribe at any time!)';
const TRY_AGAIN = 'Something went wrong. Please try again.';

/**
 * Loads the route directly instead of walking there from Splash. The long wait on the heading
 * covers the app's start-up, so callers can use the returned locator at once.
 */
async function openSignUp(page: Page) {
  await page.goto('/signUp');
  const signUp = currentPage(page);
  await expect(signUp.getByRole('heading', { name: 'SIGN ME UP!' })).toBeVisible({ timeout: 15000 });
  return signUp;
}

/**
 * Types into the four text fields only; ticking the consents and sending the form stay with the
 * caller. The exact labels matter: a loose 'PASSWORD' would also match 'CONFIRM PASSWORD', and
 * Playwright refuses to fill when a locator finds two elements. Without `confirm` the password is
 * typed twice; because of `??`, an empty string would count as a given value and be typed as it
 * is.
 */
async function fill(page: Page, details: { name: string; email: string; password: string; confirm?: string }) {
  const signUp = currentPage(page);
  await signUp.getByLabel('FULL NAME', { exact: true }).fill(details.name);
  await signUp.getByLabel('EMAIL', { exact: true }).fill(details.email);
  await signUp.getByLabel('PASSWORD', { exact: true }).fill(details.password);
  await signUp.getByLabel('CONFIRM PASSWORD', { exact: true }).fill(details.confirm ?? details.password);
}

test('the form, and the terms line: unticked it turns pink and nothing is created', async ({ page }) => {
  const signUp = await openSignUp(page);
  await expect(signUp.getByText('Already a member? Log in here')).toBeVisible();
  await expect(signUp.getByLabel('FULL NAME', { exact: true })).toBeFocused();
  await expect(signUp.getByText('I agree to the Terms of service & Privacy policy')).toBeVisible();
  await expect(signUp.getByText(MARKETING, { exact: true })).toBeVisible();
  const terms = signUp.getByRole('checkbox', { name: TERMS_BOX });
  const marketing = signUp.getByRole('checkbox', { name: MARKETING });
  await expect(terms).not.toBeChecked();
  await expect(marketing).not.toBeChecked();
  await shoot(page, 'sign_up');

  const email = freshEmail('unticked');
  await fill(page, { name: 'Kari Nordmann', email, password: 'secret-pass-1' });
  // "next" walks the fields in order.
  await signUp.getByLabel('FULL NAME', { exact: true }).press('Enter');
  await expect(signUp.getByLabel('EMAIL', { exact: true })).toBeFocused();

  const termsLine = signUp.getByTestId('terms-line');
  const termsLink = termsLine.getByRole('link', { name: 'Terms of service' });
  // Taken before the press, so that the pink seen afterwards is known to come from the refused
  // attempt and not from the initial styling.
  await expect(termsLink).toHaveCSS('color', NEAR_BLACK);
  await signUp.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(termsLink).toHaveCSS('color', ROSE);
  await expect(termsLine.getByText('I agree to the')).toHaveCSS('color', ROSE);
  await expect(terms).toHaveCSS('border-color', ROSE);
  // Has to follow the colour checks. Those wait until the press has been handled, whereas a count
  // of zero asked for straight after the click could pass before the app had reacted.
  await expect(snackBar(page)).toHaveCount(0);
  await shoot(page, 'sign_up_terms_missing');
  await expectPage(page, 'SignUp', '/signUp');
  // A single read without retries, which is why it comes after the screen has settled. Null means
  // that no account has this address.
  expect(await uidOf(admin, email)).toBeNull();

  // Tapping the line's text ticks the box but leaves it pink; untick again the same way.
  await termsLine.getByText('I agree to the').click();
  await expect(terms).toBeChecked();
  await expect(termsLink).toHaveCSS('color', ROSE);
  await termsLine.getByText('I agree to the').click();
  await expect(terms).not.toBeChecked();
  // Ticking the box itself turns the line back.
  await terms.check();
  await expect(termsLink).toHaveCSS('color', NEAR_BLACK);
  // The marketing line toggles its box.
  await signUp.getByText(MARKETING, { exact: true }).click();
  await expect(marketing).toBeChecked();
  await marketing.uncheck();
  await expect(marketing).not.toBeChecked();

  // The eye icons show each password on its own.
  const showButtons = signUp.getByRole('button', { name: 'Show password' });
  // Both fields have a button with this name, and the first one belongs to PASSWORD: its type
  // becomes text while the confirmation stays a password.
  await showButtons.first().click();
  await expect(signUp.getByLabel('PASSWORD', { exact: true })).toHaveAttribute('type', 'text');
  await expect(signUp.getByLabel('CONFIRM PASSWORD', { exact: true })).toHaveAttribute('type', 'password');
});

test('different passwords: "Passwords don\'t match!" and no account', async ({ page }) => {
  const signUp = await openSignUp(page);
  const email = freshEmail('mismatch');
  // The two values have the same length and differ only in the last character, so nothing short of
  // comparing the whole text can tell them apart.
  await fill(page, { name: 'Kari Nordmann', email, password: 'secret-pass-1', confirm: 'secret-pass-2' });
  // With the terms ticked, the differing passwords are the only thing left to stop the form.
  await signUp.getByRole('checkbox', { name: TERMS_BOX }).check();
  await signUp.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(snackBar(page)).toHaveText("Passwords don't match!");
  await shoot(page, 'sign_up_passwords_differ');
  await expectPage(page, 'SignUp', '/signUp');
  // The keyboard's "go" on the confirmation sends the form as the button does.
  await page.getByRole('status').waitFor({ state: 'detached', timeout: 10000 });
  // The first message must be gone before Enter is pressed. The second attempt shows the same
  // text, so a leftover snack bar would satisfy the check without the key having done anything.
  const confirm = signUp.getByLabel('CONFIRM PASSWORD', { exact: true });
  await expect(confirm).toHaveAttribute('enterkeyhint', 'go');
  await confirm.press('Enter');
  await expect(snackBar(page)).toHaveText("Passwords don't match!");
  // Read after both attempts, so it covers the button and the keyboard alike.
  expect(await uidOf(admin, email)).toBeNull();
});

test('an e-mail that has an account already: the auth message, and the account is untouched', async ({ page }) => {
  const signUp = await openSignUp(page);
  const uid = (await uidOf(admin, 'user@zelvo.test'))!;
  // The copy is taken before the form is sent with a different name. Comparing the whole document
  // later shows a changed, added or removed field, not only an overwritten full_name.
  const before = (await admin.db.doc(`users/${uid}`).get()).data();
  await fill(page, { name: 'Someone Else', email: 'user@zelvo.test', password: 'secret-pass-1' });
  await signUp.getByRole('checkbox', { name: TERMS_BOX }).check();
  await signUp.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(snackBar(page)).toHaveText('Error: The email is already in use by a different account');
  await expectPage(page, 'SignUp', '/signUp');
  expect((await admin.db.doc(`users/${uid}`).get()).data()).toEqual(before);

  // It offers to log in with that address instead; cancelled, the form stays as typed.
  const offer = page.getByRole('alertdialog', { name: 'This e-mail already has an account' });
  await expect(offer).toContainText('Log in as user@zelvo.test to go on.');
  await offer.getByRole('button', { name: 'Cancel' }).click();
  await expect(offer).toHaveCount(0);
  await expect(signUp.getByLabel('EMAIL', { exact: true })).toHaveValue('user@zelvo.test');
  // Nothing is filled in again: this second attempt works only if cancelling kept the passwords
  // and the ticked terms as well as the address. `offer` is looked up afresh on each use, so it
  // also finds the new dialog.
  await signUp.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await offer.getByRole('button', { name: 'LOG IN' }).click();
  await expectPage(page, 'LogIn', '/logIn');
  await expect(currentPage(page).getByLabel('EMAIL', { exact: true })).toHaveValue('user@zelvo.test');
});

test('a sign-up whose answer is lost: the retry offers to log in, and the log-in finishes the sign-up', async ({
  page,
  context,
}) => {
  const signUp = await openSignUp(page);
  const email = freshEmail('lost');
  await fill(page, { name: 'Ola Nordmann', email, password: 'secret-pass-1' });
  await signUp.getByRole('checkbox', { name: TERMS_BOX }).check();
  // The account request reaches the service, but its answer never comes back.
  await page.route('**/accounts:signUp**', async (route) => {
    // The order matters. Waiting for the fetch lets the service finish creating the account; only
    // then does the abort make the browser report a lost connection. Aborting first would test a
    // request that never arrived.
    await route.fetch();
    await route.abort('internetdisconnected');
  });
  await signUp.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(snackBar(page)).toContainText(/network/i);
  await expectPage(page, 'SignUp', '/signUp');
  // Without this the retry would lose its answer too, and the app would never learn that the
  // address is taken.
  await page.unroute('**/accounts:signUp**');
  // The page still shows the form and a network error, yet the account is there. This is the
  // half-finished state that the rest of the test repairs.
  expect(await uidOf(admin, email)).toBeTruthy();

  // The retry finds the address taken and offers to log in with it.
  await signUp.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await page
    .getByRole('alertdialog', { name: 'This e-mail already has an account' })
    .getByRole('button', { name: 'LOG IN' })
    .click();
  const logIn = currentPage(page);
  await expect(logIn.getByLabel('EMAIL', { exact: true })).toHaveValue(email);
  await logIn.getByLabel('PASSWORD', { exact: true }).fill('secret-pass-1');
  await logIn.getByRole('button', { name: 'LOG IN' }).click();

  // Before anything else: the name and the terms the lost sign-up never stored.
  const finish = page.getByRole('dialog', { name: 'FINISH SIGNING UP' });
  await expect(finish).toBeVisible({ timeout: 15000 });
  await page.screenshot({ path: 'test-results/finish-sign-up.png' });
  await finish.getByRole('button', { name: 'FINISH SIGN-UP' }).click();
  // The first press, with the terms unticked, is refused: the box is marked invalid and the dialog
  // stays open for the steps below.
  await expect(finish.getByRole('checkbox', { name: TERMS_BOX })).toHaveAttribute('aria-invalid', 'true');
  await finish.getByLabel('FULL NAME', { exact: true }).fill('Ola Nordmann');
  await finish.getByRole('checkbox', { name: TERMS_BOX }).check();
  // The wait for the new page starts before the click. Clicking first and waiting afterwards could
  // miss a tab that opens quickly. The destructuring keeps the first result, the checkout page,
  // and drops the click's empty one.
  const [checkout] = await Promise.all([
    context.waitForEvent('page'),
    finish.getByRole('button', { name: 'FINISH SIGN-UP' }).click(),
  ]);
  await expect(finish).toHaveCount(0);
  await expectPage(page, 'Account', '/account');
  const uid = (await uidOf(admin, email))!;
  // Read once, so these fields must be stored by the time Account shows. Only the listed fields
  // are compared; others may exist.
  expect((await admin.db.doc(`users/${uid}`).get()).data()).toMatchObject({
    full_name: 'Ola Nordmann',
    terms_agreed: true,
    user_type: 'USER',
    stripe_cust_id: expect.stringMatching(/^cus_/),
  });
  await checkout.waitForLoadState();
  await expect(checkout.getByRole('heading', { name: 'Zelvo Collective membership' })).toBeVisible();
});

test('a good sign-up writes the consents, opens the checkout outside the app, and paying makes it active', async ({
  page,
  context,
}) => {
  const signUp = await openSignUp(page);
  const email = freshEmail('joiner');
  await fill(page, { name: 'Kari Nordmann', email, password: 'secret-pass-1' });
  await signUp.getByRole('checkbox', { name: TERMS_BOX }).check();

  // Taken before the click as the lower bound for the stored dates. A minute is allowed on either
  // side, so with a start at 12:00:00 a date after 11:59:00 passes, which tolerates clocks that
  // differ a little.
  const started = Date.now();
  const [checkout] = await Promise.all([
    context.waitForEvent('page'),
    signUp.getByRole('button', { name: 'CREATE ACCOUNT' }).click(),
  ]);
  await expectPage(page, 'Account', '/account');
  await expect(snackBar(page)).toHaveCount(0);

  const uid = (await uidOf(admin, email))!;
  expect(uid).toBeTruthy();
  const doc = (await admin.db.doc(`users/${uid}`).get()).data()!;
  expect(doc).toMatchObject({
    uid,
    email,
    full_name: 'Kari Nordmann',
    terms_agreed: true,
    marketing_agreed: false,
    user_type: 'USER',
  });
  // The refusal is stored as false, but the date must be missing altogether: a key holding null
  // would still count as a property and fail here.
  expect(doc).not.toHaveProperty('marketing_agreed_date');
  expect(doc.stripe_cust_id).toMatch(/^cus_/);
  for (const key of ['terms_agreed_date', 'registration_date'] as const) {
    const at = doc[key].toMillis();
    expect(at).toBeGreaterThan(started - 60_000);
    expect(at).toBeLessThan(Date.now() + 60_000);
  }
  // Checked before paying, so that the 'active' at the end can only come from the payment made
  // below.
  expect(doc).not.toHaveProperty('stripe_subscription_status');

  await checkout.waitForLoadState();
  await expect(checkout.getByRole('heading', { name: 'Zelvo Collective membership' })).toBeVisible();
  await expect(checkout.getByText(email)).toBeVisible();
  await shoot(checkout, 'checkout_page');
  await checkout.getByRole('button', { name: 'Pay and subscribe' }).click();
  await expect(checkout.getByRole('heading', { name: 'Welcome to the collective' })).toBeVisible();
  // The heading on the checkout page does not prove that the user document has been updated, so
  // the document is read again until the status arrives or the poll times out.
  await expect
    .poll(async () => (await admin.db.doc(`users/${uid}`).get()).get('stripe_subscription_status'))
    .toBe('active');
});

test('marketing ticked: the document gets marketing_agreed with its date', async ({ page, context }) => {
  const signUp = await openSignUp(page);
  const email = freshEmail('news');
  await fill(page, { name: 'Ola Nordmann', email, password: 'secret-pass-1' });
  await signUp.getByRole('checkbox', { name: TERMS_BOX }).check();
  await signUp.getByRole('checkbox', { name: MARKETING }).check();
  const [checkout] = await Promise.all([
    context.waitForEvent('page'),
    signUp.getByRole('button', { name: 'CREATE ACCOUNT' }).click(),
  ]);
  await expectPage(page, 'Account', '/account');
  // Closed without paying, since the consents are written whether or not a payment follows.
  await checkout.close();
  const doc = (await admin.db.doc(`users/${(await uidOf(admin, email))!}`).get()).data()!;
  expect(doc).toMatchObject({ marketing_agreed: true, terms_agreed: true, user_type: 'USER' });
  // Equal to the millisecond: both dates must come from one instant, not from two clock readings
  // taken one after the other.
  expect(doc.marketing_agreed_date.toMillis()).toBe(doc.terms_agreed_date.toMillis());
});

test('payment backend unreachable: the account exists, Account shows "Something went wrong. Please try again."', async ({
  page,
}) => {
  // Set before the form is opened, so no call can slip through. The request is dropped before it
  // reaches the backend, unlike the lost answer above, where the service did its work.
  await page.route('**/privateStripeAPI', (route) => route.abort('connectionrefused'));
  // Collects the address of each page opened from here on. The test's own page exists already and
  // is not counted, so the list stays empty unless a checkout tab opens.
  const opened: string[] = [];
  page.context().on('page', (p) => opened.push(p.url()));

  const signUp = await openSignUp(page);
  const email = freshEmail('offline');
  await fill(page, { name: 'Kari Nordmann', email, password: 'secret-pass-1' });
  await signUp.getByRole('checkbox', { name: TERMS_BOX }).check();
  await signUp.getByRole('button', { name: 'CREATE ACCOUNT' }).click();

  await expectPage(page, 'Account', '/account');
  await expect(snackBar(page)).toHaveText(TRY_AGAIN);
  await expect(snackBar(page)).toHaveCSS('background-color', ROSE);
  await shoot(page, 'sign_up_payment_unreachable');

  const uid = (await uidOf(admin, email))!;
  expect(uid).toBeTruthy();
  const doc = (await admin.db.doc(`users/${uid}`).get()).data()!;
  expect(doc).toMatchObject({ full_name: 'Kari Nordmann', terms_agreed: true, user_type: 'USER' });
  // The failure costs only the customer id; the account, the name and the consent remain stored.
  expect(doc).not.toHaveProperty('stripe_cust_id');
  expect(opened).toEqual([]);
});

test('on a wide screen the photograph stands beside the form', async ({ page }) => {
  // Set before loading, so the page is laid out wide from the start.
  await page.setViewportSize({ width: 1024, height: 800 });
  await openSignUp(page);
  await expect(currentPage(page).getByRole('img', { name: 'Members of the collective' })).toBeVisible();
  await shoot(page, 'sign_up_wide');
});

test('a guest who signs up from the join offer gets an e-mail account of its own and the checkout', async ({
  page,
  context,
}) => {
  await page.goto('/splash');
  await currentPage(page).getByRole('button', { name: 'CONTINUE AS GUEST Free' }).click({ timeout: 15000 });
  await expectPage(page, 'Discover', '/discover');

  // This is a full page load, so the guest must be signed in by now; waiting for Discover above
  // makes sure of that.
  await page.goto('/JoinTheCollective');
  await currentPage(page).getByRole('button', { name: 'SIGN ME UP!' }).click({ timeout: 15000 });
  await expectPage(page, 'SignUp', '/signUp');
  const email = freshEmail('guest-joins');
  await fill(page, { name: 'Nora Guest', email, password: 'secret-pass-1' });
  await currentPage(page).getByRole('checkbox', { name: TERMS_BOX }).check();
  const [checkout] = await Promise.all([
    context.waitForEvent('page'),
    currentPage(page).getByRole('button', { name: 'CREATE ACCOUNT' }).click(),
  ]);
  await expectPage(page, 'Account', '/account');
  await expect(checkout.getByText(email)).toBeVisible();
  const doc = (await admin.db.doc(`users/${(await uidOf(admin, email))!}`).get()).data()!;
  // The session began as a guest, so USER shows that the guest marking has not ended up in the
  // document found under the new address.
  expect(doc).toMatchObject({ email, full_name: 'Nora Guest', user_type: 'USER', terms_agreed: true });
  expect(doc.stripe_cust_id).toBeTruthy();
});
