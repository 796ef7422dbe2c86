import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { adminView, currentPage } from './support/auth_helpers.ts';
import { expectRoute, openSignedIn } from './support/feed_session.ts';

// Push messages in the local default: a member allows notifications, staff send
// a message with `npm run push`, and the app shows it and opens the page it
// names when it is tapped; a notification that opens the app opens its page as
// well. And the notification settings screen, which mirrors the permission.

const ROOT = path.resolve(import.meta.dirname, '..');
const BUSINESS_ID = 'lokka-kaffebar';
const BUSINESS_NAME = 'LØKKA KAFFEBAR';

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

const port = (hostPort: string | undefined) => hostPort?.slice(hostPort.lastIndexOf(':') + 1) ?? '';

/** Runs `npm run push -- ARGS` against the emulators of this test run, as staff run it against theirs. */
async function npmRunPush(...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)('npm', ['run', '--silent', 'push', '--', ...args], {
    cwd: ROOT,
    env: {
      ...process.env,
      ZELVO_AUTH_PORT: port(process.env.ZELVO_TEST_AUTH_HOST),
      ZELVO_FUNCTIONS_PORT: port(process.env.ZELVO_TEST_FUNCTIONS_HOST),
    },
  });
  return stdout;
}

/** Waits until the app has registered this browser's device token for `email`. */
async function deviceRegistered(page: Page, email: string): Promise<void> {
  const admin = adminView();
  try {
    const uid = (await admin.auth.getUserByEmail(email)).uid;
    await expect
      .poll(async () => {
        const token = await page.evaluate(() => localStorage.getItem('zelvo_local_push_token'));
        const tokens = await admin.db.collection(`users/${uid}/fcm_tokens`).get();
        return token !== null && tokens.docs.some((d) => d.get('fcm_token') === token);
      })
      .toBe(true);
  } finally {
    await admin.close();
  }
}

/** The app's push service worker (beside it, the offline shell's has a scope of its own). */
async function pushWorker(context: BrowserContext): Promise<Worker> {
  const isPush = (w: Worker) => new URL(w.url()).pathname === '/push_service_worker.js';
  return context.serviceWorkers().find(isPush) ?? (await context.waitForEvent('serviceworker', { predicate: isPush }));
}

test('staff send a Business message with npm run push; the member taps it and the business opens', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openSignedIn(page, 'member@zelvo.test', '/discover');
  await expectRoute(page, 'Discover');
  await deviceRegistered(page, 'member@zelvo.test');

  const said = await npmRunPush(
    '--project',
    process.env.ZELVO_TEST_PROJECT_ID ?? '',
    '--to',
    'member@zelvo.test',
    '--page',
    'Business',
    '--param',
    `business=${BUSINESS_ID}`,
    '--title',
    'Coffee on the house',
    '--body',
    'Løkka Kaffebar has a new perk for members',
  );
  expect(said).toMatch(/^Sent to 1 of \d+ device\(s\) of member@zelvo.test \(users\/demo-member\)\./m);

  // The app is in front: the message shows as a banner at the top.
  const banner = page.getByRole('region', { name: 'Notification' });
  await expect(banner).toBeVisible({ timeout: 15000 });
  await expect(banner).toContainText('Coffee on the house');
  await expect(banner).toContainText('Løkka Kaffebar has a new perk for members');
  await page.screenshot({ path: 'test-results/push/banner.png' });
  await banner.getByRole('button', { name: /Coffee on the house/ }).click();

  await expectRoute(page, 'Business');
  await expect(currentPage(page).getByRole('heading', { level: 1, name: BUSINESS_NAME })).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/business' && url.search === `?business=${BUSINESS_ID}`);
  await expect(banner).toHaveCount(0);

  // Back returns to where the member was.
  await page.goBack();
  await expectRoute(page, 'Discover');
});

test('a notification tapped while no window of the app is open opens the app at its page', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await openSignedIn(page, 'member@zelvo.test', '/discover');
  await deviceRegistered(page, 'member@zelvo.test');
  const worker = await pushWorker(context);
  await page.close();

  // A message arrives from the messaging service with no window open: the service
  // worker shows it; the person taps it.
  const shown = await worker.evaluate(async (business) => {
    const payload = {
      fcmMessageId: `launch-${Date.now()}`,
      notification: { title: 'Coffee on the house', body: 'Tap to see the perk' },
      data: { initialPageName: 'Business', parameterData: JSON.stringify({ business: `businesses/${business}` }) },
    };
    // The worker's own event types (this file is typed for pages, not workers).
    type WorkerEvent = new (type: string, init: object) => Event;
    const scope = self as unknown as {
      PushEvent: WorkerEvent;
      NotificationEvent: WorkerEvent;
      registration: { getNotifications(): Promise<{ title: string }[]> };
      dispatchEvent(e: Event): boolean;
    };
    scope.dispatchEvent(new scope.PushEvent('push', { data: JSON.stringify(payload) }));
    for (let i = 0; i < 50; i++) {
      const [notification] = await scope.registration.getNotifications();
      if (notification) {
        scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
        return notification.title;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    return null;
  }, BUSINESS_ID);
  expect(shown).toBe('Coffee on the house');

  // The window the tap opens (the browser opens it only for a person's tap, so the journey opens it).
  const opened = await context.newPage();
  opened.on('pageerror', (e) => {
    throw e;
  });
  await opened.goto('/');
  await expectRoute(opened, 'Business');
  await expect(currentPage(opened).getByRole('heading', { level: 1, name: BUSINESS_NAME })).toBeVisible();

  // Opening the app again later does not open the message's page again.
  await opened.goto('/discover');
  await expectRoute(opened, 'Discover');
});

test('the notification settings follow the permission the browser gives', async ({ page, context }) => {
  await page.goto('/notifiationSettings');
  await expectRoute(page, 'NotifiationSettings');
  const screen = currentPage(page);
  await expect(screen.getByRole('heading', { name: 'NOTIFICATIONS' })).toBeVisible();
  await expect(screen.getByText('To turn notifications on, enable them in your system settings')).toBeVisible();
  await expect(screen.getByRole('switch', { name: 'WEEKLY RECOMMENDATIONS (EVERY MONDAY)' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(screen.getByRole('switch', { name: 'WEEKLY CATCH UP (EVERY SUNDAY)' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(screen.getByRole('button', { name: 'SYSTEM SETTINGS' })).toBeVisible();
  await page.screenshot({ path: 'test-results/push/notification-settings-off.png' });

  // Allowed in the browser's settings while the screen stays open.
  await context.grantPermissions(['notifications']);
  await expect(screen.getByRole('switch', { checked: true })).toHaveCount(2);
  await expect(screen.getByText('To turn notifications off, disable them in your system settings')).toBeVisible();
  await expect(screen.getByText('To turn notifications on, enable them in your system settings')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/push/notification-settings-on.png' });

  // Opened on its own, the screen's back arrow goes to the start page.
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(currentPage(page).getByRole('heading', { name: 'NOTIFICATIONS' })).toHaveCount(0);
});
