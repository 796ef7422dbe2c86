// The push handler on routed pages: a tapped message, delivered through the local
// channel as a tap on its banner is, opens the page it names, with the
// parameters read from the message against the emulator and the real rules.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from 'firebase-admin/firestore';
import { adminDb, closeAdmin, uniqueId } from '../backend/schema/util/test_fixtures';
import { AppStateNotifier } from '../nav/app_state_notifier';
import { createRouter } from '../nav/nav';
import type { NxRouter } from '../nav/router';
import { NxRouterView } from '../nav/router_view';
import { pushMessaging, type PushMessage } from './push_messaging_service';
import { _handledMessageIds, parametersBuilderMap } from './push_message_opening';
import { framePushPage } from './push_notifications_handler';
import { ROUTES } from '../core/route_names';

// Vitest hoists `vi.mock` calls above the imports, so the app code imported above already gets the
// test module when it asks for `firebase/firestore`. The factory imports the replacement itself,
// because hoisted code cannot rely on this module's ordinary imports.
vi.mock('firebase/firestore', () => import('../backend/schema/util/browser_firestore_for_tests'));
// The screens are stood in for by probes showing the parameters they were opened with.
vi.mock('../main_pages/discover/discover_widget', async () => ({
  DiscoverWidget: (await import('../nav/test_pages')).probePage('Discover'),
}));
vi.mock('../sub_pages/business/business_widget', async () => ({
  BusinessWidget: (await import('../nav/test_pages')).probePage('Business'),
}));
vi.mock('../sub_pages/news/news_widget', async () => ({
  NewsWidget: (await import('../nav/test_pages')).probePage('News'),
}));
vi.mock('../sub_pages/biography/biography_widget', async () => ({
  BiographyWidget: (await import('../nav/test_pages')).probePage('Biography'),
}));

/**
 * Made once when the module loads, so `beforeAll` writes the documents under the same ids the
 * tests put in their messages.
 */
const business = uniqueId('push-shop');
const biography = uniqueId('push-bio');
let router: NxRouter;
let unmount: () => void;
let logs: string[];

// The admin SDK bypasses the security rules, so these writes need no signed-in user; the rules
// apply to what the app reads.
beforeAll(async () => {
  const db = adminDb();
  await db.doc(`businesses/${business}`).set({ name: 'Push shop', enabled: true, added: Timestamp.now() });
  await db.doc(`biographies/${biography}`).set({ title: 'A story', enabled: true, posted: Timestamp.now() });
});
afterAll(closeAdmin);

/**
 * The address is set before the router is created and started, so a test begins on Discover
 * whatever location the previous one left behind. The notifier already holds a logged-in user by
 * then.
 */
function startApp(): void {
  window.history.replaceState(null, '', '/discover');
  const notifier = AppStateNotifier.resetForTests();
  notifier.showSplashImage = false;
  notifier.update({ loggedIn: true, uid: 'member-1' });
  router = createRouter(notifier);
  router.start();
  // The parentheses are needed: a statement starting with `{` would be read as a block, not as an
  // assignment to the outer `unmount`. `framePushPage` puts the push handler around the page;
  // without it a tap would reach no listener.
  ({ unmount } = render(<NxRouterView router={router} pageFrame={framePushPage} />));
}

beforeEach(async () => {
  sessionStorage.clear();
  logs = [];
  // Installed before the app starts, so lines logged during start-up are caught too. Each entry is
  // the first argument of one `console.log` call, as text.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  startApp();
  await screen.findByRole('heading', { name: 'Discover' });
});
afterEach(() => {
  // The `?.` covers a setup that failed before `startApp` assigned a router.
  router?.dispose();
  vi.restoreAllMocks();
});

/** Waits for the named page to be the one shown (its code is loaded, and transformed, on first use: slow on a busy machine). */
const page = (name: string) => screen.findByRole('heading', { name }, { timeout: 25000 });
const stack = () => router.state.stack.map((e) => e.route?.name);
/**
 * Waits for the list to appear, then returns one `name: value` text per parameter in the order
 * shown.
 */
const parameters = async () =>
  within(await screen.findByRole('list', { name: 'parameters' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

/**
 * Not reset between tests: handled ids are kept at module level and outlive the app each test
 * starts, so a reused id would count as a second delivery and open nothing.
 */
let n = 0;
/**
 * Returns before the page opens, because the handler loads its opening code and reads the
 * parameters asynchronously. Callers have to wait for the page or a log line.
 */
function tap(data: Record<string, string>, messageId = `m-${n++}`): PushMessage {
  const message = { messageId, data, title: 'Zelvo Collective', body: '' };
  act(() => pushMessaging().openedInApp(message));
  return message;
}

describe('a tapped push message', { timeout: 40000 }, () => {
  it('"Business" with the path of a business opens Business with that record', async () => {
    tap({ initialPageName: 'Business', parameterData: JSON.stringify({ business: `businesses/${business}` }) });
    await page('Business');
    // `record` means the document itself was read before the page opened; a parameter that stays a
    // mere reference shows as `ref`, as in the News rows below.
    expect(await parameters()).toEqual([`business: record businesses/${business}`]);
    expect(stack()).toEqual(['Discover', 'Business']);
    // The page carries the business in its address too, so a reload keeps it.
    expect(window.location.search).toBe(`?business=${business}`);
  });

  it('"Biography" reads both of its documents', async () => {
    tap({
      initialPageName: 'Biography',
      parameterData: JSON.stringify({ biography: `biographies/${biography}`, business: `businesses/${business}` }),
    });
    await page('Biography');
    expect(await parameters()).toEqual([
      `biography: record biographies/${biography}`,
      `business: record businesses/${business}`,
    ]);
  });

  it('delivered twice (as the launch message and as a tap) opens its page once', async () => {
    const data = { initialPageName: 'Business', parameterData: JSON.stringify({ business: `businesses/${business}` }) };
    tap(data, 'twice');
    // Arrives while the first delivery may still be loading; the third one comes after the page is
    // open. The shared id has to stop both.
    tap(data, 'twice');
    await page('Business');
    tap(data, 'twice');
    // An opening that must not happen cannot be awaited, so a wrong extra one gets 50 ms to reach
    // the stack before the check.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(stack()).toEqual(['Discover', 'Business']);
  });

  // Each row holds the test's name, the message data, parameter lines to find and the complete
  // log. A member that does not decode costs only itself: `topAligned: 'true'` is a string, so
  // `getParameter` logs it and returns undefined, while `title` and `hideTitle` still arrive.
  it.each([
    [
      '"News" without "parameterData" opens News with its defaults',
      { initialPageName: 'News' },
      [
        'title: none',
        'body: none',
        'header: none',
        'image: none',
        'businessLink: none',
        'externalLink: none',
        'externalLinkLabel: none',
        'video: none',
        'caption: none',
        'topAligned: false',
        'hideTitle: false',
        'backgroundColour: none',
      ],
      [],
    ],
    [
      '"News" whose topAligned is the text "true" opens with topAligned false and keeps the rest',
      {
        initialPageName: 'News',
        parameterData: JSON.stringify({ title: 'Hello', topAligned: 'true', hideTitle: true }),
      },
      ['title: Hello', 'topAligned: false', 'hideTitle: true'],
      ['Error parsing parameter "topAligned": expected a JSON boolean, got "true"'],
    ],
    [
      '"News" with a business link keeps it as a reference',
      { initialPageName: 'News', parameterData: JSON.stringify({ businessLink: `businesses/${business}` }) },
      [`businessLink: ref businesses/${business}`],
      [],
    ],
    [
      '"News" whose link points into another collection drops the link',
      { initialPageName: 'News', parameterData: JSON.stringify({ businessLink: 'users/member-1', caption: 'C' }) },
      ['businessLink: none', 'caption: C'],
      ['Error parsing parameter "businessLink": "users/member-1" is not a document of businesses'],
    ],
    [
      '"News" whose "parameterData" is no JSON opens with its defaults',
      { initialPageName: 'News', parameterData: '{title: Hello' },
      ['title: none', 'topAligned: false'],
      [expect.stringMatching(/^Error parsing parameter data: /)],
    ],
  ])('%s', async (_, data, shown, logged) => {
    tap(data);
    await page('News');
    const params = await parameters();
    // Only the listed lines are looked for, so a row names just those it is about. The log must
    // match exactly, and an empty list means nothing was logged.
    for (const line of shown) expect(params).toContain(line);
    expect(logs).toEqual(logged);
  });

  // Here a bad value stops the opening: for a document parameter `getDocumentParameter` rejects,
  // where `getParameter` would log and leave the value out.
  it.each([
    ['a page not in the app', { initialPageName: 'Shop' }, expect.stringMatching(/names no page of the app: "Shop"$/)],
    [
      'the start route',
      { initialPageName: '_initialize' },
      expect.stringMatching(/names no page of the app: "_initialize"$/),
    ],
    ['no page name', { parameterData: '{}' }, 'Error: "initialPageName" is not a text: undefined'],
    [
      'a business that does not exist',
      { initialPageName: 'Business', parameterData: JSON.stringify({ business: 'businesses/no-such-shop' }) },
      expect.stringMatching(/^Error: businesses\/no-such-shop could not be read: /),
    ],
    [
      'a "business" that is a user document',
      { initialPageName: 'Business', parameterData: JSON.stringify({ business: 'users/member-1' }) },
      'Error: "users/member-1" is not a document of businesses',
    ],
  ])('naming %s opens nothing and says why in the log', async (_, data, line) => {
    tap(data);
    // The log line shows that handling got as far as its failure. Checking the stack first would
    // pass merely because nothing had opened yet.
    await waitFor(() => expect(logs).toEqual([line]));
    expect(stack()).toEqual(['Discover']);
  });
});

describe('the handlers', () => {
  it('a removed handler handles nothing and marks nothing', async () => {
    // Unmounting runs the effect's cleanup, which ends the tap subscription and turns `isShown`
    // false.
    unmount();
    const data = { initialPageName: 'News' };
    act(() => pushMessaging().openedInApp({ messageId: 'while-gone', data, title: '', body: '' }));
    // An id marked here would make a later delivery look like a repeat, and its page would never
    // open.
    expect(_handledMessageIds.has('while-gone')).toBe(false);
  });

  it('every route but the start route has a builder', () => {
    // Compares both ways: a route without a builder fails, and so does a builder without a route.
    // Sorting makes declaration order irrelevant.
    expect(Object.keys(parametersBuilderMap).sort()).toEqual(
      Object.keys(ROUTES)
        .filter((r) => r !== '_initialize')
        .sort(),
    );
  });
});
