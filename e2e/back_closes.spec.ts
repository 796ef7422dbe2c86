import { expect, test, type Page } from '@playwright/test';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// Back (here the browser's) closes what is on top of a page: the enlarged
// picture, the membership card's sheet, the folded-out perk details, a dialog;
// the page below stays as it was, and the next back leaves it.

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

/** Signs in and opens Grønne Hyller from the "Newly added" strip of Discover. */
async function openBusinessFromFeed(page: Page, email: string) {
  await openSignedIn(page, email);
  const strip = currentPage(page).getByRole('list', { name: 'Newly added' });
  await strip.scrollIntoViewIfNeeded({ timeout: 15000 });
  await strip.getByRole('button', { name: 'GRØNNE HYLLER', exact: true }).click();
  await expectRoute(page, 'Business');
  await expect(currentPage(page).getByRole('heading', { level: 1, name: 'GRØNNE HYLLER' })).toBeVisible();
}

const panel = (page: Page) => currentPage(page).getByRole('region', { name: 'Membership perk' });

test('back closes the enlarged picture and leaves the business where it was scrolled to', async ({ page }) => {
  await openBusinessFromFeed(page, 'user@zelvo.test');
  const screen = currentPage(page).getByRole('main');
  await screen.evaluate((el) => el.scrollTo(0, 60));
  await expect.poll(() => screen.evaluate((el) => el.scrollTop)).toBe(60);

  // A tap on the visible part of the cover, away from the logo (a click would scroll it into view).
  const cover = await currentPage(page).getByRole('button', { name: 'Cover picture of Grønne Hyller' }).boundingBox();
  await page.mouse.click(cover!.x + 320, cover!.y + 100);
  const enlarged = page.getByRole('dialog', { name: 'Cover picture of Grønne Hyller, enlarged' });
  await expect(enlarged).toBeVisible();
  await expect(page).toHaveURL(/\/business\?business=gronne-hyller$/);

  await page.goBack();
  await expect(enlarged).toHaveCount(0);
  await expectRoute(page, 'Business');
  await expect(page).toHaveURL(/\/business\?business=gronne-hyller$/);
  expect(await screen.evaluate((el) => el.scrollTop)).toBe(60);
  await page.screenshot({ path: 'test-results/back-closes-picture.png' });

  // The picture left no entry behind: the next back leaves the business.
  await page.goBack();
  await expectRoute(page, '_initialize');
});

test('back closes the membership card, then folds the perk details, then leaves the business', async ({ page }) => {
  await openBusinessFromFeed(page, 'member@zelvo.test');
  await expect(panel(page).getByText('MEMBERSHIP PERK')).toBeVisible({ timeout: 15000 });
  const details = panel(page).getByRole('button', { name: 'MORE DETAILS' });
  await details.click();
  await expect(details).toHaveAttribute('aria-expanded', 'true');

  await panel(page).getByRole('button', { name: 'MEMBERSHIP CARD' }).click();
  const card = page.getByRole('dialog').getByRole('region', { name: 'Membership card' });
  await expect(card.getByText('Maja Eriksen')).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectRoute(page, 'Business');
  await expect(details).toHaveAttribute('aria-expanded', 'true');
  await expect(panel(page).getByText('You buy the pot and the soil', { exact: false })).toBeVisible();

  await page.goBack();
  await expect(details).toHaveAttribute('aria-expanded', 'false');
  await expectRoute(page, 'Business');

  // Closed by Escape instead, the card gives its entry up too.
  await panel(page).getByRole('button', { name: 'MEMBERSHIP CARD' }).click();
  await expect(card.getByText('Maja Eriksen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.goBack();
  await expectRoute(page, '_initialize');
});

test('back dismisses a dialog and leaves the page as it was', async ({ page }) => {
  await page.goto('/gallery.html');
  const section = page.getByRole('region', { name: 'Dialog', exact: true });
  await section.scrollIntoViewIfNeeded();
  const scrolled = await page.evaluate(() => window.scrollY);
  await section.getByRole('button', { name: 'Delete account' }).click();

  const dialog = page.getByRole('alertdialog', { name: 'Are you sure you want to delete your account?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("you won't be able to use it to log in again.");
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.screenshot({ path: 'test-results/back-closes-dialog.png' });

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/gallery\.html$/);
  await expect(section.getByText('answer: dismissed')).toBeVisible();
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);

  // Answered by a button, it takes its entry with it.
  await section.getByRole('button', { name: 'Delete account' }).click();
  await dialog.getByRole('button', { name: "I'm sure" }).click();
  await expect(section.getByText('answer: confirmed')).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test('Escape closes the membership card, then the News screen; back closes an open list first', async ({ page }) => {
  await openBusinessFromFeed(page, 'member@zelvo.test');
  await panel(page).getByRole('button', { name: 'MEMBERSHIP CARD' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('region', { name: 'Membership card' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expectRoute(page, 'Business');

  // The News screen, its video playing without sound until asked for.
  await page.goto('/WeeklyNewsStandalone');
  await currentPage(page).getByRole('button', { name: 'VINYL NIGHT', exact: true }).click();
  await expectRoute(page, 'News');
  const story = currentPage(page).getByRole('main', { name: 'News' });
  await expect(story.getByLabel('News video')).toBeAttached();
  expect(await story.getByLabel('News video').evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  await page.keyboard.press('Escape');
  await expectRoute(page, 'WeeklyNewsStandalone');

  // Find's category list: back closes the list and stays on Find.
  await page.goto('/find');
  await expectRoute(page, 'Find');
  const category = currentPage(page).getByRole('combobox', { name: 'Category' });
  await category.click();
  await expect(currentPage(page).getByRole('listbox')).toBeVisible();
  await page.goBack();
  await expect(currentPage(page).getByRole('listbox')).toHaveCount(0);
  await expectRoute(page, 'Find');
  await category.click();
  await page.keyboard.press('Escape');
  await expect(currentPage(page).getByRole('listbox')).toHaveCount(0);
  await expectRoute(page, 'Find');
});
