// Signing in a demo account for a journey: the Auth emulator signs the
// account in over its REST interface, and the session is handed to the app
// the way the Firebase web SDK keeps it between visits (its IndexedDB store),
// so the app starts signed in as that user, through the real SDK and rules.
import { expect, type Page } from '@playwright/test';
import { testTarget } from './emulators.ts';

export const DEMO_PASSWORD = process.env.ZELVO_SEED_DEMO_PASSWORD ?? 'zelvo-demo-2026';
const API_KEY = process.env.VITE_FIREBASE_API_KEY ?? 'demo-api-key';

interface SignInAnswer {
  localId: string;
  email: string;
  displayName?: string;
  idToken: string;
  refreshToken: string;
  expiresIn: string;
}

async function emulatorSignIn(email: string, password: string): Promise<SignInAnswer> {
  const { authHost } = testTarget();
  const res = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!res.ok) throw new Error(`Sign-in of ${email} failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as SignInAnswer;
}

/** Opens the app signed in as `email` at `path` (Discover at "/"). */
export async function openSignedIn(page: Page, email: string, path = '/'): Promise<void> {
  const answer = await emulatorSignIn(email, DEMO_PASSWORD);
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
  // Any page of the app's origin will do to reach its storage.
  await page.goto('/splash');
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
      sessionStorage.clear();
    },
    { key: `firebase:authUser:${API_KEY}:[DEFAULT]`, value: user },
  );
  await page.goto(path);
}

/** The frame of the page the user sees now. */
export const currentPage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

export async function expectRoute(page: Page, route: string) {
  await expect(currentPage(page)).toHaveAttribute('data-route', route, { timeout: 15000 });
}

/** Documents the app has read so far, in total or of one collection. */
export async function readsOf(page: Page, collection?: string): Promise<number> {
  return page.evaluate((c) => {
    const g = globalThis as { __zelvoReads?: number; __zelvoReadsByCollection?: Record<string, number> };
    return c === undefined ? (g.__zelvoReads ?? 0) : (g.__zelvoReadsByCollection?.[c] ?? 0);
  }, collection);
}
