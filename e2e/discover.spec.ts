/*
 * Runs the Discover feed in a browser as a plain user, a member, a lapsed member and an
 * administrator, and checks its blocks, its sideways strips, the tab bar and the reads it makes.
 * Tests start with openFeed, which signs in and waits for the last heading; those that count reads
 * or compare scroll positions go on to settled, which waits until loading is over. The lookups
 * feed and strip begin at currentPage, because a second copy of Discover may lie above the first.
 * Tests that need other data run inside withDocumentChanged or withDocumentsChanged.
 */
import { expect, test, type Page } from '@playwright/test';
import { changeDocument, withDocumentChanged, withDocumentsChanged } from './support/feed_data.ts';
import { currentPage, expectRoute, openSignedIn, readsOf } from './support/feed_session.ts';

// The Discover feed against the sample collective, through the real rules:
// what each kind of user is shown, the strips paging sideways, the bottom
// bar's stack, and what a return to the feed costs in reads.

test.beforeEach(async ({ page }) => {
  // Turns an uncaught script error in the page into a failure of the run, also when the feed looks
  // right.
  page.on('pageerror', (e) => {
    throw e;
  });
});

/**
 * Looked up afresh on each use. After a tap on the Discover tab two pages of the stack carry this
 * name, and only the one on top is meant.
 */
const feed = (page: Page) => currentPage(page).getByRole('main', { name: 'Discover' });
const strip = (page: Page, name: string) => feed(page).getByRole('list', { name });

/**
 * Ready means only that the headings are drawn; cards may still be loading. Follow it with settled
 * where the test depends on the number of cards or reads.
 */
async function openFeed(page: Page, email: string) {
  await openSignedIn(page, email);
  await expect(feed(page).getByRole('heading', { name: 'NEWLY ADDED' })).toBeVisible({ timeout: 15000 });
}

/** Waits until the feed has done its first cache check and every strip shows its first cards. */
async function settled(page: Page) {
  // Passes when the attribute is missing as well as when it is false. The longer timeout leaves
  // room for the first load.
  await expect(feed(page)).not.toHaveAttribute('aria-busy', 'true', { timeout: 15000 });
  await expect(strip(page, 'Newly added').getByRole('listitem')).toHaveCount(8);
  await expect(strip(page, 'Latest news').getByRole('listitem')).toHaveCount(8);
  // Seven is all there are: the paging test scrolls this strip to its end and still finds seven.
  await expect(strip(page, 'New biographies').getByRole('listitem')).toHaveCount(7);
  // A strip may have its cards while something else is loading. Waiting for the last progress bar
  // keeps late reads out of the counts taken afterwards.
  await expect(feed(page).getByRole('progressbar')).toHaveCount(0);
}

/** Scrolls a strip sideways to its end until it holds `count` cards. */
async function scrollToEnd(page: Page, name: string, count: number) {
  const list = strip(page, name);
  await expect
    .poll(
      async () => {
        // Scrolls again on each poll, since every page that arrives widens the strip and moves its
        // end. For 23 businesses starting from 8, one scroll need not be enough. The browser cuts
        // the offset to the furthest position possible.
        await list.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
        return list.getByRole('listitem').count();
      },
      { timeout: 15_000 },
    )
    .toBe(count);
}

test('a plain user sees every block in order, with the invitation to join', async ({ page }) => {
  await openFeed(page, 'user@zelvo.test');
  // With an array, toHaveText checks the number and the order as well as the texts, so an extra or
  // misplaced block fails.
  await expect(feed(page).getByRole('heading', { level: 2 })).toHaveText([
    'LATEST NEWS',
    'WEEKLY RECOMMENDATIONS',
    'NEW BIOGRAPHIES',
    'NEWLY ADDED',
  ]);
  await expect(feed(page).getByRole('img', { name: 'Zelvo Collective' })).toBeVisible();
  await expect(feed(page).getByText('GRÜNERLØKKA', { exact: true })).toBeVisible();

  // The carousel shows one ad at a time and moves on by itself.
  const carousel = feed(page).getByRole('region', { name: 'Sponsored posts' });
  await expect(feed(page).getByText('These are sponsored posts promoted by our business members')).toBeVisible();
  // Slides out of view stay in the document marked aria-hidden, so the selector leaves them out
  // and finds the one on show. Its label starts with the ad's title in capitals.
  const shownAd = () =>
    carousel
      .locator('[aria-roledescription="slide"]:not([aria-hidden="true"])')
      .getByRole('button')
      .getAttribute('aria-label');
  const firstAd = await shownAd();
  // Any of the three may be first, because the carousel can have moved on before this reading.
  expect(['RECORD FAIR', 'BUN SUNDAY', 'TUNE-UP WEEK'].some((id) => firstAd?.startsWith(id))).toBe(true);
  // The default wait of five seconds is raised, so that the carousel has time to move on by
  // itself.
  await expect.poll(shownAd, { timeout: 12000 }).not.toBe(firstAd);
  await page.screenshot({ path: 'test-results/discover-user-top.png' });

  // This week's card.
  const weekly = feed(page).getByRole('region', { name: 'Weekly recommendations' });
  await expect(weekly.getByText('Saturday on the street')).toBeVisible();
  // The number follows the calendar, so only its form is checked: "WEEK 7" and "WEEK 32" both fit.
  await expect(weekly.getByText(/^WEEK \d{1,2}$/)).toBeVisible();
  await expect(weekly.getByText('READ MORE')).toBeVisible();

  // A perk without a type is labelled "PERK"; the category pill is the first category.
  const nudel = strip(page, 'Newly added').getByRole('button', { name: 'NUDEL OLAF', exact: true });
  // Exact, because a substring match would also accept a longer label that contains the word.
  await expect(nudel.getByText('PERK', { exact: true })).toBeVisible();
  await expect(nudel.getByText('FOOD & DRINK', { exact: true })).toBeVisible();
  const hyller = strip(page, 'Newly added').getByRole('button', { name: 'GRØNNE HYLLER', exact: true });
  await expect(hyller.getByText('SERVICE', { exact: true })).toBeVisible();

  await expect(feed(page).getByText('BECOME A PAID MEMBER')).toBeVisible();
  await expect(feed(page).getByText('39,- per month')).toBeVisible();
  await expect(feed(page).getByText('GOT A RECOMMENDATION?')).toBeVisible();
  await expect(feed(page).getByText('EMAIL US')).toBeVisible();
  await feed(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: 'test-results/discover-user-bottom.png' });

  await feed(page).getByRole('button', { name: 'Become a paid member' }).click();
  await expectRoute(page, 'JoinTheCollective');
});

test('the perk badge of a business follows its perk live', async ({ page }) => {
  // An empty change: the badge must first be seen with its fallback label, and the new type is
  // written inside the callback.
  await withDocumentChanged('membership_perks/nudel-olaf', {}, async () => {
    await openFeed(page, 'user@zelvo.test');
    const nudel = strip(page, 'Newly added').getByRole('button', { name: 'NUDEL OLAF', exact: true });
    await expect(nudel.getByText('PERK', { exact: true })).toBeVisible();
    await changeDocument('membership_perks/nudel-olaf', { type: 'Extra noodles' });
    // The document holds "Extra noodles" and an exact match respects case, so the card must put
    // the label in capitals itself.
    await expect(nudel.getByText('EXTRA NOODLES', { exact: true })).toBeVisible();
  });
});

test('the strips page further on a sideways scroll; news ahead of time or switched off stays out', async ({ page }) => {
  await openFeed(page, 'lapsed@zelvo.test');
  // A lapsed member is not active: invited too.
  await expect(feed(page).getByText('BECOME A PAID MEMBER')).toBeVisible();

  const news = strip(page, 'Latest news');
  await expect(news.getByRole('listitem')).toHaveCount(8);
  // Goes from the 8 cards of the first page to all 11. Only then do the absence checks below
  // count, since a card on a page not yet loaded would be missing anyway.
  await scrollToEnd(page, 'Latest news', 11);
  // Attached and not visible is asked for, as a card may be in the strip but outside the part on
  // show.
  await expect(news.getByRole('button', { name: 'WELCOME TO ZELVO' })).toBeAttached();
  for (const hidden of ['MIDSUMMER BY THE RIVER', 'NEW THIS SEASON', 'TEA TASTING', 'UNTITLED DRAFT']) {
    await expect(news.getByRole('button', { name: hidden })).toHaveCount(0);
  }

  const businesses = strip(page, 'Newly added');
  await expect(businesses.getByRole('listitem')).toHaveCount(8);
  await scrollToEnd(page, 'Newly added', 23);
  await expect(businesses.getByRole('button', { name: 'LØKKA KAFFEBAR', exact: true })).toBeAttached();
  // Switched-off businesses never show.
  await expect(businesses.getByRole('button', { name: 'KAFÉ TRAKK' })).toHaveCount(0);

  // Seven published biographies: the switched-off ones stay out.
  await scrollToEnd(page, 'New biographies', 7);

  // A news card opens the article with its texts.
  await news.evaluate((el) => el.scrollTo({ left: 0 }));
  await news.getByRole('button', { name: 'VINYL NIGHT' }).click();
  await expectRoute(page, 'News');
  // A space in a query may be written as a plus or as %20; both are accepted.
  await expect(page).toHaveURL(/title=VINYL(\+|%20)NIGHT/);
});

test('an administrator counts as a member; a week without recommendations has no weekly block', async ({ page }) => {
  // The record stays in place but its code matches no week, so this tests a week without a record
  // of its own and not an empty collection.
  await withDocumentChanged('weekly_recommendations/week-0', { weekCode: 'not this week' }, async () => {
    await openFeed(page, 'admin@zelvo.test');
    await expect(feed(page).getByText('BECOME A PAID MEMBER')).toHaveCount(0);
    // Shows that the feed is drawn, so that the missing weekly heading below is a real absence.
    await expect(feed(page).getByRole('heading', { name: 'LATEST NEWS' })).toBeVisible();
    await expect(feed(page).getByRole('heading', { name: 'WEEKLY RECOMMENDATIONS' })).toHaveCount(0);
    await expect(feed(page).getByText('Places to zelvo this week')).toHaveCount(0);
    await expect(feed(page).getByText('GOT A RECOMMENDATION?')).toBeVisible();
  });
});

test('a weekly record without texts shows the fallbacks; one ad stands still, none hides the block', async ({
  page,
}) => {
  // Changes three documents together: the weekly record loses its texts, and two of the three ads
  // are switched off, leaving only Bun Sunday.
  await withDocumentsChanged(
    {
      'weekly_recommendations/week-0': { title: '', caption: '', businesses: '' },
      'sponsored_ads/Record Fair': { enabled: false },
      'sponsored_ads/Tune-up Week': { enabled: false },
    },
    async () => {
      await openFeed(page, 'user@zelvo.test');
      const weekly = feed(page).getByRole('region', { name: 'Weekly recommendations' });
      await expect(weekly.getByText('CHECK THESE OUT', { exact: true })).toBeVisible();
      await expect(weekly.getByText('Places to zelvo', { exact: true })).toBeVisible();
      await expect(weekly.getByText('X, Y & Z', { exact: true })).toBeVisible();

      const slides = feed(page).locator('[aria-roledescription="slide"]');
      // This locator also counts slides marked as hidden, so one means there is nothing for the
      // carousel to move to.
      await expect(slides).toHaveCount(1);
      await expect(
        slides.getByRole('button', { name: 'BUN SUNDAY: Fresh cardamom buns at Surdeig & Sønn' }),
      ).toBeVisible();
    },
  );
  // The second half switches off all three ads by nesting the two helpers, then opens the feed
  // again to see the block disappear.
  await withDocumentChanged('sponsored_ads/Bun Sunday', { enabled: false }, async () => {
    await withDocumentsChanged(
      { 'sponsored_ads/Record Fair': { enabled: false }, 'sponsored_ads/Tune-up Week': { enabled: false } },
      async () => {
        await openFeed(page, 'user@zelvo.test');
        await expect(feed(page).getByRole('heading', { name: 'LATEST NEWS' })).toBeVisible();
        await expect(feed(page).getByRole('region', { name: 'Sponsored posts' })).toHaveCount(0);
        await expect(feed(page).getByText('These are sponsored posts promoted by our business members')).toHaveCount(0);
      },
    );
  });
});

test('a tap on an ad opens its link', async ({ page, context }) => {
  await openFeed(page, 'user@zelvo.test');
  // A locator is resolved on each use, so this follows the carousel: it means whichever ad is on
  // show when the click is made, not the one seen now.
  const slide = feed(page).locator('[aria-roledescription="slide"]:not([aria-hidden="true"])').getByRole('button');
  const links: Record<string, string> = {
    'RECORD FAIR': 'https://rillerecords.example/fair',
    'BUN SUNDAY': 'https://surdeigogsonn.example/',
    'TUNE-UP WEEK': 'https://kjedeogeik.example/service',
  };
  // The sample sites do not exist: answer them here, so the new tab keeps its address.
  await context.route(/\.example\//, (route) => route.fulfill({ contentType: 'text/html', body: 'A business site' }));
  await expect(slide).toBeVisible();
  // The carousel may move on while the tap is on its way: note the label of the ad the tap lands on.
  await page.evaluate(() => {
    // Listening in the capture phase on the document notes the tap before the ad's own handler
    // runs, and even if that handler stops the event. With once, a later click cannot overwrite
    // the note.
    document.addEventListener(
      'click',
      (e) => {
        // The tap lands on a picture or text inside the ad, so the search goes upwards to the
        // button that carries the label.
        const ad = (e.target as Element).closest('[aria-roledescription="slide"] [role="button"]');
        (window as unknown as { tappedAd?: string }).tappedAd = ad?.getAttribute('aria-label') ?? '';
      },
      { capture: true, once: true },
    );
  });
  // Waiting starts before the click, so a tab that opens at once is not missed.
  const opened = context.waitForEvent('page');
  await slide.click();
  const label = await page.evaluate(() => (window as unknown as { tappedAd?: string }).tappedAd ?? '');
  const tab = await opened;
  // Finds the ad by the start of its label: one beginning "BUN SUNDAY:" gives the key BUN SUNDAY,
  // and so the host surdeigogsonn.example for the check below.
  const id = Object.keys(links).find((k) => label.startsWith(k))!;
  await expect.poll(() => tab.url()).toContain(new URL(links[id]).hostname);
  await tab.close();
  await expectRoute(page, '_initialize');
});

test('a return to the feed reads no cached list again; a tap on the feed reads them anew', async ({ page }) => {
  await openFeed(page, 'member@zelvo.test');
  // Must come before the first count. A read still under way would otherwise be added later and
  // look like one caused by the return.
  await settled(page);
  const cached = async () => ({
    ads: await readsOf(page, 'sponsored_ads'),
    recs: await readsOf(page, 'weekly_recommendations'),
    businesses: await readsOf(page, 'businesses'),
  });
  const before = await cached();
  // Guards the comparisons that follow: if the counter never counted, they would all hold with
  // zeros.
  expect(before.ads).toBeGreaterThan(0);

  // To a business and back: the same feed, nothing read again.
  await strip(page, 'Newly added').getByRole('button', { name: 'NUDEL OLAF', exact: true }).click();
  await expectRoute(page, 'Business');
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '_initialize');
  await expect(feed(page).getByRole('heading', { name: 'NEWLY ADDED' })).toBeVisible();
  // Compares all three counts at once, so neither opening the business nor coming back may add a
  // read to any of them.
  expect(await cached()).toEqual(before);

  // The Discover tab opens a fresh feed: only its strips read their first pages.
  await currentPage(page).getByRole('button', { name: 'Discover' }).click();
  await expectRoute(page, 'Discover');
  // Now applies to the new copy on top, whose strips load their first pages again.
  await settled(page);
  const fresh = await cached();
  expect(fresh.ads).toBe(before.ads);
  expect(fresh.recs).toBe(before.recs);
  // Of businesses only the strip's first page (8) and each biography card's own business (7).
  expect(fresh.businesses).toBe(before.businesses + 8 + 7);

  // A tap on the feed itself (not on a card) asks for everything anew.
  await feed(page).getByText('Recent updates and happenings').click();
  // The tap returns before the reads are made, so the counts are polled. Greater than is enough
  // here; the exact number does not matter.
  await expect.poll(() => readsOf(page, 'sponsored_ads')).toBeGreaterThan(fresh.ads);
  await expect.poll(() => readsOf(page, 'weekly_recommendations')).toBeGreaterThan(fresh.recs);
});

test('the tabs keep two pages at most above the first, and back returns to the first', async ({ page }) => {
  await openFeed(page, 'user@zelvo.test');
  // Counts the whole stack, covered pages included, unlike lookups through currentPage.
  const frames = page.locator('[data-route]');
  // Each page brings its own bar, so it is looked up again after every change of page.
  const bar = () => currentPage(page).getByRole('navigation', { name: 'Main screens' });
  await expect(bar().getByRole('button')).toHaveCount(5);
  await expect(bar().getByRole('button', { name: 'Discover' })).toHaveAttribute('aria-current', 'page');
  // Phone width: no captions under the icons.
  await expect(bar().getByText('Membership')).toHaveCount(0);

  // The current tab opens a fresh copy of its page on top of the first one…
  await bar().getByRole('button', { name: 'Discover' }).click();
  await expectRoute(page, 'Discover');
  await expect(frames).toHaveCount(2);
  // …and the next tab replaces that copy.
  await bar().getByRole('button', { name: 'Map' }).click();
  await expectRoute(page, 'Map');
  // Still two and not three: Map took the place of the Discover copy. That is why a single step
  // back leads to the first page.
  await expect(frames).toHaveCount(2);
  await page.goBack();
  await expectRoute(page, '_initialize');
  await expect(frames).toHaveCount(1);

  await bar().getByRole('button', { name: 'Find' }).click();
  await expectRoute(page, 'Find');
  await expect(frames).toHaveCount(2);
  await page.goBack();
  await expectRoute(page, '_initialize');
});

test('a tab opened over the feed leaves it as it was, and out of reach while covered', async ({ page }) => {
  await openFeed(page, 'user@zelvo.test');
  await settled(page);
  // Found by its route and not through currentPage, which would give the page on top once another
  // tab covers the feed.
  const frame = page.locator('[data-route="_initialize"]');
  // Found while covered too (the page below is hidden from the accessibility tree).
  const scroller = frame.getByRole('main', { name: 'Discover', includeHidden: true });
  const newlyAdded = frame.getByRole('list', { name: 'Newly added', includeHidden: true });
  const card = newlyAdded.getByRole('button', { name: 'NUDEL OLAF', exact: true, includeHidden: true });
  // Comes before the two fixed positions are set, because bringing the strip into view can itself
  // scroll the feed.
  await newlyAdded.scrollIntoViewIfNeeded();
  await newlyAdded.evaluate((el) => el.scrollTo({ left: 150 }));
  await scroller.evaluate((el) => el.scrollTo({ top: 420 }));
  const scrolled = async () => ({
    feed: await scroller.evaluate((el) => el.scrollTop),
    strip: await newlyAdded.evaluate((el) => el.scrollLeft),
  });
  const before = await scrolled();
  // Both offsets must be above zero. On a feed too short to scroll, the comparison at the end
  // would be 0 with 0 and prove nothing.
  expect(before.feed).toBeGreaterThan(0);
  expect(before.strip).toBeGreaterThan(0);

  await currentPage(page).getByRole('button', { name: 'Find' }).click();
  await expectRoute(page, 'Find');
  // The feed below is neither shown nor reached by the keyboard.
  await expect(card).toBeHidden();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    // Asks which page holds the focus after each press. Focus outside every page gives no route,
    // and that passes too; only the covered feed is ruled out.
    expect(
      await page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route')),
    ).not.toBe('_initialize');
  }

  await page.goBack();
  await expectRoute(page, '_initialize');
  await expect(card).toBeVisible();
  // Both offsets must be back exactly, which a feed built anew on return would not give.
  expect(await scrolled()).toEqual(before);
});

test('on a wide screen the fifth tab carries its caption', async ({ page }) => {
  // Set before the feed opens, so the bar is laid out wide from the start. The test of the tabs
  // expects no caption at phone width.
  await page.setViewportSize({ width: 1024, height: 800 });
  await openFeed(page, 'user@zelvo.test');
  const bar = currentPage(page).getByRole('navigation', { name: 'Main screens' });
  await expect(bar.getByText('Membership', { exact: true })).toBeVisible();
});
