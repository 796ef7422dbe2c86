/*
 * Loads the app's screens in a viewport half as wide and half as high as the 390×844 phone, and
 * fails if `cutOffText` reports anything. Each test passes its screens to `cutsOn`, which uses
 * `visit` to wait for the content before measuring. The findings of a whole test are gathered,
 * printed and compared once at its end, so a failing run names the cuts on all its screens.
 */
import { expect, test, type Page } from '@playwright/test';
import { cutOffText } from './support/cut_off.ts';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// Text at 200 %: the browser's zoom (or the phone's font scale, which the app's web
// view applies as a zoom of its text) gives the page half as many CSS pixels.
/** Opens `path` and waits until its content has come. */
async function visit(page: Page, path: string, route: string) {
  await page.goto(path);
  await expectRoute(page, route);
  // Text that has not arrived cannot be cut off, so a screen measured while loading could pass for
  // the wrong reason.
  await expect(currentPage(page).locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 20000 });
  await expect(currentPage(page).getByRole('progressbar')).toHaveCount(0, { timeout: 20000 });
}

test.describe('text at 200 %', () => {
  // 195 × 422 is 390 × 844 halved; at 5.25 device pixels to each CSS pixel the pictures still come
  // out about 1024 pixels wide.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 5.25, reducedMotion: 'reduce' });

  /** Visits each screen, keeps a screenshot of it, and gives what it cuts off, named by screen. */
  async function cutsOn(page: Page, screens: readonly (readonly [string, string])[]): Promise<string[]> {
    const cuts: string[] = [];
    for (const [path, route] of screens) {
      await visit(page, path, route);
      // Named by route, so a route listed twice would keep only its last picture.
      await page.screenshot({ path: `test-results/text-zoom/${route}.png` });
      cuts.push(...(await cutOffText(page)).map((c) => `${route}: ${c}`));
    }
    return cuts;
  }

  test('a member: the tabs, a business and the weekly recommendations', async ({ page }) => {
    await openSignedIn(page, 'member@zelvo.test', '/discover');
    const cuts = await cutsOn(page, [
      ['/discover', 'Discover'],
      ['/find', 'Find'],
      ['/events', 'Events'],
      ['/account', 'Account'],
      ['/business?business=gronne-hyller', 'Business'],
      ['/weeklyRecommendations?weekCode=2024%207&weekNumber=7', 'WeeklyRecommendations'],
    ]);
    console.log(cuts.join('\n'));
    expect(cuts).toEqual([]);
  });

  test('signed out: splash, log-in, sign-up and joining', async ({ page }) => {
    // No sign-out is needed: Playwright gives each test a fresh browser context.
    const cuts = await cutsOn(page, [
      ['/splash', 'Splash'],
      ['/logIn', 'LogIn'],
      ['/signUp', 'SignUp'],
      ['/JoinTheCollective', 'JoinTheCollective'],
    ]);
    console.log(cuts.join('\n'));
    expect(cuts).toEqual([]);
  });

  test('the content screens, the settings, the member check and the staff screens', async ({ page }) => {
    const cuts: string[] = [];
    for (const [who, screens] of [
      [
        'member@zelvo.test',
        [
          ['/biography?biography=jonas-berg', 'Biography'],
          ['/WeeklyNewsStandalone', 'WeeklyNewsStandalone'],
          ['/notifiationSettings', 'NotifiationSettings'],
        ],
      ],
      ['business@zelvo.test', [['/checkMember', 'CheckMember']]],
      [
        'admin@zelvo.test',
        [
          ['/adminTools', 'AdminTools'],
          ['/newsPreviews', 'NewsPreviews'],
          ['/businessPreviews', 'BusinessPreviews'],
          ['/adPreviews', 'AdPreviews'],
          ['/weeklyPreviews', 'WeeklyPreviews'],
        ],
      ],
    ] as const) {
      // Three accounts take turns in one page, so the session of the one before is cleared first,
      // from a page of the app because storage belongs to its origin.
      await page.context().clearCookies();
      await page.goto('/splash');
      await page.evaluate(() => {
        localStorage.clear();
        sessionStorage.clear();
      });
      // Signs in on the group's first screen, which `cutsOn` then loads again as its first visit.
      await openSignedIn(page, who, screens[0][0]);
      cuts.push(...(await cutsOn(page, screens)));
    }
    console.log(cuts.join('\n'));
    expect(cuts).toEqual([]);
  });
});
