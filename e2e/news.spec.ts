import { expect, test, type Page } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';
import { withDocumentChanged, withDocumentsChanged } from './support/feed_data.ts';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// The News screen against the sample collective: items opened from the weekly
// catch-up and the feed, their layout flags, their buttons, markup pasted
// into an item that must run nothing and open nothing, and addresses from
// outside the app, which cannot put texts, pictures or links on the screen.

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

const story = (page: Page) => currentPage(page).getByRole('main', { name: 'News' });

/** Opens the weekly catch-up and, from it, the item whose tile has `title`. */
async function openFromCatchUp(page: Page, title: string) {
  await page.goto('/WeeklyNewsStandalone');
  await expectRoute(page, 'WeeklyNewsStandalone');
  await currentPage(page).getByRole('button', { name: title, exact: true }).click();
  await expectRoute(page, 'News');
}

const box = async (page: Page, locator: ReturnType<Page['locator']>) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
};

test('an item with a video shows neither title nor body; caption, buttons, header and cross stay', async ({ page }) => {
  await openFromCatchUp(page, 'VINYL NIGHT');
  await expect(story(page).getByLabel('News video')).toBeAttached();
  await expect(story(page).getByRole('heading', { name: 'VINYL NIGHT' })).toHaveCount(0);
  await expect(story(page).getByText('Records spinning all night')).toHaveCount(0);
  await expect(story(page).getByText('Friday from 19:00.')).toBeVisible();
  await expect(story(page).getByRole('button', { name: 'RILLE RECORDS' })).toBeVisible();
  await expect(story(page).getByText('EVENTS • 1 DAY AGO', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/news-video.png' });
  await story(page).getByRole('button', { name: 'Close' }).click();
  await expectRoute(page, 'WeeklyNewsStandalone');
});

test('the text block: top-aligned at 108, centred otherwise; a hidden or empty title, an empty body', async ({
  page,
}) => {
  await openFromCatchUp(page, 'MARKET IN BIRKELUNDEN');
  const title = story(page).getByRole('heading', { level: 1, name: 'MARKET IN BIRKELUNDEN' });
  await expect(title).toBeVisible();
  expect((await box(page, title)).y).toBe(108);
  await expect(story(page).getByText('Forty stalls of food', { exact: false })).toBeVisible();
  await expect(story(page).getByText('EVENTS • 2 DAYS AGO', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/news-top-aligned.png' });

  // Not top-aligned: the block (title and body) is centred on the screen's height.
  await openFromCatchUp(page, 'BIKE SERVICE WEEK');
  const block = story(page).getByTestId('news-text-block');
  const heading = story(page).getByRole('heading', { level: 1, name: 'BIKE SERVICE WEEK' });
  const body = story(page).getByText('Get your bike ready', { exact: false });
  await expect(body).toBeVisible();
  const top = (await box(page, heading)).y;
  const bottom = (await box(page, body)).y + (await box(page, body)).height;
  expect(Math.abs((top + bottom) / 2 - 422)).toBeLessThanOrEqual(12);
  await expect(block).toBeVisible();
  await page.screenshot({ path: 'test-results/news-centred.png' });

  // A hidden title: only the body.
  await openFromCatchUp(page, 'LUNCH UNDER 150,-');
  await expect(story(page).getByText('Five member lunches', { exact: false })).toBeVisible();
  await expect(story(page).getByRole('heading', { level: 1 })).toHaveCount(0);

  // An empty title hides the title box; an empty body leaves only the title box.
  const item = (title: string, body: string, minutesAgo: number) => ({
    title,
    body,
    enabled: true,
    posted: Timestamp.fromMillis(Date.now() - minutesAgo * 60_000),
    category: 'Edge',
    image: '',
  });
  await withDocumentsChanged(
    { 'news/edge-only-title': item('Only a title', '', 2), 'news/edge-only-body': item('', '<p>Only a body</p>', 1) },
    async () => {
      await page.goto('/WeeklyNewsStandalone');
      // Oldest first: the item without a title is the newest, the last tile.
      const tiles = currentPage(page).getByRole('list', { name: 'News of the last seven days' }).getByRole('button');
      await expect(tiles.last()).toHaveAccessibleName('', { timeout: 15000 });
      await tiles.last().click();
      await expectRoute(page, 'News');
      await expect(story(page).getByText('Only a body')).toBeVisible();
      await expect(story(page).getByRole('heading', { level: 1 })).toHaveCount(0);
      await story(page).getByRole('button', { name: 'Close' }).click();
      await openFromCatchUp(page, 'ONLY A TITLE');
      await expect(story(page).getByRole('heading', { level: 1, name: 'ONLY A TITLE' })).toBeVisible();
      await expect(block.locator(':scope > *')).toHaveCount(1);
    },
  );
});

test('the link button shows the address when it has no label, and stands under the business button', async ({
  page,
  context,
}) => {
  // The sample sites do not exist: answer them here, so the new tab keeps its address.
  await context.route(/\.example\//, (route) => route.fulfill({ contentType: 'text/html', body: 'A web page' }));
  await openFromCatchUp(page, '1000 MEMBERS!');
  const link = story(page).getByRole('button', { name: 'HTTPS://ZELVOCOLLECTIVE.EXAMPLE/MEMBERS' });
  await expect(link).toBeVisible();
  await page.screenshot({ path: 'test-results/news-link-address.png' });
  const opened = context.waitForEvent('page');
  await link.click();
  const tab = await opened;
  await expect.poll(() => tab.url()).toBe('https://zelvocollective.example/members');
  await tab.close();
  await expectRoute(page, 'News');

  await openFromCatchUp(page, 'YOGA IN THE PARK');
  const business = story(page).getByRole('button', { name: 'YOGALOFTET' });
  const labelled = story(page).getByRole('button', { name: 'BOOK A MAT' });
  await expect(business).toBeVisible();
  await expect(labelled).toBeVisible();
  const above = await box(page, business);
  const below = await box(page, labelled);
  expect(above.y + above.height).toBeLessThanOrEqual(below.y);
  // Both at the foot of the screen, under the caption.
  expect(below.y + below.height).toBeGreaterThan(800);
  expect((await box(page, story(page).getByText('Sundays at 10:00', { exact: false }))).y).toBeLessThan(above.y);
  await page.screenshot({ path: 'test-results/news-two-buttons.png' });
});

test('the business button puts the business in place of the item; the feed stays below', async ({ page }) => {
  await openSignedIn(page, 'user@zelvo.test');
  const strip = currentPage(page).getByRole('list', { name: 'Latest news' });
  await strip.getByRole('button', { name: 'GRØNNE HYLLER OPENS' }).click();
  await expectRoute(page, 'News');
  await story(page).getByRole('button', { name: 'GRØNNE HYLLER' }).click();
  await expectRoute(page, 'Business');
  await expect(currentPage(page).getByRole('heading', { level: 1, name: 'GRØNNE HYLLER' })).toBeVisible();
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '_initialize');
  await expect(currentPage(page).getByRole('main', { name: 'Discover' })).toBeVisible();
});

test('without a header the band reads HEADER; a tap beside the buttons closes the item', async ({ page }) => {
  await openFromCatchUp(page, 'MARKET IN BIRKELUNDEN');
  // A tap on the text does not count as a button: it closes the item.
  await story(page).getByText('Forty stalls of food', { exact: false }).click();
  await expectRoute(page, 'WeeklyNewsStandalone');

  // Opened from an address without parameters: no item, so its not-found line, and no header.
  await page.goto('/news');
  await expectRoute(page, 'News');
  await expect(story(page).getByText('HEADER', { exact: true })).toBeVisible();
  await expect(story(page).getByRole('alert')).toHaveText('This news item could not be found.');
  await page.screenshot({ path: 'test-results/news-no-header.png' });
  // Opened from a link, nothing lies below: a tap on the page goes to the start page.
  await page.mouse.click(200, 600);
  await expectRoute(page, '_initialize');
});

test('markup pasted into an item runs nothing and opens nothing; its real links still open', async ({
  page,
  context,
}) => {
  await context.route(/\.example\//, (route) => route.fulfill({ contentType: 'text/html', body: 'A web page' }));
  const pages: string[] = [];
  context.on('page', (p) => pages.push(p.url()));
  page.on('dialog', (d) => {
    throw new Error(`A dialog opened: ${d.message()}`);
  });
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));

  // The draft, published for this journey and opened as the app opens any item: every field a parameter.
  await withDocumentChanged('news/pasted-newsletter-draft', { enabled: true, posted: Timestamp.now() }, async () => {
    await openFromCatchUp(page, 'PASTED FROM A NEWSLETTER');
    await expect(story(page).getByText("Copied from a supplier's newsletter", { exact: false })).toBeVisible();
  });
  await page.screenshot({ path: 'test-results/news-pasted-markup.png' });
  const pwned = () => page.evaluate(() => (window as { __pwned?: string }).__pwned ?? null);
  expect(await pwned()).toBeNull();
  await expect(story(page).locator('script, style, iframe, [onerror], [onclick]')).toHaveCount(0);
  await expect(story(page).locator('[href^="javascript" i]')).toHaveCount(0);
  // A script address is no web address on a trusted host: the item gets no link button for it.
  await expect(story(page).getByRole('button', { name: 'OPEN THE OFFER' })).toHaveCount(0);
  expect(logged.filter((l) => l.startsWith('Parameter "externalLink" of News is left out: javascript:'))).toHaveLength(
    1,
  );

  for (const target of [story(page).getByText('Claim your prize'), story(page).getByText('soon', { exact: true })]) {
    await target.click();
    expect(await pwned()).toBeNull();
    await expectRoute(page, 'News');
  }
  expect(pages).toEqual([]);
  // The rest of the page is still the app's: the body was not restyled by the pasted style block.
  expect(await page.evaluate(() => getComputedStyle(document.body).display)).toBe('block');

  // A real link in the same text opens through the app's address opener.
  const opened = context.waitForEvent('page');
  await story(page).getByText('the newsletter').click();
  const tab = await opened;
  await expect.poll(() => tab.url()).toBe('https://zelvocollective.example/newsletter');
  await tab.close();
  await expectRoute(page, 'News');
});

test("an address from outside the app draws none of its texts, pictures or links; the app's own items keep theirs", async ({
  page,
  context,
}) => {
  const foreign: string[] = [];
  await context.route(
    (url) => url.hostname === 'evil.example',
    (route) => {
      foreign.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: 'A look-alike page' });
    },
  );
  // The message a stranger would draw in the app's own News screen, from a link in a mail.
  const query = new URLSearchParams({
    title: 'YOUR MEMBERSHIP HAS BEEN SUSPENDED',
    body: '<p>Confirm your payment details to keep your perks.</p><img src="https://evil.example/pixel.gif">',
    header: 'ACCOUNT • NOW',
    image: 'https://evil.example/backdrop.png',
    externalLink: 'https://evil.example/pay',
    externalLinkLabel: 'CONFIRM PAYMENT DETAILS',
    caption: '<p>Today only</p>',
    backgroundColour: '#ff0000',
  });
  for (const open of [() => page.goto(`/news?${query}`), () => page.reload()]) {
    await open();
    await expectRoute(page, 'News');
    await expect(story(page).getByRole('alert')).toHaveText('This news item could not be found.');
    for (const text of ['SUSPENDED', 'payment details', 'ACCOUNT • NOW', 'Today only']) {
      await expect(story(page).getByText(text, { exact: false })).toHaveCount(0);
    }
    await expect(story(page).getByRole('button', { name: 'CONFIRM PAYMENT DETAILS' })).toHaveCount(0);
    await expect(story(page).locator('img, video')).toHaveCount(0);
    // The address bar keeps nothing of it either.
    await expect(page).toHaveURL((url) => url.pathname === '/news' && url.search === '');
  }
  await page.screenshot({ path: 'test-results/news-from-outside.png' });
  expect(foreign).toEqual([]);

  // The app's own item: its title, its picture and its link button, also after a reload.
  await openFromCatchUp(page, '1000 MEMBERS!');
  for (const open of [async () => {}, () => page.reload()]) {
    await open();
    await expectRoute(page, 'News');
    await expect(story(page).getByRole('heading', { level: 1, name: '1000 MEMBERS!' })).toBeVisible();
    await expect(story(page).getByRole('button', { name: 'HTTPS://ZELVOCOLLECTIVE.EXAMPLE/MEMBERS' })).toBeVisible();
    await expect(story(page).locator('img[src="/sample/news/a-thousand-members.webp"]')).toHaveCount(1);
    await expect(story(page).getByRole('alert')).toHaveCount(0);
  }
});
