// A signed-in browser context without a warm cache: the Auth emulator signs the
// demo account in over its REST interface and the session is written where the
// Firebase web SDK keeps it between visits (its IndexedDB store), from a blank
// page of the app's origin that loads none of the app's files. The app then
// starts signed in, through the real SDK, as after an earlier visit.
import type { BrowserContext } from '@playwright/test';

export const DEMO_PASSWORD = process.env.ZELVO_SEED_DEMO_PASSWORD ?? 'zelvo-demo-2026';
const API_KEY = process.env.VITE_FIREBASE_API_KEY ?? 'demo-api-key';
const BLANK = '__bench_blank';

interface SignInAnswer {
  localId: string;
  email: string;
  displayName?: string;
  idToken: string;
  refreshToken: string;
  expiresIn: string;
}

async function emulatorSignIn(authHost: string, email: string): Promise<SignInAnswer> {
  const res = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: DEMO_PASSWORD, returnSecureToken: true }),
    },
  );
  if (!res.ok) throw new Error(`Sign-in of ${email} failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as SignInAnswer;
}

/** Leaves `email`'s session in the context's storage for `origin`; nothing of the app is loaded. */
export async function persistSession(context: BrowserContext, origin: string, authHost: string, email: string) {
  const answer = await emulatorSignIn(authHost, email);
  const now = Date.now();
  const user = {
    uid: answer.localId,
    email: answer.email,
    emailVerified: false,
    displayName: answer.displayName ?? null,
    isAnonymous: false,
    providerData: [
      {
        providerId: 'password',
        uid: answer.email,
        displayName: answer.displayName ?? null,
        email: answer.email,
        phoneNumber: null,
        photoURL: null,
      },
    ],
    stsTokenManager: {
      refreshToken: answer.refreshToken,
      accessToken: answer.idToken,
      expirationTime: now + Number(answer.expiresIn) * 1000,
    },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey: API_KEY,
    appName: '[DEFAULT]',
  };
  // The blank page is answered here, on its own page (routing turns the HTTP
  // cache off only for the page that routes), so the context's cache stays cold.
  const page = await context.newPage();
  await page.route(`${origin}/${BLANK}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(`${origin}/${BLANK}`);
  await page.evaluate(
    async ({ key, value }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('firebaseLocalStorage', 'readwrite');
        tx.objectStore('firebaseLocalStorage').put({ fbase_key: key, value });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { key: `firebase:authUser:${API_KEY}:[DEFAULT]`, value: user },
  );
  await page.close();
}
