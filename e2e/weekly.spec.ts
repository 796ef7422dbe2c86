/*
 * Opens the two weekly screens, mostly by address and once from the feed, and reads them through
 * small locator helpers that narrow from the current page down to a single card or tile. Week
 * numbers and codes that depend on today are computed with `isoWeekNumber` and `weekCode` from the
 * seed loader instead of being written out. After loading a recommendations page the tests call
 * `settled` before they check its content. Two tests need changed documents and make their checks
 * inside the callback they pass along.
 */
import { expect, test, type Page } from '@playwright/test';
import { isoWeekNumber, weekCode } from '../seed/loader.ts';
import { withDocumentChanged, withDocumentsChanged } from './support/feed_data.ts';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';
import { Timestamp } from 'firebase-admin/firestore';

// The weekly recommendations and the weekly catch-up against the sample
// collective: which week's document shows, the header's week number, the
// fallback texts, the cards, and the catch-up's seven-day window.

test.beforeEach(async ({ page }) => {
  // Throwing here turns an uncaught error in the page into a failure of the running test, so the
  // tests need no list of errors to check.
  page.on('pageerror', (e) => {
    throw e;
  });
});

const DAY = 86_400_000;
const week = (page: Page) => currentPage(page).getByRole('main', { name: 'Weekly recommendations' });
const cards = (page: Page) => week(page).getByRole('region', { name: 'Recommended businesses' });
/**
 * A card is a button, picked by the exact name in its heading, so other text on a card cannot
 * select it by mistake.
 */
const card = (page: Page, name: string) =>
  cards(page)
    .getByRole('button')
    .filter({ has: page.getByRole('heading', { level: 3, name, exact: true }) });
const catchUp = (page: Page) => currentPage(page).getByRole('main', { name: 'Weekly catch up' });
const tiles = (page: Page) => catchUp(page).getByRole('list', { name: 'News of the last seven days' });

/** Waits until the week's read has come back. */
async function settled(page: Page) {
  // A missing attribute passes as well as 'false'. Without this wait, checks that something is
  // absent could succeed before the week's document has been read.
  await expect(week(page)).not.toHaveAttribute('aria-busy', 'true', { timeout: 15000 });
  await expect(week(page).getByRole('progressbar')).toHaveCount(0);
}

test("from the feed: this week's recommendations and number; a card opens its business", async ({ page }) => {
  await openSignedIn(page, 'user@zelvo.test');
  await currentPage(page).getByRole('region', { name: 'Weekly recommendations' }).getByRole('button').click();
  await expectRoute(page, 'WeeklyRecommendations');
  await settled(page);
  await expect(week(page).getByText(`WEEK ${isoWeekNumber(new Date())}`, { exact: true })).toBeVisible();
  await expect(week(page).getByText('WEEKLY RECOMMENDATIONS', { exact: true })).toBeVisible();
  await expect(week(page).getByText('Saturday on the street', { exact: true })).toBeVisible();
  await expect(week(page).getByText('Coffee, vinyl and flowers', { exact: true })).toBeVisible();
  // Given an array, `toHaveText` compares number, order and text together, so an extra, missing or
  // misplaced card fails.
  await expect(cards(page).getByRole('heading', { level: 3 })).toHaveText([
    'LØKKA KAFFEBAR',
    'RILLE RECORDS',
    'BLOMSTERLOFTET',
  ]);
  await expect(card(page, 'LØKKA KAFFEBAR').getByText('20% off all coffee drinks')).toBeVisible();
  await expect(card(page, 'RILLE RECORDS').getByText('Dig through the jazz crates', { exact: false })).toBeVisible();
  await page.screenshot({ path: 'test-results/weekly-this-week.png' });

  await card(page, 'RILLE RECORDS').click();
  await expectRoute(page, 'Business');
  await expect(currentPage(page).getByRole('heading', { level: 1, name: 'RILLE RECORDS' })).toBeVisible();
  // Back must lead to the recommendations, not to the feed, since the business was opened from one
  // of their cards.
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, 'WeeklyRecommendations');
  // The cross pops back to the feed.
  await currentPage(page).getByRole('button', { name: 'Close' }).click();
  // `_initialize` is the route name the feed goes by here.
  await expectRoute(page, '_initialize');
});

test('week "2024 7" shows exactly that document; the number comes from its own parameter', async ({ page }) => {
  // `%20` is an encoded space, so the code that arrives is "2024 7". No one is signed in for this
  // test.
  await page.goto('/weeklyRecommendations?weekCode=2024%207&weekNumber=7');
  await expectRoute(page, 'WeeklyRecommendations');
  await settled(page);
  await expect(week(page).getByText('WEEK 7', { exact: true })).toBeVisible();
  await expect(week(page).getByText('Winter week', { exact: true })).toBeVisible();
  await expect(cards(page).getByRole('heading', { level: 3 })).toHaveText([
    'ISBJØRN ISKREM',
    'GARNKURVEN',
    'FOSSEN TAPROOM',
  ]);
  await page.screenshot({ path: 'test-results/weekly-2024-7.png' });

  // With an empty number the header shows this week's, whatever week the document is of.
  await page.goto('/weeklyRecommendations?weekCode=2024%207&weekNumber=');
  await settled(page);
  // The same text as before shows that the code alone picks the document; only the header's number
  // has changed.
  await expect(week(page).getByText('Winter week', { exact: true })).toBeVisible();
  await expect(week(page).getByText(`WEEK ${isoWeekNumber(new Date())}`, { exact: true })).toBeVisible();

  // A week without a document: nothing below the top bar, and no message.
  await page.goto('/weeklyRecommendations?weekCode=1999%201&weekNumber=1');
  await settled(page);
  await expect(week(page)).toHaveText('');
  // The empty text alone would also pass with a picture or an empty box left behind; counting
  // descendants rules those out.
  await expect(week(page).locator('*')).toHaveCount(0);
});

test('a week without texts shows the fallbacks; an empty line reads "Zelvo!", an empty perk "Perk"', async ({
  page,
}) => {
  // Fourteen days from now falls exactly two ISO weeks ahead, whatever day the test runs. The code
  // is encoded for the address because it holds a space.
  const inTwoWeeks = new Date(Date.now() + 14 * DAY);
  await page.goto(`/weeklyRecommendations?weekCode=${encodeURIComponent(weekCode(inTwoWeeks))}`);
  await expectRoute(page, 'WeeklyRecommendations');
  await settled(page);
  await expect(week(page).getByText('CHECK THESE OUT', { exact: true })).toBeVisible();
  // This text and the next differ only by the full stop, so `exact` is what keeps each locator to
  // its own line.
  await expect(week(page).getByText('Places to zelvo this week', { exact: true })).toBeVisible();
  await expect(week(page).getByText('Places to zelvo this week.', { exact: true })).toBeVisible();
  // Only the third card lacks its line; its business's perk has no description.
  await expect(week(page).getByText('Zelvo!', { exact: true })).toHaveCount(1);
  // With the count of one above, finding the text in this card proves that no other card fell back
  // to it.
  await expect(card(page, 'PAPIRLYKKE').getByText('Zelvo!', { exact: true })).toBeVisible();
  await expect(card(page, 'PAPIRLYKKE').getByText('Perk', { exact: true })).toBeVisible();
  await expect(card(page, 'MARKVEIEN VINTAGE').getByText('10% off everything in store')).toBeVisible();
  await page.screenshot({ path: 'test-results/weekly-fallbacks.png' });

  // Two weeks ago the second line is the empty one.
  const twoWeeksAgo = new Date(Date.now() - 14 * DAY);
  await page.goto(`/weeklyRecommendations?weekCode=${encodeURIComponent(weekCode(twoWeeksAgo))}`);
  await settled(page);
  await expect(week(page).getByText('Night owls', { exact: true })).toBeVisible();
  await expect(week(page).getByText('Zelvo!', { exact: true })).toHaveCount(1);
  await expect(card(page, 'BRETT & TERNING').getByText('Zelvo!', { exact: true })).toBeVisible();
});

test('a card follows its business live; one that cannot be read is left out', async ({ page }) => {
  // Garnkurven is the second of the three cards of week "2024 7". Once it is disabled, the other
  // two must remain in their order, with no gap or placeholder card between them.
  await withDocumentChanged('businesses/garnkurven', { enabled: false }, async () => {
    await page.goto('/weeklyRecommendations?weekCode=2024%207&weekNumber=7');
    await settled(page);
    await expect(cards(page).getByRole('heading', { level: 3 })).toHaveText(['ISBJØRN ISKREM', 'FOSSEN TAPROOM']);
  });
});

test('the catch-up holds the published items of the last seven days, oldest first', async ({ page }) => {
  await page.goto('/WeeklyNewsStandalone');
  await expectRoute(page, 'WeeklyNewsStandalone');
  await expect(catchUp(page).getByRole('heading', { name: 'WEEKLY CATCH UP' })).toBeVisible();
  await expect(
    catchUp(page).getByText('Get a glance at all of the recent news from the last week', { exact: true }),
  ).toBeVisible();
  // The array fixes the order as well as the seven titles; the test of the window's edges builds
  // on this count.
  await expect(tiles(page).getByRole('button')).toHaveText([
    'YOGA IN THE PARK',
    '1000 MEMBERS!',
    'LUNCH UNDER 150,-',
    'BIKE SERVICE WEEK',
    'MARKET IN BIRKELUNDEN',
    'VINYL NIGHT',
    'GRØNNE HYLLER OPENS',
  ]);
  await expect(tiles(page).getByText('EVENTS', { exact: true })).toHaveCount(3);
  // Playwright fails if a locator checked for visibility matches several elements, so this also
  // requires that just one tile is six days old.
  await expect(tiles(page).getByText('6 DAYS AGO', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/catch-up.png' });

  // An address from outside the app gives it no introduction of its own: the usual one stays.
  await page.goto('/WeeklyNewsStandalone?intro=What%20happened%20on%20the%20street');
  await expect(
    catchUp(page).getByText('Get a glance at all of the recent news from the last week', { exact: true }),
  ).toBeVisible();
  await expect(catchUp(page).getByText('What happened on the street')).toHaveCount(0);
});

test("the catch-up window's edges, to the millisecond; an item without picture or colour is near-black", async ({
  page,
}) => {
  // The app's clock stands still at `now`, so the edges can be met exactly.
  const now = Math.floor(Date.now() / 1000) * 1000 + 123;
  // `now` ends in 123 ms, so one millisecond either way stays within the same second, and a
  // comparison in whole seconds would let the wrong items in. Only the date is frozen; timers keep
  // running, so the page can still load.
  await page.clock.setFixedTime(now);
  // No picture or colour is set, which is what the check of the tile's background relies on.
  const item = (title: string, posted: number) => ({
    title,
    enabled: true,
    posted: Timestamp.fromMillis(posted),
    category: 'Edge',
    body: '<p>An item at the window’s edge.</p>',
  });
  // Two items lie on the window's edges and two a single millisecond beyond them, so both ends are
  // shown to be inclusive.
  await withDocumentsChanged(
    {
      'news/edge-too-old': item('A millisecond too old', now - 7 * DAY - 1),
      'news/edge-seven-days': item('Exactly seven days', now - 7 * DAY),
      'news/edge-now': item('Right now', now),
      'news/edge-ahead': item('A millisecond ahead', now + 1),
    },
    async () => {
      await page.goto('/WeeklyNewsStandalone');
      await expectRoute(page, 'WeeklyNewsStandalone');
      const names = tiles(page).getByRole('button');
      // Oldest first puts the item from exactly seven days ago at the front and the one posted at
      // `now` at the end. The longer timeout covers the loading of the list.
      await expect(names.first()).toHaveText('EXACTLY SEVEN DAYS', { timeout: 15000 });
      await expect(names.last()).toHaveText('RIGHT NOW');
      // The seven sample items plus the two on the edges. Coming before the two checks for
      // absence, it makes sure the list has filled, since an empty one would pass them.
      await expect(names).toHaveCount(9);
      await expect(tiles(page).getByRole('button', { name: 'A MILLISECOND TOO OLD' })).toHaveCount(0);
      await expect(tiles(page).getByRole('button', { name: 'A MILLISECOND AHEAD' })).toHaveCount(0);
      await expect(tiles(page).getByText('7 DAYS AGO', { exact: true })).toBeVisible();

      // The background is read from the first `div` inside the tile, not from the button itself.
      const edge = tiles(page).getByRole('button', { name: 'EXACTLY SEVEN DAYS' }).locator('div').first();
      await expect(edge).toHaveCSS('background-color', 'rgb(15, 15, 14)');
      await page.screenshot({ path: 'test-results/catch-up-edges.png' });

      // The tile opens the item with its texts, header and all.
      await tiles(page).getByRole('button', { name: 'EXACTLY SEVEN DAYS' }).click();
      await expectRoute(page, 'News');
      const story = currentPage(page).getByRole('main', { name: 'News' });
      await expect(story.getByRole('heading', { level: 1, name: 'EXACTLY SEVEN DAYS' })).toBeVisible();
      // The category 'Edge' from the document appears in capitals here, followed by the age the
      // tile gave.
      await expect(story.getByText('EDGE • 7 DAYS AGO', { exact: true })).toBeVisible();
      await expect(story.getByText('An item at the window’s edge.')).toBeVisible();
      await story.getByRole('button', { name: 'Close' }).click();
      await expectRoute(page, 'WeeklyNewsStandalone');
    },
  );
});
