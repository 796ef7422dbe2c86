/*
 * Opens the same screen as a visitor and as an administrator and compares the row of biographies
 * each one gets. Both tests find the row through the page on show and read its tile names in
 * document order against one shared list. The visitor must see exactly that list, while the
 * administrator, who signs in first, must see it with two more names in front.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// The practice screen: its fixed sketch of a discovery page in the app's own
// display face, and the row of biographies read from the sample collective.

test.beforeEach(async ({ page }) => {
  // An error thrown from this listener fails the running test. It is attached before any
  // navigation, so errors during the first load count too.
  page.on('pageerror', (e) => {
    throw e;
  });
});

const practice = (page: Page) => currentPage(page).getByRole('main', { name: 'UI practice' });
const row = (page: Page) => practice(page).getByRole('list', { name: 'New biographies' });
/**
 * Reads the names once, without waiting for tiles to appear, so callers poll it. An item without a
 * button still takes a place in the result and breaks the comparison.
 */
const tileNames = (page: Page) =>
  row(page)
    .getByRole('listitem')
    .evaluateAll((items) => items.map((i) => i.querySelector('[role="button"]')?.getAttribute('aria-label')));

/** The published biographies of the sample, newest first. */
const PUBLISHED = [
  'The roaster in the back room',
  'Up before the bread',
  'Forty thousand records',
  'A shop for slow readers',
  'Every coat has a story',
  'Oil on his hands',
  'Under the roof beams',
];

test('a visitor sees the sketch with its fixed texts, and the published biographies newest first', async ({ page }) => {
  await page.goto('/uIpractice');
  await expectRoute(page, 'UIpractice');
  const p = practice(page);
  await expect(p.getByRole('heading', { name: 'WEEKLY RECOMMENDATIONS' })).toBeVisible();
  await expect(p.getByText('WEEK 23', { exact: true })).toBeVisible();
  await expect(p.getByText('Places to zelvo this week')).toBeVisible();
  await expect(p.getByText('COFFEE AT LØKKA KAFFEBAR')).toBeVisible();
  await expect(p.getByText('GIFTS AT PAPIRLYKKE')).toBeVisible();
  await expect(p.getByText('ICE CREAM AT ISBJØRN')).toBeVisible();
  await expect(p.getByRole('heading', { name: 'NEW BIOGRAPHIES' })).toBeVisible();
  await expect(p.getByText('Read the latest owner stories')).toBeVisible();
  await expect(p.getByText('GOT A RECOMMENDATION?')).toBeVisible();
  await expect(p.getByText('Love a local business that belongs on Zelvo?')).toBeVisible();
  await expect(row(page).getByRole('listitem')).toHaveCount(PUBLISHED.length);
  // The count above says nothing about order; this compares the names one by one.
  await expect.poll(() => tileNames(page)).toEqual(PUBLISHED);

  // The headings are drawn in the bundled display face, not a fallback.
  const family = await p
    .getByRole('heading', { name: 'WEEKLY RECOMMENDATIONS' })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toMatch(/^"?Coolvetica"?/);
  // The computed style only tells which face is asked for; this is false while a matching declared
  // face has yet to load.
  expect(await page.evaluate(() => document.fonts.check('700 18px Coolvetica'))).toBe(true);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/practice.png', fullPage: true });

  // The pills and the cards are a sketch: nothing reacts to a tap.
  await expect(p.getByRole('button', { name: 'CANCEL' })).toHaveCount(0);
  // The text is there but carries no button role, which is why the clicks below go by text. The
  // route is checked after them to show that no tap led away.
  await expect(p.getByRole('button', { name: 'BECOME A MEMBER' })).toHaveCount(0);
  await p.getByText('BECOME A MEMBER').click();
  await p.getByText('GOT A RECOMMENDATION?').click();
  await p.getByText('READ MORE').click();
  await expectRoute(page, 'UIpractice');
});

test('an administrator’s row lists every biography, switched off or not, newest first; a tile opens it', async ({
  page,
}) => {
  await openSignedIn(page, 'admin@zelvo.test', '/uIpractice');
  await expectRoute(page, 'UIpractice');
  // The seven published biographies and the two that only this list names.
  await expect(row(page).getByRole('listitem')).toHaveCount(9);
  await expect
    .poll(() => tileNames(page))
    .toEqual([
      'Clay under the nails',
      // A biography without a title is named by its owner.
      'Biography of Ahmed Rahimi',
      ...PUBLISHED,
    ]);
  await page.screenshot({ path: 'test-results/practice-admin.png' });

  await row(page).getByRole('button', { name: 'Up before the bread' }).click();
  await expectRoute(page, 'Biography');
  // The address is read once, without retrying, so the wait for the route has to come first.
  const url = new URL(page.url());
  expect(url.searchParams.get('biography')).toBe('marte-haugland');
  expect(url.searchParams.get('business')).toBe('surdeig-og-sonn');
});
