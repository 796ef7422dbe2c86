import { expect, test, type Page } from '@playwright/test';
import { changeDocument, withDocumentChanged } from './support/feed_data.ts';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// The Map tab against the sample collective and the real rules, on the offline
// map engine over the sample neighbourhood's street plan.

const SHOTS = 'test-results/map';

test.beforeEach(async ({ page }) => {
  // Rethrows an uncaught page error in the test process, so a script failure is not hidden by
  // expectations that still pass.
  page.on('pageerror', (e) => {
    throw e;
  });
});

const map = (page: Page) => currentPage(page).getByRole('region', { name: 'Map of the businesses' });
const sheet = (page: Page) => currentPage(page).getByRole('dialog');
/**
 * Exact, because a role name otherwise matches on a part of the name and ignores case.
 */
const pin = (page: Page, name: string) => map(page).getByRole('button', { name, exact: true });

/**
 * The names of the pins on the map, in alphabetical order: those drawn on
 * their own, and those in a badge for pins too close to draw apart (its
 * tooltip names them, one a line).
 */
async function pinNames(page: Page): Promise<string[]> {
  const buttons = map(page).getByRole('button');
  const titles = await buttons.evaluateAll((els) =>
    els
      .filter((e) => Number(getComputedStyle(e).opacity) > 0.99)
      .flatMap((e) => (e.getAttribute('title') ?? e.textContent ?? '').split('\n')),
  );
  return titles.filter((t) => t !== 'My location').sort((a, b) => a.localeCompare(b));
}

const badges = (page: Page) => map(page).getByRole('button', { name: /^\d+ businesses$/ });

const badgeTitles = async (page: Page) =>
  JSON.stringify(await badges(page).evaluateAll((els) => els.map((e) => e.getAttribute('title'))));

/** Taps the badges that hold the pin of `name` until it stands on its own, as a person looking for it would. */
async function showPin(page: Page, name: string) {
  for (let taps = 0; taps < 6; taps++) {
    if (await pin(page, name).isVisible()) return;
    const holder = await badges(page).evaluateAll(
      (els, n) => els.findIndex((e) => (e.getAttribute('title') ?? '').split('\n').includes(n)),
      name,
    );
    if (holder < 0) break;
    const before = await badgeTitles(page);
    await badges(page).nth(holder).click();
    // The camera glides in and the badges split: wait for the pin or for the badges to have changed.
    await expect
      .poll(async () => (await pin(page, name).isVisible()) || (await badgeTitles(page)) !== before)
      .toBe(true);
  }
  await expect(pin(page, name)).toBeVisible();
}

async function openMap(page: Page) {
  await openSignedIn(page, 'member@zelvo.test', '/map');
  await expectRoute(page, 'Map');
  await expect(badges(page).first()).toBeVisible({ timeout: 15000 });
}

async function chooseCategory(page: Page, category: string) {
  await currentPage(page).getByRole('combobox', { name: 'Category' }).click();
  await currentPage(page).getByRole('option', { name: category, exact: true }).click();
  // Confirms the choice in the box only. The pins may still be the old ones at this point, so
  // callers poll pinNames.
  await expect(currentPage(page).getByRole('combobox', { name: 'Category' })).toHaveText(category);
}

/**
 * Where the neighbourhood's name stands on screen once the camera has come
 * to rest (a drag glides on a little after the finger lifts): it moves with
 * the map, whichever pins stand together as a badge.
 */
async function restingPlace(page: Page) {
  const place = async () => {
    const box = (await map(page).getByText('GRÜNERLØKKA').boundingBox())!;
    return `${Math.round(box.x)},${Math.round(box.y)}`;
  };
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await place();
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
  return last;
}

/** Zooms in by `steps` with the keyboard, as from a hardware keyboard on the focused map. */
async function zoomIn(page: Page, steps: number) {
  // The click gives the map keyboard focus. The point is measured from the map's top left corner
  // and must be free of pins, since a click on a pin opens its sheet.
  await map(page).click({ position: { x: 30, y: 700 } });
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press('Equal');
    // Spaces the presses out, and also follows the last one, so the caller carries on after a
    // pause.
    await page.waitForTimeout(400);
  }
}

/**
 * Brett & Terning and Ostekjelleren stand both here and under SPECIALITY. The four lists hold 9 +
 * 5 + 5 + 4 = 23 names, which makes 21 different pins.
 */
const FOOD = [
  'Bistro Birkelunden',
  'Brett & Terning',
  'Fossen Taproom',
  'Grønn Gaffel',
  'Isbjørn Iskrem',
  'Løkka Kaffebar',
  'Nudel Olaf',
  'Ostekjelleren',
  'Surdeig & Sønn',
];
const HOME = ['Blomsterloftet', 'Garnkurven', 'Grønne Hyller', 'Leire Keramikkstudio', 'Markveien Vintage'];
const SPECIALITY = ['Bokhylla på Løkka', 'Brett & Terning', 'Ostekjelleren', 'Rille Records', 'Te & Tanker'];
const SERVICE = ['Barber Birkelund', 'Kjede & Eik Sykkelverksted', 'Skomaker Holm', 'Yogaloftet'];
/**
 * Drops the names listed twice and sorts with the same comparison as pinNames, so letters such as
 * ø fall in the same place on both sides.
 */
const sorted = (names: string[]) => [...new Set(names)].sort((a, b) => a.localeCompare(b));

test('each category keeps only its businesses with a location, and one without never has a pin', async ({ page }) => {
  await openMap(page);
  await expect(currentPage(page).getByRole('combobox', { name: 'Category' })).toHaveText('All');
  // Papirlykke (Home & gifts) and Nål & Tråd (Service) have no location; three are switched off.
  const cases: [string, string[]][] = [
    ['All', [...FOOD, ...HOME, ...SPECIALITY, ...SERVICE]],
    ['Home & gifts', HOME],
    ['Food & drink', FOOD],
    ['Speciality', SPECIALITY],
    ['Service', SERVICE],
    ['All', [...FOOD, ...HOME, ...SPECIALITY, ...SERVICE]],
  ];
  expect(await pinNames(page)).toHaveLength(21);
  for (const [category, names] of cases) {
    await chooseCategory(page, category);
    // Polled, because the category box can show the new choice before the pins have followed. The
    // last case returns to All, which shows that a filter can be undone.
    await expect.poll(() => pinNames(page)).toEqual(sorted(names));
    const shown = await pinNames(page);
    expect(shown).not.toContain('Papirlykke');
    expect(shown).not.toContain('Nål & Tråd Skredderi');
  }
});

test('the pins stand on the street plan, whose names show as the map is zoomed in', async ({ page }) => {
  await openMap(page);
  await expect(map(page).getByText('GRÜNERLØKKA')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/map.png` });
  await expect(map(page).getByText('Thorvald Meyers gate')).toHaveCount(0);
  await zoomIn(page, 2);
  // Two steps swap the labels: street and park names come in, and the district's name goes.
  await expect(map(page).getByText('Thorvald Meyers gate')).toBeVisible();
  await expect(map(page).getByText('Sofienbergparken')).toBeVisible();
  await expect(map(page).getByText('GRÜNERLØKKA')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/map-zoomed.png` });
});

test('changing the category after moving the map keeps the camera; a new visit starts at the centre', async ({
  page,
}) => {
  await openMap(page);
  const where = () => restingPlace(page);
  const atStart = await where();

  // A drag across an empty part of the map.
  await page.mouse.move(60, 650);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(60 + i * 15, 650 - i * 6);
  await page.mouse.up();
  const moved = await where();
  expect(moved).not.toEqual(atStart);

  await chooseCategory(page, 'Home & gifts');
  await expect.poll(() => pinNames(page)).toEqual(HOME);
  expect(await where()).toEqual(moved);

  // Another tab and back: a fresh Map, at the default centre and with every pin.
  const bar = currentPage(page).getByRole('navigation', { name: 'Main screens' });
  await bar.getByRole('button', { name: 'Discover', exact: true }).click();
  await expectRoute(page, 'Discover');
  await currentPage(page)
    .getByRole('navigation', { name: 'Main screens' })
    .getByRole('button', { name: 'Map', exact: true })
    .click();
  await expectRoute(page, 'Map');
  await expect(currentPage(page).getByRole('combobox', { name: 'Category' })).toHaveText('All');
  await expect.poll(() => pinNames(page)).toHaveLength(21);
  expect(await where()).toEqual(atStart);
});

test('a pin opens its sheet with the live perk; MORE INFO opens the business, and back goes through the sheet', async ({
  page,
}) => {
  await withDocumentChanged('membership_perks/nudel-olaf', { type: '' }, async () => {
    await openMap(page);
    await showPin(page, 'Nudel Olaf');
    await pin(page, 'Nudel Olaf').click();

    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).toHaveAccessibleName('NUDEL OLAF');
    await expect(sheet(page).getByRole('heading', { name: 'NUDEL OLAF' })).toBeVisible();
    await expect(sheet(page).getByText('OWNED BY LINH TRAN')).toBeVisible();
    await expect(sheet(page).getByText('FOOD & DRINK', { exact: true })).toBeVisible();
    await expect(sheet(page).getByText('Olaf Ryes plass 4, 0552 Oslo')).toBeVisible();
    // The description's words without its markup, cut at 100 characters.
    await expect(
      sheet(page).getByText(
        'Hand-pulled noodles and rich broths by the square. Order at the counter, eat at the window or take a…',
        { exact: true },
      ),
    ).toBeVisible();
    // A perk without a type reads "PERK"; a change of the perk shows at once.
    await expect(sheet(page).getByText('PERK', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/sheet.png` });
    await changeDocument('membership_perks/nudel-olaf', { type: 'Noodle deal' });
    await expect(sheet(page).getByText('NOODLE DEAL', { exact: true })).toBeVisible();

    await sheet(page).getByRole('button', { name: 'MORE INFO' }).click();
    await expectRoute(page, 'Business');
    await expect(currentPage(page).getByRole('heading', { level: 1, name: 'NUDEL OLAF' })).toBeVisible();

    // Back: the map with the sheet as it was; back again closes the sheet; once more leaves the map.
    await page.goBack();
    await expectRoute(page, 'Map');
    await expect(sheet(page).getByRole('heading', { name: 'NUDEL OLAF' })).toBeVisible();
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expectRoute(page, 'Map');
    await expect(pin(page, 'Nudel Olaf')).toBeVisible();

    // A tap outside the sheet closes it too.
    await showPin(page, 'Rille Records');
    await pin(page, 'Rille Records').click();
    await expect(sheet(page).getByRole('heading', { name: 'RILLE RECORDS' })).toBeVisible();
    await page.mouse.click(195, 200);
    await expect(sheet(page)).toHaveCount(0);
    await expectRoute(page, 'Map');
  });
});

test('a business without name, owner, address or description shows the fallbacks', async ({ page }) => {
  const blank = { name: '', owner: '', address_label: '', small_description: '', business_category: [''] };
  await withDocumentChanged('businesses/te-og-tanker', blank, async () => {
    await openMap(page);
    await showPin(page, 'name');
    await pin(page, 'name').click();
    await expect(sheet(page).getByRole('heading', { name: 'NAME' })).toBeVisible();
    await expect(sheet(page).getByText('OWNED BY NAME', { exact: true })).toBeVisible();
    await expect(sheet(page).getByText('ASDF', { exact: true })).toBeVisible();
    await expect(sheet(page).getByText('Description', { exact: true })).toBeVisible();
    // No address line at all: the texts are just these (and the perk's).
    await expect(sheet(page).getByText('Søndre gate')).toHaveCount(0);
    await expect(sheet(page).locator('p')).toHaveText(['Description']);
    await page.screenshot({ path: `${SHOTS}/sheet-fallbacks.png` });
  });
});

test.describe('without the device location', () => {
  test.use({ permissions: [] });

  test('the sheet of a pin shows no distance figure', async ({ page }) => {
    await openMap(page);
    // Pins close together are one badge until it is tapped.
    await showPin(page, 'Nudel Olaf');
    await pin(page, 'Nudel Olaf').click();
    await expect(sheet(page).getByRole('heading', { name: 'NUDEL OLAF' })).toBeVisible();
    await expect(sheet(page).getByText(/\d\s*(K|M)?m\b/)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/sheet-location-refused.png` });
  });
});
