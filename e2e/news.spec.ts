import { expect, test, type Page } from '@playwright/test';
import { SAMPLE_FILE } from '../scripts/lib/sample.ts';
import { readSeedFile } from '../seed/loader.ts';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// The News screen against the sample collective: items opened from the weekly
// catch-up and the feed, their layout flags, their buttons, and markup pasted
// into an item that must run nothing and open nothing.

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
  await page.goto('/news?title=&body=%3Cp%3EOnly%20a%20body%3C%2Fp%3E');
  await expect(story(page).getByText('Only a body')).toBeVisible();
  await expect(story(page).getByRole('heading', { level: 1 })).toHaveCount(0);
  await page.goto('/news?title=ONLY%20A%20TITLE&body=');
  await expect(story(page).getByRole('heading', { level: 1, name: 'ONLY A TITLE' })).toBeVisible();
  await expect(block.locator(':scope > *')).toHaveCount(1);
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

  await page.goto('/news?title=NO%20HEADER%20HERE');
  await expectRoute(page, 'News');
  await expect(story(page).getByText('HEADER', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/news-no-header.png' });
  // Opened from a link, nothing lies below: a tap on the picture goes to the start page.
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

  // The switched-off draft as the news previews open it: every field a parameter.
  const draft = readSeedFile(SAMPLE_FILE).collections.news['pasted-newsletter-draft'] as Record<string, string>;
  const query = new URLSearchParams({
    title: draft.title.toUpperCase(),
    body: draft.body,
    header: draft.category.toUpperCase(),
    caption: draft.caption,
    externalLink: draft.externalLink,
    externalLinkLabel: draft.externalLinkLabel,
    backgroundColour: draft.backgroundColour,
  });
  await page.goto(`/news?${query}`);
  await expectRoute(page, 'News');
  await expect(story(page).getByText("Copied from a supplier's newsletter", { exact: false })).toBeVisible();
  await page.screenshot({ path: 'test-results/news-pasted-markup.png' });
  const pwned = () => page.evaluate(() => (window as { __pwned?: string }).__pwned ?? null);
  expect(await pwned()).toBeNull();
  await expect(story(page).locator('script, style, iframe, [onerror], [onclick]')).toHaveCount(0);
  await expect(story(page).locator('[href^="javascript" i]')).toHaveCount(0);

  for (const target of [
    story(page).getByText('Claim your prize'),
    story(page).getByText('soon', { exact: true }),
    story(page).getByRole('button', { name: 'OPEN THE OFFER' }),
  ]) {
    await target.click();
    expect(await pwned()).toBeNull();
    await expectRoute(page, 'News');
  }
  expect(pages).toEqual([]);
  expect(logged.filter((l) => l.startsWith('Could not launch javascript:'))).toHaveLength(1);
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
