// The app's own writes, made by real accounts of the Auth emulator (their ID tokens
// as Firebase issues them, e-mail claim included), pass the security rules: the
// first sign-in's user document, sign-up's details, guest entry, the customer id
// written back after the payment backend stored it, and a suggestion.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInAnonymously,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  Timestamp,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  serverTimestamp,
  setDoc,
  updateDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firestoreHost, sendSuggestion, startRulesEnvironment } from './fixtures';

const PROJECT_ID = 'demo-zelvo-rules-accounts';

let env: RulesTestEnvironment;
let app: FirebaseApp;
let auth: Auth;
let db: Firestore;

beforeAll(async () => {
  env = await startRulesEnvironment(PROJECT_ID);
  await env.clearFirestore();
  const authHost = process.env.ZELVO_TEST_AUTH_HOST;
  if (!authHost) throw new Error('ZELVO_TEST_AUTH_HOST is not set: run the rules tests through `npm test`');
  app = initializeApp({ projectId: PROJECT_ID, apiKey: 'demo-key' }, 'rules-real-accounts');
  auth = getAuth(app);
  connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
  db = getFirestore(app);
  const { host, port } = firestoreHost();
  connectFirestoreEmulator(db, host, port);
});

afterAll(async () => {
  await auth?.signOut();
  if (app) await deleteApp(app);
  await env?.cleanup();
});

/** The first sign-in: look for the document, then write the profile as a whole document. */
async function bootstrap(user: User): Promise<void> {
  const ref = doc(db, 'users', user.uid);
  expect((await getDoc(ref)).exists()).toBe(false);
  const data: DocumentData = { uid: user.uid, created_time: Timestamp.fromDate(new Date()) };
  if (user.email) data.email = user.email;
  if (user.displayName) data.display_name = user.displayName;
  if (user.photoURL) data.photo_url = user.photoURL;
  if (user.phoneNumber) data.phone_number = user.phoneNumber;
  await setDoc(ref, data);
}

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

describe('real accounts', () => {
  it('an e-mail sign-up: bootstrap, details, customer id, suggestion', async () => {
    // Typed with capitals: the document gets the address exactly as the account holds it.
    const { user } = await createUserWithEmailAndPassword(auth, `New.Member-${unique()}@Zelvo.test`, 'secret-123');
    await bootstrap(user);
    const ref = doc(db, 'users', user.uid);
    await updateDoc(ref, {
      full_name: 'New Member',
      terms_agreed: true,
      terms_agreed_date: Timestamp.now(),
      marketing_agreed: false,
      user_type: 'USER',
      registration_date: serverTimestamp(),
    });

    // The payment backend stores the customer id with the admin SDK; the app then
    // writes the same id back.
    await env.withSecurityRulesDisabled(async (ctx) => {
      await updateDoc(doc(ctx.firestore() as unknown as Firestore, 'users', user.uid), { stripe_cust_id: 'cus_new' });
    });
    await updateDoc(ref, { stripe_cust_id: 'cus_new' });
    await expect(updateDoc(ref, { stripe_cust_id: 'cus_other' })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(updateDoc(ref, { user_type: 'ADMIN' })).rejects.toMatchObject({ code: 'permission-denied' });

    const stored = (await getDoc(ref)).data();
    expect(stored).toMatchObject({ uid: user.uid, email: user.email, user_type: 'USER', stripe_cust_id: 'cus_new' });

    await sendSuggestion(db, user.uid, {
      body: 'A wine tasting',
      key: 'EVENTS',
      submitted_by_user: ref,
      submitted_by_email: stored?.email,
      submitted_date: serverTimestamp(),
    });
  });

  it('a guest: bootstrap, guest type, suggestion', async () => {
    const { user } = await signInAnonymously(auth);
    await bootstrap(user);
    const ref = doc(db, 'users', user.uid);
    await updateDoc(ref, { user_type: 'GUEST' });
    expect((await getDoc(ref)).data()).toMatchObject({ uid: user.uid, user_type: 'GUEST' });
    await sendSuggestion(db, user.uid, {
      body: 'Open mic',
      key: 'EVENTS',
      submitted_by_user: ref,
      submitted_by_email: '',
      submitted_date: serverTimestamp(),
    });
    await expect(getDoc(doc(db, 'users', 'someone-else'))).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
