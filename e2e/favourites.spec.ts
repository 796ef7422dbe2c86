import { expect, test, type Page } from '@playwright/test';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';
import { pinOf } from './support/map_pins.ts';

// Favourite businesses as a member keeps them: the heart on a Find row and on the
// business's own screen, the "Favourites" filter of Find, and the favourites at
// the front of Discover's business strip; a guest is told favourites need an account.

const HERE = { latitude: 59.9226, longitude: 10.7592 };
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

const list = (page: Page) => currentPage(page).getByRole('list', { name: 'Businesses' });
const row = (page: Page, name: string) =>
  list(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });

/** The screen's animations have ended (a dialog fading in, a sheet rising), for a screenshot. */
async function atRest(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function settled(page: Page) {
  await expect(list(page)).toBeVisible({ timeout: 20000 });
  await expect(list(page)).not.toHaveAttribute('aria-busy', 'true', { timeout: 20000 });
}

test('a member keeps favourites with the heart, filters Find by them and meets them first on Discover', async ({
  page,
}) => {
  await openSignedIn(page, 'ending@zelvo.test', '/find');
  await expectRoute(page, 'Find');
  await settled(page);

  // The heart on a row: a toggle, named for what it does.
  const heart = row(page, 'NUDEL OLAF').getByRole('button', { name: 'Add to favourites' });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  const kept = row(page, 'NUDEL OLAF').getByRole('button', { name: 'Remove from favourites' });
  await expect(kept).toHaveAttribute('aria-pressed', 'true');

  // The heart on the business's own screen.
  await row(page, 'ISBJØRN ISKREM').getByRole('heading').click();
  await expectRoute(page, 'Business');
  await currentPage(page).getByRole('button', { name: 'Add to favourites' }).click();
  await expect(currentPage(page).getByRole('button', { name: 'Remove from favourites' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: 'test-results/favourites/business-heart.png' });
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, 'Find');
  await settled(page);

  // The filter leaves the two favourites.
  const filter = currentPage(page).getByRole('button', { name: 'Favourites', exact: true });
  await expect(filter).toHaveAttribute('aria-pressed', 'false');
  await filter.click();
  await expect(filter).toHaveAttribute('aria-pressed', 'true');
  // Nearest first, as every list of Find.
  await expect(list(page).getByRole('heading', { level: 2 })).toHaveCount(2);
  expect((await list(page).getByRole('heading', { level: 2 }).allInnerTexts()).sort()).toEqual([
    'ISBJØRN ISKREM',
    'NUDEL OLAF',
  ]);
  await page.screenshot({ path: 'test-results/favourites/find-favourites.png' });

  // Taken out again in the filtered list, the row goes.
  await row(page, 'NUDEL OLAF').getByRole('button', { name: 'Remove from favourites' }).click();
  await expect(list(page).getByRole('heading', { level: 2 })).toHaveText(['ISBJØRN ISKREM']);

  // Discover's business strip begins with the favourite, then the newest businesses.
  await currentPage(page).getByRole('button', { name: 'Discover' }).click();
  await expectRoute(page, 'Discover');
  const strip = currentPage(page).getByRole('list', { name: 'Newly added' });
  await expect(strip.getByRole('listitem').first().getByRole('button')).toHaveAccessibleName('ISBJØRN ISKREM', {
    timeout: 20000,
  });
  await expect(strip.getByRole('button', { name: 'ISBJØRN ISKREM', exact: true })).toHaveCount(1);

  // Kept across a fresh start (the user's own document holds them).
  await page.goto('/find');
  await settled(page);
  await expect(row(page, 'ISBJØRN ISKREM').getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await row(page, 'ISBJØRN ISKREM').getByRole('button', { name: 'Remove from favourites' }).click();
  await expect(row(page, 'ISBJØRN ISKREM').getByRole('button', { name: 'Add to favourites' })).toBeVisible();
});

test('a guest tapping the heart is told favourites need an account, and may go to the sign-up', async ({ page }) => {
  await page.goto('/splash');
  await currentPage(page).getByRole('button', { name: 'CONTINUE AS GUEST Free' }).click({ timeout: 15000 });
  await expectRoute(page, 'Discover');
  await page.goto('/business?business=nudel-olaf');
  await expectRoute(page, 'Business');
  await currentPage(page).getByRole('button', { name: 'Add to favourites' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Favourites need an account' });
  await expect(ask).toContainText('Sign up to keep your favourite businesses');
  await atRest(page);
  await page.screenshot({ path: 'test-results/favourites/guest-dialog.png' });
  // Escape closes it, and nothing was kept.
  await page.keyboard.press('Escape');
  await expect(ask).toHaveCount(0);
  await expect(currentPage(page).getByRole('button', { name: 'Add to favourites' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await currentPage(page).getByRole('button', { name: 'Add to favourites' }).click();
  await page
    .getByRole('alertdialog', { name: 'Favourites need an account' })
    .getByRole('button', { name: 'Sign up' })
    .click();
  await expectRoute(page, 'SignUp');
});

test("the map sheet's heart keeps the business too, and its DIRECTIONS opens the maps", async ({ page, context }) => {
  await openSignedIn(page, 'ending@zelvo.test', '/map');
  await expectRoute(page, 'Map');
  const pin = await pinOf(page, 'Nudel Olaf');
  await pin.click();
  const sheet = currentPage(page).getByRole('dialog', { name: 'NUDEL OLAF' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(sheet.getByRole('button', { name: 'Remove from favourites' })).toHaveAttribute('aria-pressed', 'true');
  await atRest(page);
  await page.screenshot({ path: 'test-results/favourites/map-sheet.png' });

  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: 'maps' }),
  );
  const opened = context.waitForEvent('page');
  await sheet.getByRole('button', { name: 'DIRECTIONS' }).click();
  const maps = await opened;
  await maps.waitForURL(/google\.com\/maps\/dir\//);
  await maps.close();

  // Escape closes the sheet; the heart of the same business elsewhere agrees, and takes it out again.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.goto('/business?business=nudel-olaf');
  await expectRoute(page, 'Business');
  await currentPage(page).getByRole('button', { name: 'Remove from favourites' }).click();
  await expect(currentPage(page).getByRole('button', { name: 'Add to favourites' })).toBeVisible();
});
