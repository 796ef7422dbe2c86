// @vitest-environment node
// The payment calls end to end: the app's Functions client, the Functions emulator
// running privateStripeAPI with its test-mode provider, and the user's document
// under the real security rules.
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, getDoc, serverTimestamp, setDoc, Timestamp } from 'firebase/firestore';
import { getDb, getFirebaseAuth } from '../firebase/firebase_config';
import { makeCloudCall } from '../cloud_functions/cloud_functions';
import { StripeSubscriptionGroup } from './api_calls';

/**
 * The time part separates runs and the counter separates accounts made in the same millisecond;
 * creating an account with an email already in use would fail.
 */
let n = 0;
const uniqueEmail = () => `pay-${Date.now().toString(36)}-${n++}@zelvo.test`;

async function signUp(): Promise<{ uid: string; email: string }> {
  const email = uniqueEmail();
  // Creating an account also signs it in, so the write below and the later payment calls go out as
  // this user.
  const { user } = await createUserWithEmailAndPassword(getFirebaseAuth(), email, 'secret-pass-1');
  await setDoc(doc(getDb(), 'users', user.uid), { uid: user.uid, email, created_time: Timestamp.now() });
  return { uid: user.uid, email };
}

// The auth object is shared by the tests, and the last one depends on there being no signed-in
// user.
beforeEach(() => signOut(getFirebaseAuth()));

describe('the payment calls against the emulators', () => {
  it('joins: creates the customer once, then opens checkout and portal pages', async () => {
    const { uid, email } = await signUp();
    const group = StripeSubscriptionGroup;

    const created = await group.createCustomerCall.call(email);
    expect(created.succeeded).toBe(true);
    const customer = group.createCustomerCall.stripeCustId(created.jsonBody);
    expect(customer).toMatch(/^cus_test_/);
    // The backend stored it on the caller's document; the app's own write of the same value passes the rules.
    const ref = doc(getDb(), 'users', uid);
    expect((await getDoc(ref)).get('stripe_cust_id')).toBe(customer);
    // Merging keeps uid, email and created_time; without it setDoc would replace the whole
    // document.
    await setDoc(ref, { stripe_cust_id: customer, registration_date: serverTimestamp() }, { merge: true });

    // Asking again with the same email must give the same id, not a second customer.
    const again = await group.createCustomerCall.call(email);
    expect(group.createCustomerCall.stripeCustId(again.jsonBody)).toBe(customer);

    const checkout = await group.createCheckoutSessionCall.call(customer);
    expect(checkout.statusCode).toBe(200);
    expect(group.createCheckoutSessionCall.url(checkout.jsonBody)).toMatch(/\/paymentTestPages\/checkout\/cs_test_/);

    const portal = await group.customerPortalCall.call(customer);
    expect(portal.succeeded).toBe(true);
    expect(group.customerPortalCall.url(portal.jsonBody)).toMatch(/\/paymentTestPages\/portal\/bps_test_/);
  });

  it('a checkout before any customer exists does not succeed', async () => {
    await signUp();
    // The 409 is the status sent back in the function's envelope. An error of the call itself
    // would read as 400, since makeCloudCall then gives an empty map.
    const r = await StripeSubscriptionGroup.createCheckoutSessionCall.call('');
    expect(r.succeeded).toBe(false);
    expect(r.statusCode).toBe(409);
  });

  it('an error reported by the functions client is logged and gives an empty map', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = await makeCloudCall('privateStripeAPI', {
      callName: 'CustomerPortalCall',
      variables: { customer: '' },
    });
    expect(result).toEqual({});
    // Counted before the portal call below, which also passes through makeCloudCall and could add
    // another entry.
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0][0]).toMatch(
      /^Cloud call error!\nCode: functions\/unauthenticated\nDetails: null\nMessage: Sign in to manage a membership\./,
    );
    // The empty map has no statusCode, so fromCloudCallResponse falls back to 400, and the caller
    // sees a failed response instead of an exception.
    const r = await StripeSubscriptionGroup.customerPortalCall.call('cus_x');
    expect(r).toMatchObject({ statusCode: 400, succeeded: false });
  });
});
