/*
 * Runs one test for each account in `SCREENS`: the loop near the end groups the rows by `as`, and
 * `tryControls` signs in once and walks that group in table order. For each row it loads the path,
 * waits for the route and for the loading marks to go, runs the row's `open` step, takes the
 * picture and hands the page to `smallTargets`. What that reports becomes a soft failure, so one
 * bad screen does not hide the ones after it. The rows of a group share one browser page and its
 * session, so a group must hold a single account.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';
import { pinOf } from './support/map_pins.ts';
import { smallTargets } from './support/tap_targets.ts';

// On the usual phone (390×844), every control of every screen, and of what opens
// over a screen, can be hit with a finger: its hit area is at least 44 × 44 px,
// however small it is drawn. A screenshot of each is kept under
// test-results/tap-targets/ to compare how the controls are drawn.

type Screen = {
  /**
   * Also the screenshot's file name and the message of a failure, so two rows with the same name
   * would overwrite each other's picture.
   */
  name: string;
  path: string;
  /**
   * Checked before `open` runs, so it names the screen that `path` leads to, not one that `open`
   * moves on to.
   */
  route: string;
  /**
   * The account to sign in with, or null for signed out; it is also the key the tests are grouped
   * by.
   */
  as: string | null;
  /** What the person opens on the screen before its controls are tried. */
  open?: (page: Page) => Promise<unknown>;
  /** A fault known and not yet mended, which keeps the screen out of the walk until it is. */
  known?: string;
};

/**
 * Builds the `open` step for a row: the name and role are fixed here, the page comes later.
 * `first()` is needed because Playwright refuses to click a locator that matches several elements.
 */
const tap =
  (name: string | RegExp, role: 'button' | 'combobox' = 'button') =>
  (page: Page) =>
    currentPage(page).getByRole(role, { name }).first().click();

/**
 * Goes on to another route, so it checks for 'News' itself; the row's own `route` was checked
 * before the click.
 */
const opensNews = (title: string) => async (page: Page) => {
  await currentPage(page).getByRole('button', { name: title, exact: true }).click();
  await expectRoute(page, 'News');
};

/**
 * Rows that share a path are still loaded separately, so a list or sheet opened for one row is
 * gone before the next. Within an account, the order here is the order of the visits.
 */
const SCREENS: Screen[] = [
  { name: 'Splash', path: '/splash', route: 'Splash', as: null },
  { name: 'LogIn', path: '/logIn', route: 'LogIn', as: null },
  { name: 'SignUp', path: '/signUp', route: 'SignUp', as: null },
  { name: 'ForgotPassword', path: '/ForgotPassword', route: 'ForgotPassword', as: null },
  { name: 'UIpractice', path: '/uIpractice', route: 'UIpractice', as: null },
  { name: 'JoinTheCollective', path: '/JoinTheCollective', route: 'JoinTheCollective', as: 'user@zelvo.test' },
  { name: 'Account-user', path: '/account', route: 'Account', as: 'user@zelvo.test' },
  { name: 'Discover', path: '/discover', route: 'Discover', as: 'member@zelvo.test' },
  { name: 'Find', path: '/find', route: 'Find', as: 'member@zelvo.test' },
  {
    name: 'Find-category-list',
    path: '/find',
    route: 'Find',
    as: 'member@zelvo.test',
    open: tap('Category', 'combobox'),
  },
  { name: 'Map', path: '/map', route: 'Map', as: 'member@zelvo.test' },
  { name: 'Map-category-list', path: '/map', route: 'Map', as: 'member@zelvo.test', open: tap('Category', 'combobox') },
  {
    name: 'Map-pins',
    path: '/map',
    route: 'Map',
    as: 'member@zelvo.test',
    open: (page) => pinOf(page, 'Nudel Olaf'),
  },
  {
    name: 'Map-sheet',
    path: '/map',
    route: 'Map',
    as: 'member@zelvo.test',
    open: async (page) => {
      await (await pinOf(page, 'Nudel Olaf')).click();
      // `smallTargets` tries only the top layer it finds; measured before the sheet shows, it
      // would try the map beneath instead.
      await expect(currentPage(page).getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'Events', path: '/events', route: 'Events', as: 'member@zelvo.test' },
  { name: 'Account', path: '/account', route: 'Account', as: 'member@zelvo.test' },
  {
    name: 'Account-card',
    path: '/account',
    route: 'Account',
    as: 'member@zelvo.test',
    open: async (page) => {
      await tap('MEMBERSHIP CARD')(page);
      await expect(page.getByRole('button', { name: 'NEW CODE KEY' })).toBeVisible({ timeout: 15000 });
    },
  },
  { name: 'Business', path: '/business?business=lokka-kaffebar', route: 'Business', as: 'member@zelvo.test' },
  { name: 'Biography', path: '/biography?biography=jonas-berg', route: 'Biography', as: 'member@zelvo.test' },
  {
    name: 'WeeklyRecommendations',
    path: '/weeklyRecommendations',
    route: 'WeeklyRecommendations',
    as: 'member@zelvo.test',
  },
  {
    name: 'WeeklyNewsStandalone',
    path: '/WeeklyNewsStandalone',
    route: 'WeeklyNewsStandalone',
    as: 'member@zelvo.test',
  },
  {
    name: 'News',
    path: '/WeeklyNewsStandalone',
    route: 'WeeklyNewsStandalone',
    as: 'member@zelvo.test',
    open: opensNews('MARKET IN BIRKELUNDEN'),
  },
  {
    name: 'News-video',
    path: '/WeeklyNewsStandalone',
    route: 'WeeklyNewsStandalone',
    as: 'member@zelvo.test',
    open: opensNews('VINYL NIGHT'),
  },
  { name: 'NotifiationSettings', path: '/notifiationSettings', route: 'NotifiationSettings', as: 'member@zelvo.test' },
  { name: 'Account-lapsed', path: '/account', route: 'Account', as: 'lapsed@zelvo.test' },
  { name: 'Account-business', path: '/account', route: 'Account', as: 'business@zelvo.test' },
  { name: 'CheckMember', path: '/checkMember', route: 'CheckMember', as: 'business@zelvo.test' },
  { name: 'AdminTools', path: '/adminTools', route: 'AdminTools', as: 'admin@zelvo.test' },
  { name: 'NewsPreviews', path: '/newsPreviews', route: 'NewsPreviews', as: 'admin@zelvo.test' },
  { name: 'BusinessPreviews', path: '/businessPreviews', route: 'BusinessPreviews', as: 'admin@zelvo.test' },
  { name: 'AdPreviews', path: '/adPreviews', route: 'AdPreviews', as: 'admin@zelvo.test' },
  { name: 'WeeklyPreviews', path: '/weeklyPreviews', route: 'WeeklyPreviews', as: 'admin@zelvo.test' },
  { name: 'Studio', path: '/contentStudio', route: 'ContentStudio', as: 'admin@zelvo.test' },
  {
    name: 'Studio-businesses',
    path: '/contentStudio?collection=businesses',
    route: 'ContentStudio',
    as: 'admin@zelvo.test',
  },
  {
    name: 'Studio-business-editor',
    path: '/contentEditor?collection=businesses&id=lokka-kaffebar',
    route: 'ContentEditor',
    as: 'admin@zelvo.test',
  },
  { name: 'BusinessStudio', path: '/businessStudio', route: 'BusinessStudio', as: 'business@zelvo.test' },
];

/** Signs out whoever is signed in, then signs `who` in (or stays signed out). */
async function signInAs(page: Page, who: string | null, path: string) {
  await page.context().clearCookies();
  // Local storage, session storage and IndexedDB belong to an origin, so a page of the app has to
  // be loaded before they can be emptied. Clearing the cookies alone leaves all three as they
  // were.
  await page.goto('/splash');
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
  });
  if (who) await openSignedIn(page, who, path);
}

/** Opens each of `screens` (all for the same person) and tries each control on it. */
async function tryControls(page: Page, screens: Screen[]) {
  // One test covers all the screens of an account, each with waits of up to 15 seconds, so it gets
  // three minutes.
  test.setTimeout(180_000);
  // Account and first path come from the first row alone: `screens` must not be empty, and its
  // rows must agree on `as`.
  await signInAs(page, screens[0].as, screens[0].path);
  for (const s of screens) {
    await page.goto(s.path);
    await expectRoute(page, s.route);
    // Both loading marks must be gone before `open` runs and the controls are collected, or the
    // controls that arrive with the content would go untried.
    await expect(currentPage(page).getByRole('progressbar')).toHaveCount(0, { timeout: 15000 });
    await expect(currentPage(page).locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 15000 });
    await s.open?.(page);
    await page.waitForTimeout(500); // opening animations end
    await page.screenshot({ path: `test-results/tap-targets/${s.name}.png` });
    const small = await smallTargets(page);
    if (small.length > 0) console.log(`${s.name}:\n  ${small.join('\n  ')}`);
    // Comparing with an empty list, rather than a count, puts each small control into the
    // failure's text.
    expect.soft(small, s.name).toEqual([]);
  }
}

// The Set keeps the order of first appearance: signed out, user, member, lapsed, business, admin.
// The last row, for the business account, therefore joins the earlier business test instead of
// starting another.
for (const who of [...new Set(SCREENS.map((s) => s.as))]) {
  test(`${who ?? 'signed out'}: every control has a hit area of at least 44 × 44 px`, ({ page }) =>
    tryControls(
      page,
      SCREENS.filter((s) => s.as === who && !s.known),
    ));
}
// A row with `known` set is declared but not run, so its fault stays visible in the report. No row
// has one at present, so this loop adds nothing.
for (const s of SCREENS.filter((s) => s.known))
  test.fixme(`${s.name}: ${s.known}`, ({ page }) => tryControls(page, [s]));
