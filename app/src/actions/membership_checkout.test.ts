// Starting a membership against the emulators: the Functions emulator's
// test-mode payment provider and the user's document under the real rules.
// Only the opening of the checkout page is recorded instead of done.
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { maybeCreateUser, setCurrentUserDocument } from '../backend/backend';
import { getFirebaseAuth } from '../backend/firebase/firebase_config';
import { adminDb, closeAdmin, signInAsGuest, signOutUser, uniqueId } from '../backend/schema/util/test_fixtures';
import { setUrlOpener } from '../platform/url_opener';
import { startMembershipCheckout, type CheckoutAnswers, type CheckoutOptions } from './membership_checkout';

// Vitest lifts this call above the imports, so the modules loaded there get the replacement too.
vi.mock('firebase/firestore', () => import('../backend/schema/util/browser_firestore_for_tests'));

/**
 * Shared by the tests; recordOpened starts a new list, so a test that checks it has to call that
 * first.
 */
let opened: string[] = [];
afterEach(async () => {
  setUrlOpener(null);
  setCurrentUserDocument(null);
  await signOutUser();
});
afterAll(closeAdmin);

function recordOpened() {
  opened = [];
  setUrlOpener(async (url) => void opened.push(url.href));
}

/**
 * A fresh address for each call avoids a clash with accounts already in the emulator. Creating the
 * account also signs it in, and maybeCreateUser comes before the checkout because the customer id
 * is stored on the user's document.
 */
async function signedUp() {
  const email = `${uniqueId('join')}@zelvo.test`;
  const { user } = await createUserWithEmailAndPassword(getFirebaseAuth(), email, 'a-long-password-1');
  await maybeCreateUser(user);
  return user;
}

/**
 * Read with admin access, apart from the app's own client; undefined when the field was never
 * written.
 */
const storedId = async (uid: string) => (await adminDb().doc(`users/${uid}`).get()).get('stripe_cust_id');

/**
 * Starts the checkout without awaiting it. The answers and counters are filled in while it runs,
 * so they are read after the outcome has settled. Both choices default to "stop", and the options
 * come last in the object so that a test can override them.
 */
function run(uid: string, customerId: string, options: Partial<CheckoutOptions> = {}) {
  const answers: CheckoutAnswers = { createCustomerResult: null, checkoutSessionResult: null };
  const told = { customer: 0, checkout: 0 };
  const outcome = startMembershipCheckout({
    uid,
    customerId,
    answers,
    withoutCustomer: 'stop',
    idNotStored: 'stop',
    onCustomerFailed: () => told.customer++,
    onCheckoutFailed: () => told.checkout++,
    ...options,
  });
  return { outcome, answers, told };
}

describe('startMembershipCheckout', () => {
  it('creates the customer of a user without one, stores its id and opens the checkout page', async () => {
    recordOpened();
    const user = await signedUp();
    const { outcome, answers, told } = run(user.uid, '');
    await expect(outcome).resolves.toBe('checkout');
    expect(answers.createCustomerResult?.succeeded).toBe(true);
    expect(await storedId(user.uid)).toMatch(/^cus_test_/);
    // The outcome does not wait for the page to open, so the opened address is polled for.
    await vi.waitFor(() => expect(opened).toEqual([expect.stringMatching(/\/paymentTestPages\/checkout\/cs_test_/)]));
    expect(told).toEqual({ customer: 0, checkout: 0 });
  });

  it('goes straight to the checkout with the customer the user has', async () => {
    recordOpened();
    const user = await signedUp();
    // This first run is there to give the user a customer id; it opens a page too, hence the two
    // expected below.
    const first = run(user.uid, '');
    await first.outcome;
    const id = await storedId(user.uid);

    const { outcome, answers } = run(user.uid, id);
    await expect(outcome).resolves.toBe('checkout');
    // Still null because a customer id that is not empty skips the creation step.
    expect(answers.createCustomerResult).toBeNull();
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(await storedId(user.uid)).toBe(id);
  });

  // A guest has no e-mail address: the payment backend makes no customer for it.
  it.each([
    ['stops there', 'stop', 'customer-failed', { customer: 0, checkout: 0 }, false],
    ['goes on to a checkout, which fails too', 'checkout', 'checkout-failed', { customer: 1, checkout: 1 }, true],
  ] as const)(
    'after a failed customer creation it %s',
    async (_label, withoutCustomer, result, told, triedCheckout) => {
      // With "stop" the steps end before onCustomerFailed is reached, so both counters stay 0.
      // With "checkout" that callback is told, the session is then requested with an empty
      // customer id, and its failure raises the second counter: 1 and 1.
      recordOpened();
      const guest = await signInAsGuest();
      const run1 = run(guest.uid, '', { withoutCustomer });
      await expect(run1.outcome).resolves.toBe(result);
      expect(run1.answers.createCustomerResult?.succeeded).toBe(false);
      // A null checkout answer shows that no session was requested at all.
      expect(run1.answers.checkoutSessionResult !== null).toBe(triedCheckout);
      expect(run1.told).toEqual(told);
      expect(opened).toEqual([]);
      expect(await storedId(guest.uid)).toBeUndefined();
    },
  );

  it('says so when the checkout is refused (a membership already running), and opens nothing', async () => {
    recordOpened();
    const user = await signedUp();
    // The running membership is written directly, and the same customer id is passed to run, so
    // the refusal comes from the checkout step and not from the creation.
    await adminDb()
      .doc(`users/${user.uid}`)
      .update({ stripe_cust_id: 'cus_test_running', stripe_subscription_status: 'active' });
    const { outcome, answers, told } = run(user.uid, 'cus_test_running');
    await expect(outcome).resolves.toBe('checkout-failed');
    expect(answers.checkoutSessionResult?.succeeded).toBe(false);
    expect(told).toEqual({ customer: 0, checkout: 1 });
    expect(opened).toEqual([]);
  });

  it('says so when the checkout page cannot be opened', async () => {
    // A rejecting opener stands for a blocked window. The outcome is still "checkout", because the
    // opening is not awaited; the failure arrives afterwards through onCheckoutFailed.
    setUrlOpener(async () => {
      throw new Error('the browser blocked opening a new window');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const user = await signedUp();
    const { outcome, told } = run(user.uid, '');
    await expect(outcome).resolves.toBe('checkout');
    await vi.waitFor(() => expect(told.checkout).toBe(1));
    // The message is logged just before onCheckoutFailed is called, so it is there once the
    // counter has reached 1.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('the browser blocked opening a new window'));
    log.mockRestore();
  });
});
