/*
 * Walks the app as one kind of visitor per test, stops at each screen or overlay, and adds what
 * audit() finds there to an array local to that test. expectClean judges the array once at the
 * end, so a walk reports the blocking findings of all its stops, while a route or dialog that
 * never appears still ends it on the spot. visit() loads an address and waits for the route and
 * then its content, so that audit() sees a settled screen. Within a walk the order counts:
 * overlays are opened from the screen just visited and closed before the next one.
 */
import { expect, test, type Page } from '@playwright/test';
import { audit, type Finding } from './support/axe.ts';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';
import { pinOf } from './support/map_pins.ts';

// The automated accessibility audit (axe-core) of every screen at the phone's
// size, as each demo account sees it, and of what opens over the screens: the
// dialogs, the sheets, the membership card, the drop-down menus and the enlarged
// picture. A serious or critical finding fails the journey, except a contrast
// finding on colours the collective prescribes for that place (support/axe.ts).

test.beforeEach(async ({ page }) => {
  // Registered before a test opens its first address. An uncaught error in the page's own code is
  // thrown again here, in the test process, so it fails the test even when the screen looks right.
  page.on('pageerror', (e) => {
    throw e;
  });
});

// Entrance animations rest at their end when motion is reduced, so every colour is
// measured as it stays, not halfway through a fade.
const HERE = { latitude: 59.9226, longitude: 10.7592 };
// The position alone is not enough: the page can read it only with the permission granted as well.
test.use({ geolocation: HERE, permissions: ['geolocation'], reducedMotion: 'reduce' });

const main = (page: Page) => currentPage(page).getByRole('main');

/** Waits until the current page has no loading indicator and nothing busy. */
async function loaded(page: Page) {
  // Both checks retry until nothing matches, for up to 20 s each, and pass at once where there is
  // no indicator. The list check below also passes on a page without lists, since every() on an
  // empty array is true.
  await expect(currentPage(page).locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 20000 });
  await expect(currentPage(page).getByRole('progressbar')).toHaveCount(0, { timeout: 20000 });
  // Every list holds its first items (or says it has none).
  await expect
    .poll(() =>
      currentPage(page)
        .getByRole('list')
        .evaluateAll((lists) => lists.every((l) => l.querySelector('[role="listitem"], li'))),
    )
    .toBe(true);
}

/** Opens `path` in the app (already signed in, or not) and waits for its route and content. */
async function visit(page: Page, path: string, route: string) {
  // A full document load, not a move inside the app, so a signed-in walk relies on the session
  // outlasting it. The route is checked before the content because loaded() looks inside the
  // current page, which until then may be another one.
  await page.goto(path);
  await expectRoute(page, route);
  await loaded(page);
}

/**
 * Lesser impacts, such as moderate and minor, do not fail a walk; expectClean still prints them.
 */
const blocking = (f: Finding) => f.impact === 'serious' || f.impact === 'critical';

/** Checks the findings of a whole walk at once, listing every one that blocks. */
function expectClean(findings: Finding[]) {
  // The log comes before the assertion, which throws. With one moderate and one serious finding,
  // both are printed and the failure names just the serious one; comparing lists instead of counts
  // puts rule, screen and target into the failure message.
  const shown = findings.map((f) => `${f.impact} ${f.rule} on ${f.screen}: ${f.target}\n    ${f.summary}`);
  if (shown.length) console.log(shown.join('\n'));
  expect(findings.filter(blocking).map((f) => `${f.rule} on ${f.screen}: ${f.target}`)).toEqual([]);
}

test('signed out: splash, log-in, sign-up, forgotten password, joining, the practice screen', async ({ page }) => {
  const findings: Finding[] = [];
  // Each address stands beside the route name expectRoute waits for, and the two differ in case:
  // /logIn shows LogIn. `as const` keeps the pairs as tuples of literal strings.
  for (const [path, route] of [
    ['/splash', 'Splash'],
    ['/logIn', 'LogIn'],
    ['/signUp', 'SignUp'],
    ['/ForgotPassword', 'ForgotPassword'],
    ['/JoinTheCollective', 'JoinTheCollective'],
    ['/uIpractice', 'UIpractice'],
    ['/WeeklyNewsStandalone', 'WeeklyNewsStandalone'],
  ] as const) {
    await visit(page, path, route);
    findings.push(...(await audit(page, route)));
  }
  expectClean(findings);
});

// One sign-in and one page for the whole walk. A step that leaves a dialog open or signs the
// member out would change what the later stops see.
test('a member: the five tabs, the sheets, the card and the content screens', async ({ page }) => {
  const findings: Finding[] = [];
  await openSignedIn(page, 'member@zelvo.test', '/discover');
  await expectRoute(page, 'Discover');
  await loaded(page);
  findings.push(...(await audit(page, 'Discover')));

  await visit(page, '/find', 'Find');
  findings.push(...(await audit(page, 'Find')));
  // The menu is audited while open and closed with Escape, so its options are covered without
  // choosing a category.
  await currentPage(page).getByRole('combobox', { name: 'Category' }).click();
  findings.push(...(await audit(page, 'Find, category menu open')));
  await page.keyboard.press('Escape');

  await visit(page, '/map', 'Map');
  // loaded() knows only busy marks and lists, so the audit also waits for a badge such as "12
  // businesses". There may be several, and a visibility check on more than one match is an error,
  // hence first().
  await expect(
    currentPage(page)
      .getByRole('button', { name: /^\d+ businesses$/ })
      .first(),
  ).toBeVisible();
  findings.push(...(await audit(page, 'Map')));
  await currentPage(page).getByRole('combobox', { name: 'Category' }).click();
  findings.push(...(await audit(page, 'Map, category menu open')));
  await page.keyboard.press('Escape');
  // Close pins stand in a badge at the first zoom: opened, the pin is reached by keyboard.
  const pin = await pinOf(page, 'Nudel Olaf');
  await expect(pin).toBeVisible();
  await pin.focus();
  await page.keyboard.press('Enter');
  await expect(currentPage(page).getByRole('dialog')).toBeVisible();
  // The sheet's dialog is inside the current page, so the same wait covers the sheet's own
  // indicators and lists.
  await loaded(page);
  findings.push(...(await audit(page, 'Map sheet')));
  await page.keyboard.press('Escape');

  await visit(page, '/events', 'Events');
  findings.push(...(await audit(page, 'Events')));

  await visit(page, '/account', 'Account');
  findings.push(...(await audit(page, 'Account (member)')));
  // `exact` asks for the whole name in this case; without it, a button whose name merely contains
  // these words would match too.
  await main(page).getByRole('button', { name: 'MEMBERSHIP CARD', exact: true }).click();
  const sheet = page.getByRole('dialog');
  // The sheet opens before its code need be there. Waiting for six digits in data-code, such as
  // 123456, makes the audit see the finished card.
  await expect(sheet.getByLabel('Member code')).toHaveAttribute('data-code', /^\d{6}$/, { timeout: 15000 });
  findings.push(...(await audit(page, 'Membership card')));
  await page.keyboard.press('Escape');
  // For this member the button leads to an alert dialog, recorded as the renewal warning. Pressing
  // Ok dismisses it, and the walk goes on as the same member, which the screens below depend on.
  await main(page).getByRole('button', { name: 'DELETE ACCOUNT', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  findings.push(...(await audit(page, 'Renewal warning dialog')));
  await page.getByRole('alertdialog').getByRole('button', { name: 'Ok', exact: true }).click();

  await visit(page, '/notifiationSettings', 'NotifiationSettings');
  findings.push(...(await audit(page, 'Notification settings')));

  await visit(page, '/business?business=gronne-hyller', 'Business');
  findings.push(...(await audit(page, 'Business (member)')));
  const perk = currentPage(page).getByRole('region', { name: 'Membership perk' });
  await perk.getByRole('button', { name: 'MORE DETAILS' }).click();
  findings.push(...(await audit(page, 'Business, perk details')));
  // Opened by focus and Enter, so the walk also shows that the picture works from the keyboard.
  // The enlarged one is looked up on the whole page by its own name, which adds ", enlarged".
  await currentPage(page).getByRole('button', { name: 'Cover picture of Grønne Hyller' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Cover picture of Grønne Hyller, enlarged' })).toBeVisible();
  findings.push(...(await audit(page, 'Enlarged picture')));
  await page.keyboard.press('Escape');

  await visit(page, '/biography?biography=ahmed-rahimi&business=bistro-birkelunden', 'Biography');
  findings.push(...(await audit(page, 'Biography')));

  // This screen is just the way to a news item here; its own audit is in the signed-out walk. News
  // is reached by a click, so visit() cannot be used and its two waits are written out.
  await page.goto('/WeeklyNewsStandalone');
  await expectRoute(page, 'WeeklyNewsStandalone');
  await loaded(page);
  await currentPage(page).getByRole('button', { name: 'VINYL NIGHT', exact: true }).click();
  await expectRoute(page, 'News');
  await loaded(page);
  findings.push(...(await audit(page, 'News')));

  // %20 is an encoded space: the screen receives weekCode "2024 7" beside weekNumber 7.
  await visit(page, '/weeklyRecommendations?weekCode=2024%207&weekNumber=7', 'WeeklyRecommendations');
  findings.push(...(await audit(page, 'Weekly recommendations')));
  expectClean(findings);
});

// Registers one test per account, each with its own page, so one failing account does not hide the
// others. The address in the title keeps the titles distinct, as Playwright requires within a
// file.
for (const email of ['lapsed@zelvo.test', 'user@zelvo.test', 'ending@zelvo.test']) {
  test(`${email}: Account and a business`, async ({ page }) => {
    const findings: Finding[] = [];
    await openSignedIn(page, email, '/account');
    await expectRoute(page, 'Account');
    await loaded(page);
    findings.push(...(await audit(page, `Account (${email})`)));
    await visit(page, '/business?business=lokka-kaffebar', 'Business');
    findings.push(...(await audit(page, `Business (${email})`)));
    await visit(page, '/discover', 'Discover');
    findings.push(...(await audit(page, `Discover (${email})`)));
    expectClean(findings);
  });
}

test('a business account: Account, its dialog and the member check', async ({ page }) => {
  const findings: Finding[] = [];
  await openSignedIn(page, 'business@zelvo.test', '/account');
  await expectRoute(page, 'Account');
  await loaded(page);
  findings.push(...(await audit(page, 'Account (business)')));
  await main(page).getByRole('button', { name: 'MANAGE MEMBERSHIP', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Business account' })).toBeVisible();
  findings.push(...(await audit(page, 'Business account dialog')));
  await page.keyboard.press('Escape');
  await visit(page, '/checkMember', 'CheckMember');
  findings.push(...(await audit(page, 'Check a member')));
  await visit(page, '/businessStudio', 'BusinessStudio');
  // SAVE is awaited on top of loaded(), for up to 15 s, so the audit does not run before the
  // form's button is on the screen.
  await expect(main(page).getByRole('button', { name: 'SAVE' })).toBeVisible({ timeout: 15000 });
  findings.push(...(await audit(page, 'My business')));
  expectClean(findings);
});

test('an administrator: the admin tools and the four previews', async ({ page }) => {
  const findings: Finding[] = [];
  await openSignedIn(page, 'admin@zelvo.test', '/adminTools');
  await expectRoute(page, 'AdminTools');
  await loaded(page);
  findings.push(...(await audit(page, 'Admin tools')));
  for (const [path, route] of [
    ['/newsPreviews', 'NewsPreviews'],
    ['/weeklyPreviews', 'WeeklyPreviews'],
    ['/businessPreviews', 'BusinessPreviews'],
    ['/adPreviews', 'AdPreviews'],
  ] as const) {
    await visit(page, path, route);
    findings.push(...(await audit(page, route)));
  }
  // The third value is a text that shows the content has arrived. Two entries share the
  // ContentStudio route, so the route alone could not tell the overview from the news list.
  for (const [path, route, ready] of [
    ['/contentStudio', 'ContentStudio', 'No changes are waiting.'],
    ['/contentStudio?collection=news', 'ContentStudio', 'NEW NEWS ITEM'],
    ['/contentEditor?collection=businesses&id=lokka-kaffebar', 'ContentEditor', 'SAVE'],
  ] as const) {
    await visit(page, path, route);
    await expect(currentPage(page).getByText(ready, { exact: true })).toBeVisible({ timeout: 15000 });
    // The path is part of the label, for otherwise findings of the two ContentStudio screens would
    // read the same.
    findings.push(...(await audit(page, `${route} ${path}`)));
  }
  expectClean(findings);
});

test('a guest: Discover and Account', async ({ page }) => {
  const findings: Finding[] = [];
  await page.goto('/splash');
  // The guest session comes from this button, not from openSignedIn, and must outlast the full
  // load that visit() makes for Account below. The click itself waits up to 15 s for the button to
  // appear.
  await currentPage(page).getByRole('button', { name: 'CONTINUE AS GUEST' }).click({ timeout: 15000 });
  await expectRoute(page, 'Discover');
  await loaded(page);
  findings.push(...(await audit(page, 'Discover (guest)')));
  await visit(page, '/account', 'Account');
  findings.push(...(await audit(page, 'Account (guest)')));
  await main(page).getByRole('button', { name: 'DELETE ACCOUNT', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  findings.push(...(await audit(page, 'Guest deletion dialog')));
  // Dismissed with Cancel, so the deletion is not confirmed.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel', exact: true }).click();
  expectClean(findings);
});

test('the pages after a checkout', async ({ page }) => {
  // These pages come from the functions host, not from the app, so expectRoute and loaded, which
  // look for the app's frame, are not used; goto itself waits for the load event. The last path is
  // empty and stands for the site's root, labelled "site /". Both variables must be set, or the
  // word "undefined" ends up in the address.
  const site = `http://${process.env.ZELVO_TEST_FUNCTIONS_HOST}/${process.env.ZELVO_TEST_PROJECT_ID}/europe-west1/site`;
  const findings: Finding[] = [];
  for (const path of ['/app/success', '/app/error', '']) {
    await page.goto(`${site}${path}`);
    findings.push(...(await audit(page, `site ${path || '/'}`)));
  }
  expectClean(findings);
});
