// Signed-in clients of the test emulators through the firebase web SDK, as the app is.
import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, signInAnonymously } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { testProjectId } from './admin_fixtures';

const hostPort = (v: string | undefined, name: string): [string, number] => {
  if (!v) throw new Error(`${name} is not set: run through npm test`);
  const i = v.lastIndexOf(':');
  return [v.slice(0, i), Number(v.slice(i + 1))];
};

let n = 0;

export type WebClient = {
  app: FirebaseApp;
  uid: string;
  email: string | null;
  /** The client's Firestore, under the security rules. */
  db: Firestore;
  call: <T = unknown>(name: string, data: unknown) => Promise<T>;
  close: () => Promise<void>;
};

/** A new account (e-mail, or anonymous as a guest), signed in in its own app instance. */
export async function webClient(kind: 'email' | 'guest' | 'signed-out' = 'email'): Promise<WebClient> {
  const app = initializeApp({ projectId: testProjectId(), apiKey: 'demo-api-key' }, `web-${n++}-${Date.now()}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${process.env.ZELVO_TEST_AUTH_HOST}`, { disableWarnings: true });
  const functions = getFunctions(app, 'europe-west1');
  connectFunctionsEmulator(functions, ...hostPort(process.env.ZELVO_TEST_FUNCTIONS_HOST, 'ZELVO_TEST_FUNCTIONS_HOST'));
  const db = getFirestore(app);
  connectFirestoreEmulator(db, ...hostPort(process.env.ZELVO_TEST_FIRESTORE_HOST, 'ZELVO_TEST_FIRESTORE_HOST'));
  let uid = '';
  let email: string | null = null;
  if (kind === 'email') {
    // Unique across the test files running at once (each has its own counter).
    const address = `web-${randomUUID().slice(0, 12)}@zelvo.test`;
    uid = (await createUserWithEmailAndPassword(auth, address, 'secret-pass-1')).user.uid;
    email = address;
  } else if (kind === 'guest') {
    uid = (await signInAnonymously(auth)).user.uid;
  }
  return {
    app,
    uid,
    email,
    db,
    call: async (name, data) => (await httpsCallable(functions, name, { timeout: 60000 })(data)).data as never,
    close: () => deleteApp(app),
  };
}
