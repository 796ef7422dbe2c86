// Signing in a demo account for a journey, as a person does: through the LogIn
// screen, after which the app keeps the session as it does between visits.
import { expect, type Page } from '@playwright/test';
import { DEMO_PASSWORD, currentPage } from './auth_helpers.ts';

export { DEMO_PASSWORD, currentPage };

/** Signs `email` in on the LogIn screen; the app then shows Discover. */
async function logIn(page: Page, email: string): Promise<void> {
  await page.goto('/logIn');
  const logIn = currentPage(page);
  await logIn.getByLabel('EMAIL', { exact: true }).fill(email);
  await logIn.getByLabel('PASSWORD', { exact: true }).fill(DEMO_PASSWORD);
  await logIn.getByRole('button', { name: 'LOG IN' }).click();
  await expectRoute(page, 'Discover');
}

/** Opens the app signed in as `email` at `path` (Discover at "/"). */
export async function openSignedIn(page: Page, email: string, path = '/'): Promise<void> {
  await logIn(page, email);
  // Then a fresh start at `path`, as from a link or the app icon, with the session kept.
  await page.evaluate(() => sessionStorage.clear());
  await page.goto(path);
}

/**
 * Signs `email` in as `openSignedIn` does, then opens `path` as a device that
 * kept the session but nothing of the database: the database's own store is
 * deleted from a page of the app's origin that loads none of the app.
 */
export async function openSignedInCold(page: Page, email: string, path = '/'): Promise<void> {
  await logIn(page, email);
  await page.route('**/__blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto('/__blank');
  await page.evaluate(async () => {
    sessionStorage.clear();
    const stores = (await indexedDB.databases()).filter((d) => d.name?.startsWith('firestore/'));
    await Promise.all(
      stores.map(
        (d) =>
          new Promise<void>((resolve, reject) => {
            const deletion = indexedDB.deleteDatabase(d.name!);
            deletion.onsuccess = () => resolve();
            deletion.onerror = () => reject(deletion.error);
          }),
      ),
    );
  });
  await page.unroute('**/__blank');
  // A phone's round trips: the documents take a while to come.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 300,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.goto(path);
}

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
