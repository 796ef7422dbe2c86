// Shared steps of the sign-in and joining journeys: which page is showing, the
// message at the bottom, and an administrator's look at the accounts, the user
// documents and the reset mails in the test emulators.
import { expect, test, type Page } from '@playwright/test';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { testTarget } from './emulators.ts';

export const DEMO_PASSWORD = process.env.ZELVO_SEED_DEMO_PASSWORD ?? 'zelvo-demo-2026';
export const ROSE = 'rgb(223, 107, 133)';
export const NEAR_BLACK = 'rgb(15, 15, 14)';

/** The frame of the page the user sees now. */
export const currentPage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

/** Waits until the named route's page is the one shown, at `path`. */
export async function expectPage(page: Page, route: string, path: string) {
  await expect(currentPage(page)).toHaveAttribute('data-route', route, { timeout: 15000 });
  await expect(page).toHaveURL((url) => url.pathname === path);
}

/** The short message at the bottom of the screen. */
export const snackBar = (page: Page) => page.getByRole('status');

/** Fails the journey on any uncaught error in the page. */
export function failOnPageErrors(page: Page) {
  page.on('pageerror', (e) => {
    throw e;
  });
}

let n = 0;
/** An address no account has yet. */
export const freshEmail = (prefix: string) => `${prefix}-${Date.now().toString(36)}-${n++}@zelvo.test`;

export interface AdminView {
  db: Firestore;
  auth: Auth;
  close: () => Promise<void>;
}

/** The admin SDK on the test emulators (it bypasses the security rules, to look only). */
export function adminView(): AdminView {
  const { projectId } = testTarget();
  const app: App = initializeApp({ projectId }, `auth-journeys-${n++}-${Date.now()}`);
  return { db: getFirestore(app), auth: getAuth(app), close: () => deleteApp(app) };
}

/**
 * One admin view for all the journeys of a file: opened before the first runs and
 * closed after the last. Call it once, at the top of the file.
 */
export function sharedAdminView(): AdminView {
  let view: AdminView | null = null;
  test.beforeAll(() => {
    view = adminView();
  });
  test.afterAll(async () => {
    await view?.close();
    view = null;
  });
  const open = (): AdminView => {
    if (!view) throw new Error('The admin view is open only while the journeys of its file run.');
    return view;
  };
  return {
    get db() {
      return open().db;
    },
    get auth() {
      return open().auth;
    },
    close: () => open().close(),
  };
}

/** The uid of the account with `email`, or null when there is none. */
export async function uidOf(admin: AdminView, email: string): Promise<string | null> {
  try {
    return (await admin.auth.getUserByEmail(email)).uid;
  } catch {
    return null;
  }
}

interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
}

/** The password-reset mails the Auth emulator has "sent" to `email`. */
export async function resetMailsTo(email: string): Promise<OobCode[]> {
  const { projectId, authHost } = testTarget();
  const res = await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/oobCodes`);
  const { oobCodes } = (await res.json()) as { oobCodes: OobCode[] };
  return oobCodes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET');
}

/** A page shot under test-results/, taken once the page-load animations have come to rest. */
export async function shoot(page: Page, name: string) {
  await page.waitForFunction(() => {
    const atRest = (t: string) => t === '' || t === 'none' || /^translate\(0px, 0px\)$/.test(t);
    const running = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    const moving = [...document.querySelectorAll<HTMLElement>('[data-route]:not([aria-hidden="true"]) div')].some(
      (el) => !atRest(el.style.transform) || (el.style.opacity !== '' && el.style.opacity !== '1'),
    );
    return !running && !moving;
  });
  await page.screenshot({ path: `test-results/auth/${name}.png` });
}
