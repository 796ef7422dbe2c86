import { expect, test, type Page } from '@playwright/test';
import { withDocumentChanged } from './support/feed_data.ts';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// The Biography screen against the sample collective, through the real rules:
// opened from the feed with its business and from a business's teaser without
// one, its pictures enlarged, and its fallback texts.

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

const story = (page: Page) => currentPage(page).getByRole('main', { name: 'Biography' });

test('from the feed, the business button puts the business in place of the biography', async ({ page }) => {
  await openSignedIn(page, 'user@zelvo.test');
  const strip = currentPage(page).getByRole('list', { name: 'New biographies' });
  await strip.scrollIntoViewIfNeeded();
  await strip.getByRole('button', { name: 'The roaster in the back room' }).click();
  await expectRoute(page, 'Biography');

  await expect(story(page).getByRole('heading', { level: 1 })).toHaveText('THE ROASTER IN THE BACK ROOM');
  await expect(story(page).getByRole('button', { name: /^Picture \d$/ })).toHaveCount(4);
  await expect(story(page).getByText('Jonas Berg grew up above a grocer', { exact: false })).toBeVisible();
  // Its markup is drawn as markup.
  await expect(story(page).locator('b', { hasText: 'His advice:' })).toBeVisible();
  const button = currentPage(page).getByRole('button', { name: 'LØKKA KAFFEBAR' });
  await expect(button).toBeVisible();
  // The button sits at the foot of the panel, within the screen.
  const box = (await button.boundingBox())!;
  expect(box.height).toBe(50);
  expect(box.y + box.height).toBeLessThanOrEqual(844);
  expect(box.y + box.height).toBeGreaterThan(800);
  await page.screenshot({ path: 'test-results/biography-with-business.png' });

  // The end of the text scrolls clear of the button.
  await story(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const lastLine = story(page).locator('p').last();
  await expect
    .poll(async () => (await lastLine.boundingBox())!.y + (await lastLine.boundingBox())!.height)
    .toBeLessThan(box.y);

  await button.click();
  await expectRoute(page, 'Business');
  await expect(currentPage(page).getByRole('heading', { level: 1, name: 'LØKKA KAFFEBAR' })).toBeVisible();
  // The biography is gone from the stack: back from the business is the feed.
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '_initialize');
  await expect(currentPage(page).getByRole('main', { name: 'Discover' })).toBeVisible();
});

test("from a business's teaser there is no business button; a picture opens enlarged", async ({ page }) => {
  await openSignedIn(page, 'user@zelvo.test', '/business?business=lokka-kaffebar');
  await expectRoute(page, 'Business');
  await currentPage(page).getByRole('region', { name: 'Biography' }).getByRole('button', { name: 'READ MORE' }).click();
  await expectRoute(page, 'Biography');
  await expect(story(page).getByRole('heading', { level: 1 })).toHaveText('THE ROASTER IN THE BACK ROOM');
  await expect(currentPage(page).getByRole('button', { name: 'LØKKA KAFFEBAR' })).toHaveCount(0);
  await expect(currentPage(page).getByRole('button')).toHaveCount(6); // the close cross, SHARE and four pictures

  await story(page).getByRole('button', { name: 'Picture 2' }).click();
  const enlarged = page.getByRole('dialog', { name: 'Picture 2, enlarged' });
  await expect(enlarged).toBeVisible();
  await expect(enlarged.getByRole('img')).toHaveAttribute('src', '/sample/bios/jonas-berg-2.webp');
  await expect
    .poll(() => enlarged.getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/biography-enlarged.png' });
  await enlarged.getByRole('button', { name: 'Close' }).click();
  await expect(enlarged).toHaveCount(0);

  // The close cross returns to the business.
  await currentPage(page).getByRole('button', { name: 'Close' }).click();
  await expectRoute(page, 'Business');
});

test('a biography without title or text, and a business without a name, show their fallbacks', async ({ page }) => {
  // A draft: only an administrator may read it.
  await withDocumentChanged('businesses/bistro-birkelunden', { name: '' }, async () => {
    await openSignedIn(page, 'admin@zelvo.test', '/biography?biography=ahmed-rahimi&business=bistro-birkelunden');
    await expectRoute(page, 'Biography');
    await expect(story(page).getByRole('heading', { level: 1 })).toHaveText('(TITLE)', { timeout: 15000 });
    await expect(story(page).getByText('(biography)', { exact: true })).toBeVisible();
    await expect(currentPage(page).getByRole('button', { name: '(BUSINESS)' })).toBeVisible();
    await page.screenshot({ path: 'test-results/biography-fallbacks.png' });

    // The draft has two pictures: the other two places are empty, and enlarge nothing.
    await expect(story(page).getByRole('button', { name: 'Picture 1' }).locator('img')).toHaveCount(1);
    const third = story(page).getByRole('button', { name: 'Picture 3' });
    await expect(third.locator('img')).toHaveCount(0);
    await third.click();
    const enlarged = page.getByRole('dialog', { name: 'Picture 3, enlarged' });
    await expect(enlarged).toBeVisible();
    await enlarged.getByRole('button', { name: 'Close' }).click();
    await expect(enlarged).toHaveCount(0);
  });
});

test('a biography that cannot be read says so', async ({ page }) => {
  // A draft, read by a user who is not an administrator; and an id of nothing.
  await openSignedIn(page, 'user@zelvo.test');
  for (const id of ['ahmed-rahimi', 'no-such-biography']) {
    await page.goto(`/biography?biography=${id}`);
    await expectRoute(page, 'Biography');
    await expect(story(page).getByRole('alert')).toHaveText('This biography could not be found.', { timeout: 15000 });
    await expect(story(page).getByText('(biography)', { exact: true })).toBeVisible();
    // Nothing below: the cross leads to the start page.
    await currentPage(page).getByRole('button', { name: 'Close' }).click();
    await expectRoute(page, '_initialize');
  }
});
