/*
 * Drives the news, business, ad and weekly preview screens in a browser; each test enters through
 * `openPreview` and then finds content by role and accessible name. Many checks compare exact
 * counts or a full order, so they depend on which sample documents are switched off or dated
 * ahead. Tests that need other data run their steps inside `withDocumentChanged` or
 * `withDocumentsChanged`. Two of the week tests also fix the browser's clock before opening the
 * page, because the date decides which weeks are still to come.
 */
import { expect, test, type Page } from '@playwright/test';
import { changeDocument, withDocumentChanged, withDocumentsChanged } from './support/feed_data.ts';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// The four preview screens as an administrator sees them, against the sample
// collective and the real rules: the switched-off and coming content the
// public screens hide, laid out as they show it, and opened in the real screens.

test.beforeEach(async ({ page }) => {
  // An uncaught exception in the page does not fail a Playwright test by itself; throwing it again
  // from the listener does. It is attached before a test opens anything, so errors during sign-in
  // and the first load count too.
  page.on('pageerror', (e) => {
    throw e;
  });
});

const body = (page: Page, name: string) => currentPage(page).getByRole('main', { name });

/**
 * The three strings name the same screen in different ways: `path` is the address, `route` the
 * name `expectRoute` checks, and `name` the label of the main region. For news they are
 * "/newsPreviews", "NewsPreviews" and "News previews".
 */
async function openPreview(page: Page, path: string, route: string, name: string) {
  await openSignedIn(page, 'admin@zelvo.test', path);
  await expectRoute(page, route);
  // The heading shows that the screen is up, not that its list has arrived, so callers go on with
  // assertions that wait for the content.
  await expect(body(page, name).getByRole('heading', { level: 1 })).toBeVisible({ timeout: 15000 });
}

// --- news -----------------------------------------------------------------------------

test('the news previews list news switched off or dated ahead, newest first, and open the article', async ({
  page,
}) => {
  await openPreview(page, '/newsPreviews', 'NewsPreviews', 'News previews');
  const main = body(page, 'News previews');
  await expect(main.getByRole('heading', { level: 1 })).toHaveText('NEWS PREVIEWS');
  const row = main.getByRole('list', { name: 'News previews' });
  // Two dated ahead (switched on), three switched off; none of the published ones.
  await expect(row.getByRole('article')).toHaveCount(5);
  // `evaluateAll` reads whatever is there at that moment and does not wait. The count check before
  // it makes sure that all five cards have been drawn.
  const titles = await row.getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
  expect(titles).toEqual([
    'NEW THIS SEASON',
    'MIDSUMMER BY THE RIVER',
    'TEA TASTING',
    'UNTITLED DRAFT',
    'PASTED FROM A NEWSLETTER',
  ]);
  await expect(row.getByRole('button', { name: 'VINYL NIGHT' })).toHaveCount(0);

  const ahead = row.getByRole('article', { name: 'MIDSUMMER BY THE RIVER' });
  await expect(ahead.getByText('true', { exact: true })).toBeVisible();
  await expect(ahead.getByText(/^IN 3 DAYS$/)).toBeVisible();
  // Only the shape is checked: "Sat, Jun 21 9:30" fits, as would a two-digit hour.
  await expect(ahead.getByText(/^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2} \d{1,2}:\d{2}$/)).toBeVisible();
  const off = row.getByRole('article', { name: 'TEA TASTING' });
  await expect(off.getByText('false', { exact: true })).toBeVisible();
  await expect(off.getByText('EVENTS', { exact: true })).toBeVisible();
  await expect(off.getByText(/^1 DAY AGO$/)).toBeVisible();
  // A phone has no room for the feedback box.
  await expect(row.getByText('Share your feedback')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/previews-news.png' });

  await off.getByRole('button', { name: 'TEA TASTING' }).click();
  await expectRoute(page, 'News');
  const url = new URL(page.url());
  // The article page receives its text through the address, so these values must match the card
  // that was tapped: the header is the category and the relative date joined by a bullet.
  // `searchParams` decodes them; a "#" left unescaped in the address would start the fragment, and
  // the colour would be cut off.
  expect(url.searchParams.get('title')).toBe('TEA TASTING');
  expect(url.searchParams.get('header')).toBe('EVENTS • 1 DAY AGO');
  expect(url.searchParams.get('backgroundColour')).toBe('#8ab17d');

  // An item without a colour of its own passes the dark default along.
  await page.goBack();
  await expectRoute(page, 'NewsPreviews');
  await row.getByRole('button', { name: 'NEW THIS SEASON' }).click();
  await expectRoute(page, 'News');
  expect(new URL(page.url()).searchParams.get('backgroundColour')).toBe('#0f0f0e');
});

test('on a wider screen the news preview cards invite feedback', async ({ page }) => {
  // Set before the screen opens, so the cards are laid out at this width from the start. The count
  // of five matches the news test: each card gets the box.
  await page.setViewportSize({ width: 600, height: 900 });
  await openPreview(page, '/newsPreviews', 'NewsPreviews', 'News previews');
  const row = body(page, 'News previews').getByRole('list', { name: 'News previews' });
  await expect(row.getByText('Share your feedback')).toHaveCount(5);
});

// --- businesses -----------------------------------------------------------------------

test.describe('business previews', () => {
  // Near the street the sample businesses are on.
  test.use({ geolocation: { latitude: 59.9226, longitude: 10.7592 }, permissions: ['geolocation'] });

  test('list the switched-off businesses with distance, category and perk, and open one', async ({ page }) => {
    await openPreview(page, '/businessPreviews', 'BusinessPreviews', 'Business previews');
    const main = body(page, 'Business previews');
    await expect(main.getByRole('heading', { level: 1 })).toHaveText('BUSINESS PREVIEWS');
    const list = main.getByRole('list', { name: 'Business previews' });
    // The three are the switched-off businesses. The published one looked for next has to be
    // absent.
    await expect(list.getByRole('listitem')).toHaveCount(3);
    await expect(list.getByRole('button', { name: 'NUDEL OLAF' })).toHaveCount(0);

    // No location: "-" and no unit.
    const trakk = list.getByRole('button', { name: 'KAFÉ TRÅKK' });
    await expect(trakk.getByText('-', { exact: true })).toBeVisible();
    // `exact` is essential here: as a substring, "m" would match almost any longer text on the
    // card.
    await expect(trakk.getByText('m', { exact: true })).toHaveCount(0);
    await expect(trakk.getByText('FOOD & DRINK', { exact: true })).toBeVisible();
    await expect(trakk.getByText(/^Opening soon: a café for runners/)).toBeVisible();
    // Stored as HTML: shown as its words, its markup and script left out and never run.
    await expect(trakk.getByText(/<p>|sanitising/)).toHaveCount(0);
    // Text missing from the card does not by itself show that the script never ran, so the page
    // title is checked for its message as well.
    expect(await page.title()).not.toContain('sanitising failed');

    // A location: metres in the compact form; the category and the perk.
    const loppis = list.getByRole('button', { name: 'LØKKA LOPPIS' });
    await expect(loppis.getByText('m', { exact: true })).toBeVisible();
    // One to three digits means less than a kilometre, so the geolocation set for this group has
    // to stay that close to the business.
    await expect(loppis.getByText(/^\d{1,3}$/)).toBeVisible();
    await expect(loppis.getByText('HOME & GIFTS', { exact: true })).toBeVisible();
    await expect(loppis.getByText('DISCOUNT', { exact: true })).toBeVisible();

    // No category: no black pill, the perk all the same.
    const foto = list.getByRole('button', { name: 'LYSVERKET FOTOSTUDIO' });
    // The perk must not depend on the category: this business has none and still shows its
    // discount.
    await expect(foto.getByText('DISCOUNT', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/previews-businesses.png' });

    await loppis.click();
    await expectRoute(page, 'Business');
    await expect(currentPage(page).getByRole('heading', { level: 1, name: 'LØKKA LOPPIS' })).toBeVisible();
  });
});

// --- ads ------------------------------------------------------------------------------

const shownAd = (page: Page) =>
  body(page, 'Ad previews').locator('[aria-roledescription="slide"]:not([aria-hidden="true"])').getByRole('button');

test('the ad previews show the switched-off ads in the carousel, and a tap opens the ad', async ({ page, context }) => {
  await openPreview(page, '/adPreviews', 'AdPreviews', 'Ad previews');
  const main = body(page, 'Ad previews');
  await expect(main.getByRole('heading', { level: 1 })).toHaveText('AD PREVIEWS');
  await expect(main.getByRole('region', { name: 'Ad previews' })).toBeVisible();
  await expect(
    main.getByText("These are not usual ads; You'll only find collective members advertising above."),
  ).toBeVisible();
  // Either ad may be the one showing first, so the test accepts both and remembers which it was,
  // to notice the change afterwards.
  const names = ['POTTERY COURSE: Evening classes at Leire', 'SUMMER SALE: Linen season at Markveien Vintage'];
  const first = await shownAd(page).getAttribute('aria-label');
  expect(names).toContain(first);
  await expect(main.getByRole('button', { name: /^RECORD FAIR/ })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/previews-ads.png' });
  // It moves on by itself.
  await expect.poll(() => shownAd(page).getAttribute('aria-label'), { timeout: 12000 }).not.toBe(first);

  // The ads lead to `.example` hosts, a reserved ending that does not resolve on the public
  // internet, so a local reply stands in. The route is on the context because the ad opens in a
  // new tab.
  await context.route(/\.example\//, (route) => route.fulfill({ contentType: 'text/html', body: 'A business site' }));
  const label = (await shownAd(page).getAttribute('aria-label')) ?? '';
  // Starts listening before the click and is awaited after it, so a tab that opens at once is not
  // missed.
  const opened = context.waitForEvent('page');
  await shownAd(page).click();
  const tab = await opened;
  // The expected host follows from the ad showing when it was tapped: a label starting with
  // "POTTERY" leads to the studio, the other one to the shop.
  const host = label.startsWith('POTTERY') ? 'leirestudio.example' : 'markveienvintage.example';
  // A new tab can report a blank address before its navigation starts, so the address is polled
  // and not read once.
  await expect.poll(() => tab.url()).toContain(host);
  await tab.close();
});

test('one switched-off ad stands still; none leaves the page empty below the heading', async ({ page }) => {
  // Switching an ad on takes it out of the previews. Of the two listed, that leaves the pottery
  // course alone.
  await withDocumentChanged('sponsored_ads/Summer Sale', { enabled: true }, async () => {
    await openPreview(page, '/adPreviews', 'AdPreviews', 'Ad previews');
    const slides = body(page, 'Ad previews').locator('[aria-roledescription="slide"]');
    // A single ad must give a single slide, so a carousel that repeats slides in order to loop
    // would fail here.
    await expect(slides).toHaveCount(1);
    await expect(shownAd(page)).toHaveAttribute('aria-label', 'POTTERY COURSE: Evening classes at Leire');
  });
  // Names both ads, so this step does not depend on the change above still being in force.
  await withDocumentsChanged(
    { 'sponsored_ads/Summer Sale': { enabled: true }, 'sponsored_ads/Pottery Course': { enabled: true } },
    async () => {
      await openPreview(page, '/adPreviews', 'AdPreviews', 'Ad previews');
      const main = body(page, 'Ad previews');
      await expect(main.getByRole('heading', { level: 1 })).toHaveText('AD PREVIEWS');
      // An empty result has to end the loading state. A screen that kept waiting for a first ad
      // would go on showing its indicator.
      await expect(main.getByRole('progressbar')).toHaveCount(0);
      await expect(main.getByRole('region')).toHaveCount(0);
      await expect(main.getByText(/These are not usual ads/)).toHaveCount(0);
    },
  );
});

// --- weeks ----------------------------------------------------------------------------

const weekCards = (page: Page) =>
  body(page, 'Weekly previews').getByRole('list', { name: 'Weekly previews' }).getByRole('listitem');

test('the weekly previews show the sample’s coming weeks, not this week or the past ones', async ({ page }) => {
  await openPreview(page, '/weeklyPreviews', 'WeeklyPreviews', 'Weekly previews');
  const main = body(page, 'Weekly previews');
  await expect(main.getByRole('heading', { level: 1 })).toHaveText('WEEKLY PREVIEWS');
  await expect(weekCards(page)).toHaveCount(2);
  await expect(weekCards(page).first().getByText('Hungry week')).toBeVisible();
  await expect(weekCards(page).first().getByText('READ MORE')).toBeVisible();
  await expect(main.getByText('Saturday on the street')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/previews-weekly.png' });
});

/** Entries of weeks around week 9 and the turn of 2040, written for these journeys only. */
const WEEKS = ['2040 8', '2040 9', ...[10, 11, 12, 13, 14, 15, 16, 17, 25].map((w) => `2040 ${w}`), '2041 1', '2041 2'];
/**
 * Turns each code into a document: "2040 10" becomes `weekly_recommendations/e2e-2040-10` with the
 * week number "10". The number is text without a leading zero, which is what makes the ordering
 * test below meaningful.
 */
const entries = Object.fromEntries(
  WEEKS.map((code) => [
    `weekly_recommendations/e2e-${code.replace(' ', '-')}`,
    {
      weekCode: code,
      weekNumber: code.split(' ')[1],
      title: `Plans for ${code}`,
      caption: 'A caption',
      businesses: 'Three places',
    },
  ]),
);

/** Each card as "Week N: title", from what it shows: its week pill, then its title. */
const shownWeeks = (page: Page) =>
  weekCards(page).evaluateAll((items) =>
    items.map((i) => {
      // `innerText` gives the text as laid out, line by line. After blank lines are dropped, the
      // first is the week pill and the second the title; further lines, such as the caption, are
      // ignored.
      const [week, title] = ((i.querySelector('[role="button"]') as HTMLElement).innerText ?? '')
        .split('\n')
        .filter((line) => line.trim() !== '');
      // A card whose lines are "WEEK 10" and "Plans for 2040 10" becomes "Week 10: Plans for 2040
      // 10".
      return `Week ${week.replace(/^WEEK /, '')}: ${title}`;
    }),
  );

/** Scrolls the list to its end until it holds `count` cards. */
async function scrollToEnd(page: Page, count: number) {
  const list = body(page, 'Weekly previews').getByRole('list', { name: 'Weekly previews' });
  await expect
    .poll(async () => {
      // Scrolls again on every poll, because each batch that loads makes the list longer and moves
      // its end further down.
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return weekCards(page).count();
    })
    .toBe(count);
}

test('in week 9 the weeks after it come in the order of their numbers, 8 at a time, and follow changes live', async ({
  page,
}) => {
  await withDocumentsChanged(entries, async () => {
    // 29 February 2040 is the Wednesday of ISO week 9. The fixed clock stops the date but leaves
    // timers running, so loading and live updates still work. It has to be set before the screen
    // opens and works out the current week.
    await page.clock.setFixedTime(new Date('2040-02-29T12:00:00'));
    await openPreview(page, '/weeklyPreviews', 'WeeklyPreviews', 'Weekly previews');
    // "10" sorts before "9" as text; by number it comes after, and so on to next year.
    await expect(weekCards(page)).toHaveCount(8);
    // Thirteen entries are written; weeks 8 and 9 are not ahead, which leaves eleven. The first
    // batch holds 8, and scrolling brings the other 3.
    await scrollToEnd(page, 11);
    expect(await shownWeeks(page)).toEqual([
      ...[10, 11, 12, 13, 14, 15, 16, 17, 25].map((w) => `Week ${w}: Plans for 2040 ${w}`),
      'Week 1: Plans for 2041 1',
      'Week 2: Plans for 2041 2',
    ]);

    // A change to a listed week shows in its place.
    await changeDocument('weekly_recommendations/e2e-2040-12', { title: 'Changed plans' });
    // The index counts from zero: weeks 10 and 11 come first, so week 12 is at position 2.
    await expect(weekCards(page).nth(2).getByText('Changed plans')).toBeVisible();
    expect((await shownWeeks(page))[2]).toBe('Week 12: Changed plans');
    // The count must stay at 11: the change may neither add a second card for the week nor drop
    // the list back to its first batch of 8.
    await expect(weekCards(page)).toHaveCount(11);

    // A card opens that week's recommendations.
    await weekCards(page).nth(1).getByRole('button').click();
    await expectRoute(page, 'WeeklyRecommendations');
    const url = new URL(page.url());
    // The second card is week 11. Its code contains a space, which `searchParams` decodes, so it
    // is compared in its stored form.
    expect(url.searchParams.get('weekCode')).toBe('2040 11');
    expect(url.searchParams.get('weekNumber')).toBe('11');
  });
});

test('in week 52 the first weeks of next year come next', async ({ page }) => {
  await withDocumentsChanged(entries, async () => {
    // 26 December 2040 falls in ISO week 52, after every 2040 entry, the last of which is week 25.
    // Only the two weeks of 2041 are ahead, although 1 and 2 are smaller than 52, so the year has
    // to count before the week number.
    await page.clock.setFixedTime(new Date('2040-12-26T12:00:00'));
    await openPreview(page, '/weeklyPreviews', 'WeeklyPreviews', 'Weekly previews');
    // Waits for the cards to arrive before `shownWeeks`, which reads the list once without
    // waiting.
    await expect(weekCards(page)).toHaveCount(2);
    expect(await shownWeeks(page)).toEqual(['Week 1: Plans for 2041 1', 'Week 2: Plans for 2041 2']);
  });
});
