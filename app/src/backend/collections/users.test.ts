/*
 * Runs the sign-up, payment id and guest writes as a signed-in client, then reads the result back
 * through the admin connection, which the security rules do not bind. The writes only update, so
 * each test first lets maybeCreateUser make the document. Refusals are expected as
 * permission-denied from the database, since the functions under test check nothing themselves.
 * Sign-in is shared by the whole file, so the account signed in last is the one that writes.
 */
import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { maybeCreateUser, setCurrentUserDocument } from '../backend';
import { getFirebaseAuth } from '../firebase/firebase_config';
import { adminDb, closeAdmin, signInAsAdmin, signInAsGuest, signOutUser, uniqueId } from '../schema/util/test_fixtures';
import { markAsGuest, saveSignUpProfile, saveStripeCustomerId } from './users';

// The shipped (browser) build of the SDK; see browser_firestore_for_tests.
vi.mock('firebase/firestore', () => import('../schema/util/browser_firestore_for_tests'));

afterEach(async () => {
  setCurrentUserDocument(null);
  await signOutUser();
});
afterAll(closeAdmin);

/** A new e-mail account with the document its first sign-in makes. */
async function signedUp() {
  const email = `${uniqueId('writes')}@zelvo.test`;
  // Creating the account also signs it in, so later writes in the test run as this user. The
  // unique address matters because a second account with the same one would be refused.
  const { user } = await createUserWithEmailAndPassword(getFirebaseAuth(), email, 'a-long-password-1');
  await maybeCreateUser(user);
  return user;
}

const stored = async (uid: string) => (await adminDb().doc(`users/${uid}`).get()).data()!;

describe('saveSignUpProfile', () => {
  it('stores the name, the terms with their date, the marketing consent without one, USER and the server time', async () => {
    const user = await signedUp();
    // A minute in the past, so the stored consent date can match only if the passed time was used
    // and not the clock at saving.
    const now = new Date(Date.now() - 60_000);
    const before = Date.now();
    await saveSignUpProfile(user.uid, { fullName: 'Kari Nordmann', termsAgreed: true, marketingAgreed: false }, now);
    const data = await stored(user.uid);
    expect(data).toMatchObject({
      full_name: 'Kari Nordmann',
      terms_agreed: true,
      marketing_agreed: false,
      user_type: 'USER',
    });
    expect((data.terms_agreed_date as AdminTimestamp).toMillis()).toBe(now.getTime());
    // The key must be missing altogether; a stored null would fail here.
    expect('marketing_agreed_date' in data).toBe(false);
    // The registration time is the database's, not the phone's.
    expect(data.registration_date).toBeInstanceOf(AdminTimestamp);
    // Five seconds of slack allow for a database clock slightly behind this machine's.
    expect((data.registration_date as AdminTimestamp).toMillis()).toBeGreaterThanOrEqual(before - 5_000);
  });

  it('dates the marketing consent when it is given', async () => {
    const user = await signedUp();
    const now = new Date();
    await saveSignUpProfile(user.uid, { fullName: 'Ola', termsAgreed: true, marketingAgreed: true }, now);
    const data = await stored(user.uid);
    expect((data.marketing_agreed_date as AdminTimestamp).toMillis()).toBe(now.getTime());
  });

  it("is refused for another person's document", async () => {
    const other = await signInAsGuest();
    await maybeCreateUser(other);
    // Signing up replaces the guest as the current user, so the next write targets a document that
    // exists but belongs to someone else.
    await signedUp();
    await expect(
      saveSignUpProfile(other.uid, { fullName: 'Someone else', termsAgreed: true, marketingAgreed: false }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('saveStripeCustomerId', () => {
  // The payment backend stores the id it creates itself; the app may only write that same id back.
  it.each([
    ['the id the backend stored', 'stored', 'cus_stored1', 'cus_stored1'],
    ['the empty text where no id is stored', 'stored', '', ''],
    ['another id than the one stored', 'refused', 'cus_stored1', 'cus_someoneElse'],
    ['an id where none is stored', 'refused', '', 'cus_madeUp'],
  ])('writing %s is %s', async (_label, outcome, before, written) => {
    const user = await signedUp();
    await adminDb().doc(`users/${user.uid}`).update({ stripe_cust_id: before });
    const write = saveStripeCustomerId(user.uid, written);
    if (outcome === 'stored') await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
    // One check serves both outcomes: accepted rows write the value already there, and a refused
    // one such as 'cus_someoneElse' must leave 'cus_stored1' in place.
    expect((await stored(user.uid)).stripe_cust_id).toBe(before);
  });
});

describe('markAsGuest', () => {
  it("marks a guest's document GUEST, but an administrator stays one", async () => {
    const guest = await signInAsGuest();
    await maybeCreateUser(guest);
    await markAsGuest(guest.uid);
    expect((await stored(guest.uid)).user_type).toBe('GUEST');

    const admin = await signInAsAdmin();
    await expect(markAsGuest(admin.uid)).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await stored(admin.uid)).user_type).toBe('ADMIN');
  });
});
