// The Account screen as its users meet it: a guest, the business and admin
// accounts, a lapsed member joining again, a user joining for the first time and
// paying in the test-mode checkout, a member stopping the renewal in the portal,
// the card, the menu, deleting an account and logging out. The demo accounts'
// memberships change here, so the sample is loaded again at the end.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';
import { SAMPLE_FILE } from '../scripts/lib/sample.ts';
import { loadSeed, readSeedFile } from '../seed/loader.ts';
import {
  DEMO_PASSWORD,
  ROSE,
  sharedAdminView,
  currentPage,
  expectPage,
  failOnPageErrors,
  freshEmail,
  snackBar,
} from './support/auth_helpers.ts';
import { testTarget } from './support/emulators.ts';
import { openSignedIn } from './support/feed_session.ts';

/**
 * Computed styles come back from the browser in `rgb()` form, so the colours here are written that
 * way; a hex value would not equal what `toHaveCSS` reads. This one marks a notice, where `ROSE`
 * marks a failure.
 */
const LIGHT_BLUE = 'rgb(129, 187, 251)';
const PAID = 'Pay and subscribe';

const admin = sharedAdminView();
// Playwright runs this hook after failing tests too, so a join or a cancelled renewal that stopped
// halfway does not keep the reload from happening.
test.afterAll(async () => {
  await loadSeed(readSeedFile(SAMPLE_FILE), testTarget());
});
test.beforeEach(({ page }) => failOnPageErrors(page));

/**
 * Gives a lazy locator: nothing is looked up until an action or assertion uses it, and each use
 * searches the page afresh. A test can therefore keep one in a constant across navigation and
 * still act on the current screen.
 */
const account = (page: Page) => currentPage(page).getByRole('main', { name: 'Account' });
/**
 * Name matching in Playwright is by default a case-insensitive substring search; `exact` turns
 * that off, so a longer label containing the same words cannot stand in for the button meant.
 */
const button = (page: Page, name: string) => account(page).getByRole('button', { name, exact: true });
const membership = (page: Page) => account(page).getByRole('region', { name: 'Membership' });
/**
 * Reads the stored document anew on each call. A missing document gives undefined rather than an
 * error, which is what the deletion tests poll for.
 */
const userDoc = async (uid: string) => (await admin.db.doc(`users/${uid}`).get()).data();
/**
 * Searches the whole page, not the Account region, and only the `alertdialog` role. The membership
 * card and the business notice have the role `dialog`, so this helper does not find them.
 */
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/** Signs in through LogIn and opens the Account tab. */
async function openAccount(page: Page, email: string) {
  await openSignedIn(page, email, '/account');
  await expectPage(page, 'Account', '/account');
  // The greeting appears only once the user's document has been read, so waiting for it keeps
  // later checks, above all those for something absent, from passing on a screen that is still
  // loading.
  await expect(account(page).getByText('HEY,')).toBeVisible({ timeout: 15000 });
}

/** The date as the screen writes it: abbreviated weekday, month and day, in capitals. */
const shownDate = (t: Timestamp) =>
  new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: 'numeric' })
    .format(t.toDate())
    .toUpperCase();

/** Runs `tap` and gives the page it opens outside the app. */
async function opened(context: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  // The wait has to be in place before the tap. Array elements are evaluated in order, so
  // listening starts first; tapping first could open the page before anything listens, and the
  // wait would then run into its timeout.
  const [popup] = await Promise.all([context.waitForEvent('page'), tap()]);
  await popup.waitForLoadState();
  return popup;
}

/** A page shot at rest, under test-results/account/. */
async function shoot(page: Page, name: string) {
  // Waits until no animation is running, so a transition is not caught half-way in the picture. An
  // animation that repeats without end would hold this up until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `test-results/account/${name}.png` });
}

/** A signed-up account made by the collective's admin SDK, with a push token under its document. */
async function freshUser(extra: Record<string, unknown> = {}) {
  // A new address for each call keeps these accounts apart, so a test may break or delete its own
  // without touching the demo accounts.
  const email = freshEmail('account');
  const { uid } = await admin.auth.createUser({ email, password: DEMO_PASSWORD });
  // The document's id is the login's uid, which is how `userDoc` finds it. No payment fields are
  // set, so the account starts as a non-member without a customer; the test with the unreachable
  // backend relies on that. `extra` is spread last and can replace the defaults.
  await admin.db.doc(`users/${uid}`).set({
    uid,
    email,
    full_name: 'Nora Fresh',
    created_time: Timestamp.now(),
    user_type: 'USER',
    ...extra,
  });
  // Firestore does not remove a subcollection along with its parent document. With a token stored
  // here, the deletion test can tell a full clean-up from one that leaves such documents behind.
  await admin.db.doc(`users/${uid}/fcm_tokens/t1`).set({ fcm_token: 't1', device_type: 'web' });
  return { email, uid };
}

test('a guest: "GUEST", no membership, only the join button, and the guest wording when deleting', async ({ page }) => {
  // Taken before the guest exists, so the later query can narrow the users down to those created
  // since this moment.
  const before = Timestamp.now();
  await page.goto('/splash');
  await currentPage(page).getByRole('button', { name: 'CONTINUE AS GUEST Free' }).click({ timeout: 15000 });
  await expectPage(page, 'Discover', '/discover');
  await currentPage(page).getByRole('button', { name: 'Account' }).click();
  await expectPage(page, 'Account', '/account');

  await expect(account(page).getByRole('heading', { name: 'GUEST' })).toBeVisible();
  await expect(membership(page)).toHaveCount(0);
  await expect(account(page).getByText(/@zelvo\.test$/)).toHaveCount(0);
  await expect(button(page, 'JOIN THE COLLECTIVE')).toBeVisible();
  for (const absent of ['MEMBERSHIP CARD', 'MANAGE MEMBERSHIP', 'ADMIN TOOLS'])
    await expect(button(page, absent)).toHaveCount(0);
  await expect(account(page).getByText(/^VERSION \S/)).toBeVisible();
  await shoot(page, 'guest');

  await button(page, 'DELETE ACCOUNT').click();
  // The guest title has the word "guest" before "account", so this lookup cannot match the
  // question put to a signed-up user, nor that one this.
  const ask = dialog(page, 'Are you sure you want to delete your guest account?');
  await expect(ask).toContainText(
    'This will delete all associated data with your guest account, and you will be logged out.',
  );
  await ask.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling has to close the question without asking the next one or leaving the screen. The
  // same locator is used again further down, when the dialog is opened a second time.
  await expect(ask).toHaveCount(0);
  await expectPage(page, 'Account', '/account');

  await button(page, 'JOIN THE COLLECTIVE').click();
  await expectPage(page, 'JoinTheCollective', '/JoinTheCollective');
  await page.goBack();
  await expectPage(page, 'Account', '/account');

  // Deleted after all: the login and the guest's document go.
  const guests = await admin.db.collection('users').where('created_time', '>=', before).get();
  // The screen never shows the guest's uid, so it is taken from the store, and before the
  // deletion, while the document can still be found. Filtering on the user type passes over other
  // accounts made in the same span; if no guest is found, reading `id` throws and the test fails
  // here.
  const uid = guests.docs.find((d) => d.get('user_type') === 'GUEST')!.id;
  await button(page, 'DELETE ACCOUNT').click();
  await ask.getByRole('button', { name: "I'm sure" }).click();
  await dialog(page, 'This action cannot be undone').getByRole('button', { name: 'Delete account' }).click();
  await expectPage(page, 'Splash', '/splash');
  // Polled because the document may disappear some time after Splash is shown; a single read could
  // still find it.
  await expect.poll(() => userDoc(uid), { timeout: 20000 }).toBeUndefined();
});

// Registers one test for each account while the file is loading. `as const` keeps `who` to the two
// literal names, so the comparison with 'business' below is checked by the compiler.
for (const who of ['business', 'admin'] as const) {
  test(`${who}@ counts as a member: "MANAGE MEMBERSHIP" and the green card, no membership block`, async ({ page }) => {
    await openAccount(page, `${who}@zelvo.test`);
    await expect(button(page, 'MANAGE MEMBERSHIP')).toBeVisible();
    await expect(button(page, 'MEMBERSHIP CARD')).toHaveCSS('background-color', 'rgb(149, 217, 119)');
    await expect(button(page, 'JOIN THE COLLECTIVE')).toHaveCount(0);
    // These accounts have member rights without a subscription to describe, so the region with
    // status and date has to be missing although the card is green.
    await expect(membership(page)).toHaveCount(0);
    await expect(account(page).getByText(`${who}@zelvo.test`)).toBeVisible();

    await button(page, 'MEMBERSHIP CARD').click();
    await expect(page.getByRole('dialog').getByText('THIS IS TO CERTIFY THAT')).toBeVisible();
    // Going back must close only the card. The page check after it would fail if the same step
    // also left the Account screen.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectPage(page, 'Account', '/account');

    await button(page, 'MANAGE MEMBERSHIP').click();
    if (who === 'business') {
      // The collective manages a business membership: a dialog says so, and nothing opens.
      const notice = page.getByRole('dialog', { name: 'Business account' });
      // The dialog's text is read as one string, so the title, the message and the button label
      // follow each other without spaces. The anchors rule out extra text, while the contact
      // address is matched only by its shape.
      await expect(notice).toContainText(
        /^Business accountYou have a business membership, which is managed by Zelvo Collective\. Contact \S+@\S+ if you have questions\.Ok$/,
      );
      await notice.getByRole('button', { name: 'Ok' }).click();
      await expect(notice).toHaveCount(0);
      await expect(button(page, 'ADMIN TOOLS')).toHaveCount(0);
    } else {
      // An administrator has no subscription of their own to manage. (The run's first payment call may start the function.)
      await expect(snackBar(page)).toHaveText('Something went wrong. Please try again.', { timeout: 20000 });
      await expect(snackBar(page)).toHaveCSS('background-color', ROSE);
      await account(page).getByRole('button', { name: 'ADMIN TOOLS' }).click();
      await expectPage(page, 'AdminTools', '/adminTools');
    }
  });
}

test('lapsed@: "CANCELED" without a renewal date, the grey card, and joining again on the same customer', async ({
  page,
  context,
}) => {
  await openAccount(page, 'lapsed@zelvo.test');
  // A string given to `toHaveText` must equal the whole text of the region: heading and status
  // joined, with nothing after them. Any date line would already fail this check.
  await expect(membership(page)).toHaveText('MEMBERSHIPCANCELED');
  await expect(membership(page).getByText(/WILL (RENEW|END) ON/)).toHaveCount(0);
  await shoot(page, 'lapsed');

  const card = button(page, 'MEMBERSHIP CARD');
  await expect(card).toHaveCSS('background-color', 'rgb(219, 219, 219)');
  await expect(card).toHaveCSS('color', 'rgb(156, 156, 156)');
  // Grey does not mean disabled: the card still takes a tap, but answers with a message instead of
  // opening the certificate.
  await card.click();
  const message = snackBar(page);
  await expect(message).toHaveText(
    "Your membership is inactive. Feel free to join the collective if you'd like to use membership perks.",
  );
  await expect(message).toHaveCSS('background-color', LIGHT_BLUE);
  // The message has to go away by itself; nothing in the test dismisses it.
  await expect(message).toHaveCount(0, { timeout: 7000 });

  const checkout = await opened(context, () => button(page, 'JOIN THE COLLECTIVE').click());
  await expect(checkout.getByText('lapsed@zelvo.test')).toBeVisible();
  await checkout.getByRole('button', { name: PAID }).click();
  await expect(checkout.getByRole('heading', { name: 'Welcome to the collective' })).toBeVisible();

  await page.bringToFront();
  // The app's page is not reloaded after the payment. The longer wait leaves time for the new
  // status to reach the open screen.
  await expect(button(page, 'MANAGE MEMBERSHIP')).toBeVisible({ timeout: 15000 });
  await expect(membership(page)).toContainText('ACTIVE');
  const doc = (await userDoc('demo-lapsed'))!;
  expect(doc).toMatchObject({ stripe_cust_id: 'cus_ZelvoDemoLapsed03', stripe_subscription_status: 'active' });
  // Looking up customers by uid shows that paying did not make a second one: another customer
  // would add an id to the array and break the equality. The subscription is then followed from
  // the user's document to confirm that it belongs to the same customer.
  const customers = await admin.db.collection('payment_test_customers').where('uid', '==', 'demo-lapsed').get();
  expect(customers.docs.map((d) => d.id)).toEqual(['cus_ZelvoDemoLapsed03']);
  const sub = await admin.db.doc(`payment_test_subscriptions/${doc.stripe_subscription_id}`).get();
  expect(sub.get('customer')).toBe('cus_ZelvoDemoLapsed03');
});

test('user@ joins: a customer, the checkout, and the same screen turns to "MANAGE MEMBERSHIP"', async ({
  page,
  context,
}) => {
  await openAccount(page, 'user@zelvo.test');
  // A precondition of this test: the account must not have a customer yet. If an earlier run left
  // one behind, it fails here and not in a later, less obvious check.
  expect((await userDoc('demo-user'))?.stripe_cust_id).toBeUndefined();
  await expect(membership(page)).toHaveCount(0);
  await expect(button(page, 'MEMBERSHIP CARD')).toHaveCSS('background-color', 'rgb(219, 219, 219)');
  // Marks this load of the page: a reload would lose it.
  await page.evaluate(() => ((window as { sameLoad?: boolean }).sameLoad = true));

  const checkout = await opened(context, () => button(page, 'JOIN THE COLLECTIVE').click());
  // Read while the checkout is open and before paying, which shows that the customer is created
  // first. The last read compares with this value, so payment must not replace it.
  const customer = (await userDoc('demo-user'))?.stripe_cust_id;
  expect(customer).toMatch(/^cus_test_/);
  await expect(checkout.getByText('user@zelvo.test')).toBeVisible();
  await checkout.getByRole('button', { name: PAID }).click();
  await expect(checkout.getByRole('heading', { name: 'Welcome to the collective' })).toBeVisible();

  await page.bringToFront();
  await expect(button(page, 'MANAGE MEMBERSHIP')).toBeVisible({ timeout: 15000 });
  await expect(button(page, 'MEMBERSHIP CARD')).toHaveCSS('background-color', 'rgb(149, 217, 119)');
  // Read only after the screen has turned to member, because the end date belongs to the
  // subscription that the payment has just started.
  const end = (await userDoc('demo-user'))!.stripe_plan_end_date as Timestamp;
  // With an end date on Monday 3 March, `shownDate` gives "MON, MAR 3" and the whole region must
  // read "MEMBERSHIPACTIVEWILL RENEW ONMON, MAR 3".
  await expect(membership(page)).toHaveText(`MEMBERSHIPACTIVEWILL RENEW ON${shownDate(end)}`);
  // The mark lives on the window object, which a reload replaces. Finding it again proves that the
  // screen changed in place.
  expect(await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad)).toBe(true);
  expect((await userDoc('demo-user'))?.stripe_cust_id).toBe(customer);

  await button(page, 'MEMBERSHIP CARD').click();
  await expect(page.getByRole('dialog').getByText('Thea Moen')).toBeVisible();
  await page.screenshot({ path: 'test-results/account/card.png' });
});

test('member@: declining the renewal warning ends the deletion; the portal stops the renewal', async ({
  page,
  context,
}) => {
  await openAccount(page, 'member@zelvo.test');
  // Kept from before the visit to the portal. The check at the end uses the same value, so
  // stopping the renewal may change the wording from RENEW to END but not the date or the ACTIVE
  // status.
  const end = (await userDoc('demo-member'))!.stripe_plan_end_date as Timestamp;
  await expect(membership(page)).toHaveText(`MEMBERSHIPACTIVEWILL RENEW ON${shownDate(end)}`);
  await shoot(page, 'member');

  await button(page, 'DELETE ACCOUNT').click();
  const warning = dialog(page, 'Your membership is currently set to renew');
  await expect(warning).toContainText(
    'If you delete your account, you may still be charged. We strongly recommend you go to "manage membership" first to cancel your renewal before continuing.',
  );
  await warning.getByRole('button', { name: 'Ok' }).click();
  // Looks for any alert dialog, not just the warning, so it would also catch the flow going on to
  // the next question after "Ok".
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectPage(page, 'Account', '/account');
  // `getUser` rejects for an unknown uid, so reaching the assertion already means that the login
  // still exists.
  expect(await admin.auth.getUser('demo-member')).toBeTruthy();

  const portal = await opened(context, () => button(page, 'MANAGE MEMBERSHIP').click());
  await expect(portal.getByText(/^Renews on /)).toBeVisible();
  await portal.getByRole('button', { name: 'Stop renewal' }).click();
  await expect(portal.getByText(/^Ends on /)).toBeVisible();

  await page.bringToFront();
  await expect(membership(page)).toHaveText(`MEMBERSHIPACTIVEWILL END ON${shownDate(end)}`, { timeout: 15000 });
  await expect(button(page, 'MANAGE MEMBERSHIP')).toBeVisible();
  await shoot(page, 'member_not_renewing');
});

test('joining with the payment backend unreachable: both failures are said, on rose, and nothing opens', async ({
  page,
}) => {
  const { email, uid } = await freshUser();
  await openAccount(page, email);
  // Set up after signing in, and only for this one function: the calls fail at the network level
  // while the sign-in and the user's document keep working.
  await page.route('**/privateStripeAPI', (route) => route.abort('connectionrefused'));
  // Inside this test the name hides the `opened` helper. The listener is added once the app's page
  // exists, so only pages opened from here on are recorded, and the list has to stay empty.
  const opened: string[] = [];
  page.context().on('page', (p) => opened.push(p.url()));

  await button(page, 'JOIN THE COLLECTIVE').click();
  // The order matters: this message comes first and is then followed by the one about the payment,
  // so it has to be checked while it is still showing. The next check waits longer to give the
  // second its turn.
  await expect(snackBar(page)).toHaveText('Something went wrong setting up your account. Please try again.');
  await expect(snackBar(page)).toHaveCSS('background-color', ROSE);
  await expect(snackBar(page)).toHaveText('Something went wrong creating the payment. Please try again.', {
    timeout: 8000,
  });
  await expect(snackBar(page)).toHaveCSS('background-color', ROSE);
  expect(opened).toEqual([]);
  expect((await userDoc(uid))?.stripe_cust_id).toBeUndefined();
});

test('the menu opens the notification settings and the collective pages', async ({ page, context }) => {
  // Routed on the context because the link opens a new page, which a route on `page` would not
  // cover. The reply is local, so the test needs no outside network, and the address stays as
  // requested.
  await context.route('https://www.instagram.com/**', (route) => route.fulfill({ body: 'Instagram' }));
  await openAccount(page, 'ending@zelvo.test');
  await expect(membership(page)).toContainText('WILL END ON');
  await expect(account(page).getByRole('button', { name: 'ADMIN TOOLS' })).toHaveCount(0);

  // The collective's own pages are matched by the end of their path, so the host may differ
  // between environments; the Instagram address is matched in full.
  const pages: [string, RegExp][] = [
    ['ABOUT ZELVO COLLECTIVE', /\/app\/about-us$/],
    ['CONTACT US', /\/app\/contact-us$/],
    ['FOLLOW US @ZELVOCOLLECTIVE', /^https:\/\/www\.instagram\.com\/zelvocollective\/?$/],
    ['TERMS OF SERVICE', /\/legal\/termsofservice$/],
    ['PRIVACY POLICY', /\/legal\/privacypolicy$/],
  ];
  for (const [name, address] of pages) {
    const shown = await opened(context, () => account(page).getByRole('button', { name, exact: true }).click());
    // The second argument labels the assertion, so a failure tells which menu entry opened the
    // wrong address.
    expect(shown.url(), name).toMatch(address);
    await shown.close();
  }

  await account(page).getByRole('button', { name: 'NOTIFICATIONS' }).click();
  // The spelling is that of the route itself, in both name and path, and has to stay in step with
  // it.
  await expectPage(page, 'NotifiationSettings', '/notifiationSettings');
  await page.goBack();
  await expectPage(page, 'Account', '/account');
});

test('a user whose document cannot be read sees only the loading indicator', async ({ page }) => {
  const { email, uid } = await freshUser();
  // Signs in on Discover first, while the document is still readable. `openAccount` would not do
  // here, because it waits for the greeting that must stay away.
  await openSignedIn(page, email, '/discover');
  await expectPage(page, 'Discover', '/discover');
  // Puts a number where the name should be text. The document still exists, so this tests one that
  // cannot be read and not one that is missing.
  await admin.db.doc(`users/${uid}`).update({ full_name: 42 });
  await currentPage(page).getByRole('button', { name: 'Account' }).click();
  await expectPage(page, 'Account', '/account');
  await expect(currentPage(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(currentPage(page).getByText('HEY,')).toHaveCount(0);
  await expect(currentPage(page).getByRole('button', { name: 'LOG OUT' })).toHaveCount(0);
});

test('log out: Splash, the membership state kept as none, and Account needs signing in again', async ({ page }) => {
  await openAccount(page, 'ending@zelvo.test');
  await expect(button(page, 'MANAGE MEMBERSHIP')).toBeVisible();
  await button(page, 'LOG OUT').click();
  await expectPage(page, 'Splash', '/splash');
  // On the web, Capacitor's Preferences plugin keeps its values in localStorage under the
  // "CapacitorStorage." prefix. The key has to hold the none status; a removed key would give null
  // and fail.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.nx_userStatus'))).toBe('MEMBERSHIP_NONE');
  // A full page load discards everything in memory, so landing on Splash shows that the stored
  // session is gone as well.
  await page.goto('/account');
  await expectPage(page, 'Splash', '/splash');
});

test('deleting an account: three answers, then the login and the document are gone', async ({ page }) => {
  const { email, uid } = await freshUser();
  await openAccount(page, email);
  await button(page, 'DELETE ACCOUNT').click();
  const ask = dialog(page, 'Are you sure you want to delete your account?');
  await expect(ask).toContainText(
    "This will delete all associated data with your account, and you won't be able to use it to log in again.",
  );
  await ask.getByRole('button', { name: "I'm sure" }).click();
  const last = dialog(page, 'This action cannot be undone');
  await expect(last).toContainText('Deleting your account is a permanent action that cannot be reversed.');
  await last.getByRole('button', { name: 'Delete account' }).click();
  await expectPage(page, 'Splash', '/splash');

  await expect.poll(() => userDoc(uid), { timeout: 20000 }).toBeUndefined();
  // Read once, without polling, so the tokens must already be gone by the time the user's document
  // is.
  expect((await admin.db.collection(`users/${uid}/fcm_tokens`).get()).size).toBe(0);
  await page.goto('/logIn');
  await currentPage(page).getByLabel('EMAIL', { exact: true }).fill(email);
  // The password is the right one for the deleted account, so the refusal can only come from the
  // login no longer existing.
  await currentPage(page).getByLabel('PASSWORD', { exact: true }).fill(DEMO_PASSWORD);
  await currentPage(page).getByRole('button', { name: 'LOG IN' }).click();
  await expect(snackBar(page)).toHaveText('Error: The supplied auth credential is incorrect, malformed or has expired');
  await expectPage(page, 'LogIn', '/logIn');
});

test('a deletion the service refuses says so and stays; cancelling the last question keeps the account', async ({
  page,
}) => {
  const { email, uid } = await freshUser();
  await openAccount(page, email);
  // Goes through both questions and gives the last one the chosen answer, so the cancelled and the
  // refused deletion take the same path.
  const deleteAll = async (last: 'Cancel' | 'Delete account') => {
    await button(page, 'DELETE ACCOUNT').click();
    await dialog(page, 'Are you sure you want to delete your account?')
      .getByRole('button', { name: "I'm sure" })
      .click();
    await dialog(page, 'This action cannot be undone').getByRole('button', { name: last }).click();
  };
  // Done before the refusal below is set up, so a "Cancel" that deleted anyway would reach the
  // real service and show up in the login check at the end.
  await deleteAll('Cancel');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The service asks for a recent sign-in, as it does for an old session.
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
  // The call goes to another origin, so the browser may send an OPTIONS request ahead of it. Both
  // replies need the CORS headers: without them the browser would withhold the error body, and the
  // app would see a network failure instead of the demand for a recent sign-in.
  await page.route('**/accounts:delete*', (route) =>
    route.request().method() === 'OPTIONS'
      ? route.fulfill({ status: 204, headers: cors })
      : route.fulfill({
          status: 400,
          headers: cors,
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' } }),
        }),
  );
  await deleteAll('Delete account');
  await expect(snackBar(page)).toHaveText(
    'Too long since most recent sign in. Sign in again before deleting your account.',
  );
  await expectPage(page, 'Account', '/account');
  await expect(account(page).getByRole('heading', { name: 'NORA FRESH' })).toBeVisible();
  // Login and document are both checked: a refused deletion must not already have removed the
  // user's data.
  expect((await admin.auth.getUser(uid)).email).toBe(email);
  expect(await userDoc(uid)).toBeDefined();
});
