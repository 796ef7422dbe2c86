import { expect, test, type Page } from '@playwright/test';
import { currentPage, openSignedIn, openSignedInCold, readsOf } from './support/feed_session.ts';

// The first feed of a visit, against the sample collective: each shared list
// is read once, and what the feed draws is read with it, nothing more.

const feed = (page: Page) => currentPage(page).getByRole('main', { name: 'Discover' });
const strip = (page: Page, name: string) => feed(page).getByRole('list', { name });

test('the first feed reads the shared lists once and what it draws', async ({ page }) => {
  await openSignedIn(page, 'member@zelvo.test');
  await expect(feed(page)).not.toHaveAttribute('aria-busy', 'true', { timeout: 20000 });
  await expect(strip(page, 'Latest news').getByRole('listitem')).toHaveCount(8);
  await expect(strip(page, 'New biographies').getByRole('listitem')).toHaveCount(7);
  await expect(strip(page, 'Newly added').getByRole('listitem')).toHaveCount(8);
  await expect(feed(page).getByRole('progressbar')).toHaveCount(0);

  const reads = async () => ({
    businesses: await readsOf(page, 'businesses'),
    sponsored_ads: await readsOf(page, 'sponsored_ads'),
    weekly_recommendations: await readsOf(page, 'weekly_recommendations'),
    news: await readsOf(page, 'news'),
    biographies: await readsOf(page, 'biographies'),
    membership_perks: await readsOf(page, 'membership_perks'),
  });
  const expected = {
    // The strip's first page (8) and the biographies' own businesses (7): the feed reads
    // pages, never the whole list of businesses, which Find and Map read when they open.
    businesses: 8 + 7,
    sponsored_ads: 3,
    weekly_recommendations: 1,
    news: 8,
    biographies: 7,
    // The perks of the eight newest businesses.
    membership_perks: 8,
  };
  await expect.poll(reads, { timeout: 15000 }).toEqual(expected);
  // And nothing more comes after the first cache check's second.
  await page.waitForTimeout(1500);
  expect(await reads()).toEqual(expected);
});

test("a member's first open waits for the member's own document before it takes the membership as missing", async ({
  page,
}) => {
  await openSignedInCold(page, 'member@zelvo.test');
  await expect(feed(page)).not.toHaveAttribute('aria-busy', 'true', { timeout: 20000 });
  await expect(strip(page, 'Newly added').getByRole('listitem')).toHaveCount(8);
  // The member's membership is active: the feed does not invite them to become one.
  await expect(feed(page).getByRole('button', { name: 'Become a paid member' })).toHaveCount(0);
});
