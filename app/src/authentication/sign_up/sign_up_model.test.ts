// "CREATE ACCOUNT" against the Auth, Firestore and Functions emulators: where
// it stops, and what a sign-up leaves behind. Only the opening of the checkout
// page is recorded instead of done.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { getFirebaseAuth } from '../../backend/firebase/firebase_config';
import { adminDb, closeAdmin, signOutUser, uniqueId } from '../../backend/schema/util/test_fixtures';
import { clearSnackBars, currentSnackBar } from '../../nexil/snack_bar';
import { setUrlOpener } from '../../platform/url_opener';
import { PASSWORDS_DIFFER_MESSAGE, SignUpModel } from './sign_up_model';

// Vitest hoists this call above the imports, so every module loaded below that asks for
// firebase/firestore gets the replacement, the ones behind the model included. Moving it further
// down the file changes nothing.
vi.mock('firebase/firestore', () => import('../../backend/schema/util/browser_firestore_for_tests'));

/**
 * The opener registered below reads this variable at call time, so an address goes into the array
 * of the test then running. Each test starts with a new, empty array.
 */
let opened: string[] = [];
// Snack bars live outside the model, so they are cleared here: a message left by one test would
// otherwise be what currentSnackBar() returns in the next. The void in the opener drops the number
// that push returns.
beforeEach(() => {
  clearSnackBars();
  opened = [];
  setUrlOpener(async (url) => void opened.push(url.href));
});
// The successful sign-up leaves its new user signed in, and that state is shared by the whole
// file. Signing out here lets each test begin without a user.
afterEach(async () => {
  setUrlOpener(null);
  await signOutUser();
});
afterAll(closeAdmin);

/**
 * With no arguments this gives a form that passes both checks in createAccount. An overridden
 * password is copied to the confirmation unless confirm is given too, so only a test that asks for
 * a mismatch gets one. The address is made unique because the emulator keeps accounts between
 * tests. initState is called by hand since no page mounts the model; until then the controllers
 * are null.
 */
function filledIn(fields: { email?: string; password?: string; confirm?: string; terms?: boolean } = {}) {
  const model = new SignUpModel();
  model.initState();
  model.fullNameTextController!.text = 'Kari Nordmann';
  model.emailAddressTextController!.text = fields.email ?? `${uniqueId('signup')}@zelvo.test`;
  model.passwordCreateTextController!.text = fields.password ?? 'a-long-password-1';
  model.passwordConfirmTextController!.text = fields.confirm ?? fields.password ?? 'a-long-password-1';
  model.termsTicked = fields.terms ?? true;
  const moves = { prepareAuthEvent: vi.fn(), toAccount: vi.fn(), offerLogIn: vi.fn() };
  return { model, moves };
}

describe('the consent boxes', () => {
  // termsMissing falls only through setTermsBox(true). Traced: the line tap gives ticked and still
  // missing, unticking the box leaves it missing, and ticking the box clears it.
  it('a tap on the terms line flips the box but leaves it pink; ticking the box itself clears that', () => {
    const { model } = filledIn({ terms: false });
    model.termsMissing = true;
    model.tapTermsLine();
    expect([model.termsTicked, model.termsMissing]).toEqual([true, true]);
    model.setTermsBox(false);
    expect([model.termsTicked, model.termsMissing]).toEqual([false, true]);
    model.setTermsBox(true);
    expect([model.termsTicked, model.termsMissing]).toEqual([true, false]);
  });
});

describe('SignUpModel.createAccount', () => {
  // The terms check comes before prepareAuthEvent, so the router must not have been told of a
  // coming change of user.
  it('with the terms unticked only marks them missing', async () => {
    const { model, moves } = filledIn({ terms: false });
    await expect(model.createAccount(moves)).resolves.toBe('terms-missing');
    expect(model.termsMissing).toBe(true);
    expect(moves.prepareAuthEvent).not.toHaveBeenCalled();
    expect(authManager.lastAuthErrorCode).toBeNull();
  });

  // Both passwords are valid in themselves and differ in the last character only. prepareAuthEvent
  // has already run when they are compared, so this test makes no claim about it.
  it('with different passwords says so and makes no account', async () => {
    const { model, moves } = filledIn({ password: 'a-long-password-1', confirm: 'a-long-password-2' });
    await expect(model.createAccount(moves)).resolves.toBe('passwords-differ');
    expect(currentSnackBar()?.message).toBe(PASSWORDS_DIFFER_MESSAGE);
    expect(moves.toAccount).not.toHaveBeenCalled();
  });

  it('makes the account with its profile and customer, opens the checkout and shows Account', async () => {
    const { model, moves } = filledIn();
    await expect(model.createAccount(moves)).resolves.toBe('done');
    expect(moves.prepareAuthEvent).toHaveBeenCalledOnce();
    expect(moves.toAccount).toHaveBeenCalledOnce();
    // The test gets no uid from createAccount; it takes it from the user whom the sign-up left
    // signed in.
    const uid = getFirebaseAuth().currentUser!.uid;
    const stored = (await adminDb().doc(`users/${uid}`).get()).data()!;
    expect(stored).toMatchObject({ full_name: 'Kari Nordmann', terms_agreed: true, marketing_agreed: false });
    expect(stored.user_type).toBe('USER');
    // Marketing was left unticked: the refusal is stored as false, but no date goes with it.
    expect(stored.marketing_agreed_date).toBeUndefined();
    expect(stored.stripe_cust_id).toMatch(/^cus_test_/);
    // The model hands itself to completeSignUp as the place for the payment answers, which is why
    // the result can be read from its own field.
    expect(model.checkoutSessionResult?.succeeded).toBe(true);
    // Waiting here keeps the test from relying on the address being recorded by the moment
    // createAccount resolves. The one-element array also means that the page was opened once, not
    // twice.
    await vi.waitFor(() => expect(opened).toEqual([expect.stringMatching(/\/paymentTestPages\/checkout\//)]));
  });

  // The address is taken by a real account, then signed out, so the refusal comes from the Auth
  // emulator itself. The model tells this case from other refusals by lastAuthErrorCode.
  it('with an address that has an account already offers to log in with it', async () => {
    const email = `${uniqueId('taken')}@zelvo.test`;
    await authManager.createAccountWithEmail(email, 'a-long-password-1');
    await authManager.signOut();
    const { model, moves } = filledIn({ email });
    await expect(model.createAccount(moves)).resolves.toBe('email-in-use');
    expect(moves.offerLogIn).toHaveBeenCalledExactlyOnceWith(email);
    expect(moves.toAccount).not.toHaveBeenCalled();
  });
});
