/*
 * Visits a table of routes in a single page at two viewport sizes and collects layout faults as
 * plain strings. Rows come in order: when the account differs from the row before, the stored
 * session is cleared and the new account signs in; then the screen is loaded, left to settle,
 * photographed and measured. The measuring helpers return lists of faults, which are gathered
 * under the screen's name and compared with an empty list after the last row, so a single run
 * reports the faults of all screens.
 */
import { expect, test, type Page } from '@playwright/test';
import { cutOffText } from './support/cut_off.ts';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// Every screen on a small phone (320×568) and on the usual one (390×844): nothing
// wider than the screen, and no text cut off by the box it sits in. A screenshot
// of each is kept under test-results/small-screens/ to be looked at.

type Screen = { route: string; path: string; as: string | null };

/**
 * Rows of the same account stand together because a change of account costs a sign-out and a
 * sign-in; a row put elsewhere still works but adds such a change.
 */
const SCREENS: Screen[] = [
  { route: 'Splash', path: '/splash', as: null },
  { route: 'LogIn', path: '/logIn', as: null },
  { route: 'SignUp', path: '/signUp', as: null },
  { route: 'ForgotPassword', path: '/ForgotPassword', as: null },
  { route: 'Discover', path: '/discover', as: 'member@zelvo.test' },
  { route: 'Find', path: '/find', as: 'member@zelvo.test' },
  { route: 'Map', path: '/map', as: 'member@zelvo.test' },
  { route: 'Events', path: '/events', as: 'member@zelvo.test' },
  { route: 'Account', path: '/account', as: 'member@zelvo.test' },
  { route: 'Business', path: '/business?business=lokka-kaffebar', as: 'member@zelvo.test' },
  { route: 'Biography', path: '/biography?biography=jonas-berg', as: 'member@zelvo.test' },
  { route: 'WeeklyRecommendations', path: '/weeklyRecommendations', as: 'member@zelvo.test' },
  { route: 'WeeklyNewsStandalone', path: '/WeeklyNewsStandalone', as: 'member@zelvo.test' },
  { route: 'NotifiationSettings', path: '/notifiationSettings', as: 'member@zelvo.test' },
  { route: 'JoinTheCollective', path: '/JoinTheCollective', as: 'user@zelvo.test' },
  { route: 'Account', path: '/account', as: 'lapsed@zelvo.test' },
  { route: 'CheckMember', path: '/checkMember', as: 'business@zelvo.test' },
  { route: 'AdminTools', path: '/adminTools', as: 'admin@zelvo.test' },
  { route: 'NewsPreviews', path: '/newsPreviews', as: 'admin@zelvo.test' },
  { route: 'BusinessPreviews', path: '/businessPreviews', as: 'admin@zelvo.test' },
  { route: 'AdPreviews', path: '/adPreviews', as: 'admin@zelvo.test' },
  { route: 'WeeklyPreviews', path: '/weeklyPreviews', as: 'admin@zelvo.test' },
];

/** What is wider than the screen, and what one can tap but not scroll into view. */
function outOfReach(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    // Inside the browser `page` is the DOM element of the route in front, not the Playwright page;
    // without such an element the whole body is measured.
    const page = document.querySelector('[data-route]:not([aria-hidden="true"])') ?? document.body;
    // One pixel is allowed for rounding: at 320 a width of 321 passes and 322 is reported.
    if (page.scrollWidth > width + 1) found.push(`the page is ${page.scrollWidth} px wide`);
    // Everything one can tap can be scrolled to and comes fully into view.
    for (const el of page.querySelectorAll<HTMLElement>('a, button, input, textarea, [role="button"]')) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      // Controls in carousels, maps, lists and inert parts are left out of this check.
      if (el.closest('[aria-roledescription="carousel"], .leaflet-container, [role="list"], ul, ol, [inert]')) continue;
      // Scroll first, then measure: otherwise anything below the fold would be reported. On a 568
      // px high window a bottom edge at 569 passes and one at 570 does not.
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = el.getBoundingClientRect();
      if (box.height > 0 && (box.bottom > window.innerHeight + 1 || box.top < -1)) {
        found.push(
          `"${(el.textContent || el.getAttribute('aria-label') || el.tagName).trim().slice(0, 40)}" cannot be scrolled into view`,
        );
      }
    }
    return found;
  });
}

for (const [width, height] of [
  [320, 568],
  [390, 844],
]) {
  test(`at ${width}×${height} no screen is cut off or wider than the screen`, async ({ page }) => {
    // One test loads 22 screens, and the fixed half-second waits alone take 11 seconds.
    test.setTimeout(240_000);
    await page.setViewportSize({ width, height });
    const problems: string[] = [];
    let signedIn: string | null = null;
    for (const s of SCREENS) {
      if (s.as !== signedIn) {
        await page.context().clearCookies();
        // Storage belongs to an origin, so a page of the app must be open before it can be
        // cleared.
        await page.goto('/splash');
        await page.evaluate(async () => {
          localStorage.clear();
          sessionStorage.clear();
          for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
        });
        if (s.as) await openSignedIn(page, s.as, s.path);
        signedIn = s.as;
      }
      await page.goto(s.path);
      await expectRoute(page, s.route);
      await expect(currentPage(page).getByRole('progressbar')).toHaveCount(0, { timeout: 15000 });
      await page.waitForTimeout(500); // page-load animations end
      // The account is part of the name because Account is visited twice: `Account-member` and
      // `Account-lapsed`.
      const name = `${s.route}${s.as ? `-${s.as.split('@')[0]}` : ''}`;
      await page.screenshot({ path: `test-results/small-screens/${width}/${name}.png` });
      // Measuring comes after the screenshot, since `outOfReach` scrolls the page.
      for (const p of [...(await cutOffText(page)), ...(await outOfReach(page))]) problems.push(`${name}: ${p}`);
    }
    expect(problems).toEqual([]);
  });
}
