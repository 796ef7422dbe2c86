// The test-mode checkout and customer portal in chromium: the pages the app opens
// after privateStripeAPI, paid and managed, turning the member's document active,
// then not renewing, then ended.
import { expect, test } from '@playwright/test';
import type { Firestore } from 'firebase-admin/firestore';
import { adminFirestore, bootstrapUser, testProjectId } from '../tests/payments/admin_fixtures.ts';
import { webClient, type WebClient } from '../tests/payments/web_client.ts';

/**
 * The status travels inside the reply, next to the body, so a call that resolves has not
 * necessarily succeeded. That is why the checkout's statusCode is checked before its url is used.
 */
type Envelope = { statusCode: number; body: { id: string; url: string } };

let db: Firestore;
let closeDb: () => Promise<void>;
/**
 * Clients made during the tests are collected here, so that afterAll can close them even when a
 * test failed halfway.
 */
const clients: WebClient[] = [];

test.beforeAll(() => {
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ db, close: closeDb } = adminFirestore(testProjectId()));
});
test.afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await closeDb();
});

/**
 * A function, so the host is read from the environment at the time of use and not when the module
 * loads.
 */
const site = () => `http://${process.env.ZELVO_TEST_FUNCTIONS_HOST}/${testProjectId()}/europe-west1/site`;
const api = (c: WebClient, callName: string, variables: Record<string, string>) =>
  c.call<Envelope>('privateStripeAPI', { callName, variables });

/**
 * Prepares a fresh member up to the point of paying. The order matters: the user's document is set
 * up first, then the customer is created, and its id goes into the checkout session. Each call
 * makes a new account, so the tests do not share subscriptions.
 */
async function customerWithCheckout() {
  const c = await webClient('email');
  clients.push(c);
  await bootstrapUser(db, c.uid, c.email);
  const customer = (await api(c, 'CreateCustomerCall', { email: c.email! })).body.id;
  const checkout = await api(c, 'CreateCheckoutSessionCall', {
    customer,
    successUrl: `${site()}/app/success`,
    cancelUrl: `${site()}/app/error`,
    price: 'price_1ZelvoMembership39Monthly',
  });
  expect(checkout.statusCode).toBe(200);
  return { client: c, customer, checkoutUrl: checkout.body.url };
}

/**
 * Reads the document once, without retrying. Callers therefore first wait for the page that
 * follows an action, and count on the document being written by then.
 */
const userDoc = async (uid: string) => (await db.doc(`users/${uid}`).get()).data()!;

test('paying on the checkout page makes the member active; the portal stops renewal and ends it', async ({ page }) => {
  const { client, customer, checkoutUrl } = await customerWithCheckout();

  await page.goto(checkoutUrl);
  await expect(page.getByRole('heading', { name: 'Zelvo Collective membership' })).toBeVisible();
  await expect(page.getByText('39,- per month')).toBeVisible();
  await expect(page.getByText(client.email!)).toBeVisible();
  await page.getByRole('button', { name: 'Pay and subscribe' }).click();
  // Arriving at the success address is the signal that payment is done; the single read of the
  // document below relies on it.
  await expect(page).toHaveURL(`${site()}/app/success`);
  await expect(page.getByRole('heading', { name: 'Welcome to the collective' })).toBeVisible();

  const paid = await userDoc(client.uid);
  // toMatchObject compares the listed fields and ignores others in the document.
  expect(paid).toMatchObject({
    stripe_cust_id: customer,
    stripe_subscription_status: 'active',
    stripe_subscription_renewing: true,
    stripe_subscription_product_id: 'prod_ZelvoMembership',
    stripe_subscription_price_id: 'price_1ZelvoMembership39Monthly',
  });
  expect(paid.stripe_subscription_id).toMatch(/^sub_test_/);
  // 86400_000 is the number of milliseconds in a day. A month has 28 to 31 days and a little time
  // has passed since paying, so February gives about 27.99 and a long month just under 31, both
  // within the limits of 27 and 32.
  const days = (paid.stripe_plan_end_date.toMillis() - Date.now()) / 86400_000;
  expect(days).toBeGreaterThan(27);
  expect(days).toBeLessThan(32);

  // A paid checkout cannot be paid again.
  expect((await page.goto(checkoutUrl))?.status()).toBe(410);

  const portal = await api(client, 'CustomerPortalCall', { customer });
  await page.goto(portal.body.url);
  await expect(page.getByText(/^Renews on /)).toBeVisible();
  await page.getByRole('button', { name: 'Stop renewal' }).click();
  await expect(page.getByText(/^Ends on /)).toBeVisible();
  // Stopping renewal clears the renewing flag but leaves the status active: what was paid for runs
  // to its end.
  expect(await userDoc(client.uid)).toMatchObject({
    stripe_subscription_status: 'active',
    stripe_subscription_renewing: false,
  });
  // Compared as milliseconds, because two Timestamp objects from separate reads are never the same
  // object.
  expect((await userDoc(client.uid)).stripe_plan_end_date.toMillis()).toBe(paid.stripe_plan_end_date.toMillis());

  await page.getByRole('button', { name: 'Resume renewal' }).click();
  await expect(page.getByText(/^Renews on /)).toBeVisible();
  expect((await userDoc(client.uid)).stripe_subscription_renewing).toBe(true);

  // Ending at once asks first; saying no changes nothing.
  await page.getByRole('button', { name: 'End membership now' }).click();
  await expect(page.getByRole('heading', { name: 'End your membership now?' })).toBeVisible();
  await page.getByRole('link', { name: 'No, keep my membership' }).click();
  // The status on the page is awaited before the document is read, as that read does not retry.
  await expect(page.locator('#status')).toHaveText('active');
  expect((await userDoc(client.uid)).stripe_subscription_status).toBe('active');
  await page.getByRole('button', { name: 'End membership now' }).click();
  await page.getByRole('button', { name: 'Yes, end my membership' }).click();
  await expect(page.locator('#status')).toHaveText('canceled');
  const ended = await userDoc(client.uid);
  // The subscription id stays after the end, so the document still tells which subscription was
  // canceled.
  expect(ended).toMatchObject({
    stripe_subscription_id: paid.stripe_subscription_id,
    stripe_subscription_status: 'canceled',
    stripe_subscription_renewing: false,
  });
  // The portal leads to the collective's page, and that one into the app's account screen.
  await page.getByRole('link', { name: 'Return to the app' }).click();
  await expect(page).toHaveURL(`${site()}`);
  await page.getByRole('link', { name: 'Return to the app' }).click();
  await expect(page).toHaveURL(`http://127.0.0.1:${process.env.ZELVO_TEST_APP_PORT ?? 5183}/account`);
});

test('the pages after a checkout lead back into the app', async ({ page }) => {
  // Both outcomes are compared by their href alone, so the app itself is not opened here.
  for (const path of ['/app/success', '/app/error']) {
    await page.goto(`${site()}${path}`);
    await expect(page.getByRole('link', { name: 'Return to the app' })).toHaveAttribute(
      'href',
      `http://127.0.0.1:${process.env.ZELVO_TEST_APP_PORT ?? 5183}/account`,
    );
  }
});

test('cancelling on the checkout page returns to the cancel page and changes nothing', async ({ page }) => {
  const { client, checkoutUrl } = await customerWithCheckout();
  await page.goto(checkoutUrl);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(`${site()}/app/error`);
  // Undefined means the field was never written: creating a customer and a checkout does not yet
  // set a status.
  expect((await userDoc(client.uid)).stripe_subscription_status).toBeUndefined();
  // A cancelled checkout is used up just like a paid one, and its address answers 410.
  expect((await page.goto(checkoutUrl))?.status()).toBe(410);
});

test("one user's pages cannot act on another's subscription", async ({ page }) => {
  const alice = await customerWithCheckout();
  await page.goto(alice.checkoutUrl);
  await page.getByRole('button', { name: 'Pay and subscribe' }).click();
  await expect(page).toHaveURL(`${site()}/app/success`);

  const bob = await customerWithCheckout();
  // Bob asks for a portal with Alice's customer id. The call still yields a page, but it must show
  // Bob's own state, which is no membership.
  const bobPortal = await api(bob.client, 'CustomerPortalCall', { customer: alice.customer });
  await page.goto(bobPortal.body.url);
  await expect(page.getByText('You have no membership yet.')).toBeVisible();
  // Posting an action to Bob's page, or to a made-up session, reaches no subscription.
  expect(
    (await page.request.post(bobPortal.body.url, { form: { action: 'end', confirmed: 'yes' } })).status(),
  ).toBeLessThan(400);
  const pages = new URL(bobPortal.body.url);
  // The pattern matches the last path segment only: /a/b/c would keep /a/b/ and get the made-up id
  // in place of c. The request so reaches the same handler with a session that was never issued.
  const forged = `${pages.origin}${pages.pathname.replace(/[^/]+$/, 'bps_test_madeUpSessionIdentifier0000000')}`;
  expect((await page.request.post(forged, { form: { action: 'end' } })).status()).toBe(404);
  // The decisive check: the status codes above show how the pages answered, and this shows that
  // Alice's subscription was untouched.
  expect((await userDoc(alice.client.uid)).stripe_subscription_status).toBe('active');
});
