/*
 * Drives the Find list in a browser and checks which rows show, in what order, with which
 * distances and after which search requests. The locators are functions of the page, so they look
 * the list up afresh; a test opens the screen through openFind, changes the text or the category,
 * then polls rowNames until the rows have followed. Tests that count requests attach watchSearches
 * before the screen opens. The expected names and the row count are tied to the sample data, so a
 * change there has to be carried over here. Two tests also write businesses to Firestore, and the
 * last two groups alter how the device answers for its position.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { GeoPoint, Timestamp, getFirestore } from 'firebase-admin/firestore';
import { testTarget } from './support/emulators.ts';
import { withDocumentsChanged } from './support/feed_data.ts';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// The Find screen as a member uses it, standing in the middle of the
// neighbourhood, against the sample collective, the real rules and the local
// search endpoint that the businesses trigger keeps in step.

const HERE = { latitude: 59.9226, longitude: 10.7592 };
// Distances such as the "70m" of LØKKA KAFFEBAR are measured from this point, so moving it changes
// the expected figures and order.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  // Rethrown in the test process, because an uncaught error in the page would otherwise go
  // unnoticed as long as the rows came out right.
  page.on('pageerror', (e) => {
    throw e;
  });
});

/** The search requests the app sends, with the text of each. */
function watchSearches(page: Page): string[] {
  // The caller gets this same array, which goes on filling as requests leave; read it after the
  // actions it should cover.
  const queries: string[] = [];
  page.on('request', (r: Request) => {
    // The method check leaves out requests to the same address that carry no search, such as a
    // preflight.
    if (!r.url().includes('/localSearch/1/indexes/') || r.method() !== 'POST') return;
    const body = JSON.parse(r.postData() ?? '{}') as { requests?: { query?: string }[] };
    // One POST may hold several queries and each is recorded. A query without text is recorded as
    // '', so a search for nothing would still break an expectation of an empty list.
    for (const q of body.requests ?? []) queries.push(q.query ?? '');
  });
  return queries;
}

const list = (page: Page) => currentPage(page).getByRole('list', { name: 'Businesses' });
/**
 * Reads the rows as they are at that moment, without waiting for a change, hence the polling
 * around most calls. Names come as drawn: "Sirkus Sykkelbar" in the database is expected as
 * "SIRKUS SYKKELBAR".
 */
const rowNames = (page: Page) => list(page).getByRole('heading', { level: 2 }).allInnerTexts();
const row = (page: Page, name: string) =>
  list(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
const field = (page: Page) => currentPage(page).getByLabel('Search Grünerløkka businesses');

/** Waits until the list has settled on the rows of the latest read. */
async function settled(page: Page) {
  // A list that is not busy passes at once, so directly after typing this does not prove that the
  // new search has begun. Where the result is known, poll for the rows themselves.
  await expect(list(page)).toBeVisible({ timeout: 20000 });
  await expect(list(page)).not.toHaveAttribute('aria-busy', 'true', { timeout: 20000 });
}

async function openFind(page: Page) {
  await openSignedIn(page, 'member@zelvo.test', '/find');
  await expectRoute(page, 'Find');
  await settled(page);
}

async function chooseCategory(page: Page, category: string) {
  await currentPage(page).getByRole('combobox', { name: 'Category' }).click();
  // The exact match keeps a short name such as "All" from also matching a longer option that
  // contains it.
  await currentPage(page).getByRole('option', { name: category, exact: true }).click();
}

/**
 * Counts the businesses without a location too, but not the switched-off ones. It holds for the
 * "All" category with no search in effect.
 */
const ENABLED = 23;
const SWITCHED_OFF = ['KAFÉ TRÅKK', 'LYSVERKET FOTOSTUDIO', 'LØKKA LOPPIS'];
const WITHOUT_LOCATION = ['PAPIRLYKKE', 'NÅL & TRÅD SKREDDERI'];
/**
 * One of these, NÅL & TRÅD SKREDDERI, is also in WITHOUT_LOCATION: a missing location moves a
 * business to the end but does not take it out of its category.
 */
const SERVICE = [
  'KJEDE & EIK SYKKELVERKSTED',
  'BARBER BIRKELUND',
  'YOGALOFTET',
  'NÅL & TRÅD SKREDDERI',
  'SKOMAKER HOLM',
];

test('browsing lists every enabled business nearest first, those without a location last with "-"', async ({
  page,
}) => {
  // Attached before the screen opens, so that a search sent while it loads would be caught as
  // well.
  const searches = watchSearches(page);
  await openFind(page);
  const names = await rowNames(page);
  expect(names).toHaveLength(ENABLED);
  for (const off of SWITCHED_OFF) expect(names).not.toContain(off);
  // Both sides are sorted because the test fixes only that these two come last, not which of them
  // comes first.
  expect(names.slice(-2).sort()).toEqual([...WITHOUT_LOCATION].sort());
  for (const name of WITHOUT_LOCATION) {
    await expect(row(page, name).getByLabel('Distance')).toHaveText('-');
  }
  await expect(row(page, 'LØKKA KAFFEBAR').getByLabel('Distance')).toHaveText('70m');
  await expect(row(page, 'LØKKA KAFFEBAR').getByText('FOOD & DRINK')).toBeVisible();
  await expect(row(page, 'LØKKA KAFFEBAR').getByText('DISCOUNT')).toBeVisible();
  // The sort order cannot be changed.
  await expect(currentPage(page).getByRole('combobox', { name: 'Sort by' })).toHaveAttribute('aria-disabled', 'true');
  await expect(currentPage(page).getByRole('combobox', { name: 'Sort by' })).toHaveText('Nearest');
  await page.screenshot({ path: 'test-results/find-browse.png' });

  await chooseCategory(page, 'Service');
  await expect.poll(() => rowNames(page).then((n) => n.sort())).toEqual([...SERVICE].sort());
  // Browsing sends nothing to the search service.
  expect(searches).toEqual([]);

  // The pattern is anchored at the start because the button's accessible name may go on after the
  // business name.
  await row(page, 'SKOMAKER HOLM')
    .getByRole('button', { name: /^SKOMAKER HOLM/ })
    .click();
  await expectRoute(page, 'Business');
  await expect(currentPage(page).getByRole('heading', { level: 1, name: 'SKOMAKER HOLM' })).toBeVisible();
});

test('a name typed with one letter wrong finds the business first; switched-off businesses never show', async ({
  page,
}) => {
  const searches = watchSearches(page);
  await openFind(page);
  // Typed key by key, since fill would set the whole text in one change and never put the debounce
  // to the test. Ten characters at 40 ms apart take about 400 ms.
  await field(page).pressSequentially('Nudek Olaf', { delay: 40 });
  await expect.poll(() => rowNames(page).then((n) => n[0])).toBe('NUDEL OLAF');
  await settled(page);
  // Keystrokes closer together than the debounce send one search.
  expect(searches).toEqual(['Nudek Olaf']);
  // The bar stays hidden while the keyboard is out; a tap outside the field puts both away.
  await expect(currentPage(page).getByRole('navigation', { name: 'Main screens' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/find-search.png' });
  // The checks that follow still read the Find screen, so this tap must only take the focus away
  // and not open a business.
  await list(page).click({ position: { x: 200, y: 450 } });
  await expect(field(page)).not.toBeFocused();
  await expect(currentPage(page).getByRole('navigation', { name: 'Main screens' })).toBeVisible();

  // "Løkka" is in three names; the flea market is switched off and stays out.
  await field(page).fill('lokka');
  // The plain "o" has to match "Ø". The third name is LØKKA LOPPIS, from SWITCHED_OFF.
  await expect.poll(() => rowNames(page).then((n) => n.sort())).toEqual(['BOKHYLLA PÅ LØKKA', 'LØKKA KAFFEBAR']);
  await field(page).fill('Kafe Trakk');
  await settled(page);
  // This count is retried, so rows left from the "lokka" search have time to go.
  await expect(list(page).getByRole('listitem')).toHaveCount(0);
});

test('a search hit opens the whole business screen: links, types, famous for, biography, location, perk', async ({
  page,
}) => {
  await openFind(page);
  // This is the owner's name, not the business's, so the hit shows that the search covers owners
  // too.
  await field(page).fill('jonas berg');
  await expect.poll(() => rowNames(page)).toEqual(['LØKKA KAFFEBAR']);
  await expect(row(page, 'LØKKA KAFFEBAR').getByText('FOOD & DRINK')).toBeVisible();
  await row(page, 'LØKKA KAFFEBAR')
    .getByRole('button', { name: /^LØKKA KAFFEBAR/ })
    .click();
  await expectRoute(page, 'Business');

  // The screen draws the record the hit became: every field it shows came with the hit.
  const screen = currentPage(page).getByRole('main');
  await expect(screen.getByRole('heading', { level: 1, name: 'LØKKA KAFFEBAR' })).toBeVisible();
  await expect(screen.getByText('OWNED BY JONAS BERG')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Cover picture of Løkka Kaffebar' })).toBeVisible();
  await expect(screen.getByRole('img', { name: 'Logo of Løkka Kaffebar' })).toBeVisible();
  const links = screen.getByRole('list', { name: 'Links' });
  for (const name of ['Thorvald Meyers gate 42, 0555 Oslo', 'lokkakaffebar.example', '@lokkakaffebar']) {
    await expect(links.getByRole('link', { name })).toBeVisible();
  }
  for (const text of ['CAFÉ', 'COFFEE ROASTERY', 'HOUSE-ROASTED FLAT WHITES']) {
    await expect(screen.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(screen.getByText('flat white', { exact: true })).toBeVisible();
  await expect(
    currentPage(page).getByRole('region', { name: 'Biography' }).getByText('A little more story about Jonas Berg'),
  ).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'LOCATION' })).toBeVisible();
  await expect(currentPage(page).getByRole('region', { name: 'Membership perk' })).toBeVisible();
});

test('the "Service" category narrows the search results too, and the mode stays when it changes', async ({ page }) => {
  await openFind(page);
  await field(page).fill('birkelund');
  // "birkelund" is a whole word in one name and only the beginning of "BIRKELUNDEN" in the other,
  // so both must match before the category can part them.
  await expect.poll(() => rowNames(page).then((n) => n.sort())).toEqual(['BARBER BIRKELUND', 'BISTRO BIRKELUNDEN']);
  await chooseCategory(page, 'Service');
  await expect.poll(() => rowNames(page)).toEqual(['BARBER BIRKELUND']);
  await chooseCategory(page, 'All');
  // Two rows, not the full 23, show that the typed text still applies once the category is back to
  // "All".
  await expect.poll(() => rowNames(page).then((n) => n.length)).toBe(2);
});

test('the clear button returns to the cached list; so does clearing the field by keyboard', async ({ page }) => {
  const searches = watchSearches(page);
  await openFind(page);
  await field(page).fill('vintage');
  await expect.poll(() => rowNames(page)).toEqual(['MARKVEIEN VINTAGE']);

  await currentPage(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(currentPage(page).getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  await expect.poll(() => rowNames(page).then((n) => n.length)).toBe(ENABLED);
  // That a request is absent cannot be polled for; the pause gives a late one time to leave before
  // the array is compared.
  await page.waitForTimeout(500);
  expect(searches).toEqual(['vintage']);

  await field(page).fill('vintage');
  await expect.poll(() => rowNames(page)).toEqual(['MARKVEIEN VINTAGE']);
  await field(page).press('Control+a');
  await field(page).press('Backspace');
  // Every enabled business, as on the first open, and no search for an empty text.
  await expect.poll(() => rowNames(page).then((n) => n.length)).toBe(ENABLED);
  await page.waitForTimeout(500);
  // The second entry comes from filling in "vintage" again, not from clearing it; an empty text
  // would have added ''.
  expect(searches).toEqual(['vintage', 'vintage']);
  await chooseCategory(page, 'Service');
  await expect.poll(() => rowNames(page).then((n) => n.sort())).toEqual([...SERVICE].sort());
});

test('a text with nothing to search for lists every business; one that matches nothing says so', async ({ page }) => {
  const searches = watchSearches(page);
  await openFind(page);
  for (const text of ['*', '🙂', '   ']) {
    await field(page).fill(text);
    // Without this pause the check could pass on the old rows, before a debounced search had the
    // chance to start.
    await page.waitForTimeout(400);
    await settled(page);
    expect(await rowNames(page)).toHaveLength(ENABLED);
  }
  expect(searches).toEqual([]);

  await field(page).fill('zzqqxx');
  await expect(
    currentPage(page).getByRole('status').filter({ hasText: 'No businesses match your search.' }),
  ).toBeVisible();
  await expect(list(page).getByRole('listitem')).toHaveCount(0);
});

test('offline, a search says it needs a connection and shows every business as such', async ({ page, context }) => {
  await openFind(page);
  // The app's code is all in by then, as in the installed app; only the network goes.
  await field(page).fill('vintage');
  await expect.poll(() => rowNames(page)).toEqual(['MARKVEIEN VINTAGE']);
  await currentPage(page).getByRole('button', { name: 'Clear search' }).click();
  // Applies to the whole browser context, so the finally block has to restore it even when an
  // expectation fails.
  await context.setOffline(true);
  try {
    await field(page).fill('kaffe');
    await expect(
      currentPage(page).getByText('Search needs a connection. Showing all businesses.', { exact: true }),
    ).toBeVisible({ timeout: 15000 });
    await settled(page);
    expect(await rowNames(page)).toHaveLength(ENABLED);
    await page.screenshot({ path: 'test-results/find-search-offline.png' });
  } finally {
    await context.setOffline(false);
  }
  // Back online, the next keystroke searches again.
  await field(page).pressSequentially('bar');
  // The keys are added to the "kaffe" left in the field, making "kaffebar". Other hits are
  // allowed, so only the presence of this one is checked.
  await expect.poll(() => rowNames(page)).toContain('LØKKA KAFFEBAR');
  await expect(currentPage(page).getByText('Search needs a connection.', { exact: false })).toHaveCount(0);
});

/**
 * Latitude of a point the given metres due north of HERE: the arc divided by the radius in
 * kilometres gives radians, then degrees. For 9000 that is 9 / 6371 ≈ 0.00141 rad ≈ 0.081°, so
 * about 60.0035. With the longitude unchanged, the distance depends on the latitude alone.
 */
const north = (metres: number) => HERE.latitude + ((metres / 1000 / 6371) * 180) / Math.PI;
/**
 * The sentence has 106 characters and is padded with 44 more. The cut after 100 falls inside
 * "outside", leaving "wait out…", so the test also fixes that the text is cut by count and not at
 * a word's end.
 */
const LONG =
  'Skomaker Holm has resoled the shoes of the neighbourhood since 1962 and cuts keys while you wait outside. '.padEnd(
    150,
    'x',
  );

test('distances sort as numbers (9 000 m before 10 000 m), and long descriptions end after 100 characters', async ({
  page,
}) => {
  // padEnd never shortens, so a sentence edited to more than 150 characters would be caught here.
  expect(LONG).toHaveLength(150);
  await withDocumentsChanged(
    {
      'businesses/yogaloftet': { latlng: new GeoPoint(north(10000), HERE.longitude) },
      'businesses/garnkurven': { latlng: new GeoPoint(north(9000), HERE.longitude) },
      'businesses/skomaker-holm': { small_description: LONG },
    },
    async () => {
      // Opened inside the callback so that the first read of the list already sees the changed
      // documents.
      await openFind(page);
      await expect(row(page, 'GARNKURVEN').getByLabel('Distance')).toHaveText('9Km');
      await expect(row(page, 'YOGALOFTET').getByLabel('Distance')).toHaveText('10Km');
      const names = await rowNames(page);
      // Compared as text, "10Km" would come before "9Km". The last two names are copied from the
      // result itself, so this line fixes only the two places before them; the next line checks
      // who comes last.
      expect(names.slice(-4)).toEqual(['GARNKURVEN', 'YOGALOFTET', ...names.slice(-2)]);
      expect(names.slice(-2).sort()).toEqual([...WITHOUT_LOCATION].sort());
      await expect(row(page, 'SKOMAKER HOLM').getByText(`${LONG.slice(0, 100)}…`, { exact: true })).toBeAttached();
    },
  );
});

test('a business added while the app runs is found within seconds', async ({ page }) => {
  const { projectId } = testTarget();
  // A name of its own keeps this admin app apart from any other in the same process.
  const app = initializeApp({ projectId }, `find-${Date.now()}`);
  const db = getFirestore(app);
  const doc = db.doc(`businesses/e2e-sirkus-${Date.now().toString(36)}`);
  try {
    await openFind(page);
    await field(page).fill('sirkus');
    await settled(page);
    // Shows that nothing matched beforehand, so the later hit can only come from the document
    // written next.
    await expect(list(page).getByRole('listitem')).toHaveCount(0);

    await doc.set({
      name: 'Sirkus Sykkelbar',
      owner: 'Tone Vik',
      small_description: 'Coffee and bicycle repairs under one roof.',
      business_category: ['Service'],
      latlng: new GeoPoint(59.9231, 10.7601),
      added: Timestamp.now(),
      enabled: true,
    });
    // The field searches again on every change: type a letter and take it back until it shows.
    await expect
      .poll(
        async () => {
          // The caret goes to the end first, so that Backspace removes the added space and the
          // text is "sirkus" again on each round.
          await field(page).press('End');
          await field(page).pressSequentially(' ');
          await field(page).press('Backspace');
          await settled(page);
          return rowNames(page);
        },
        { timeout: 15000, intervals: [500] },
      )
      .toEqual(['SIRKUS SYKKELBAR']);
  } finally {
    // Runs after a failure too: a leftover enabled business would make 24 rows where other tests
    // expect 23. It must come before deleteApp, as the delete still needs the app's connection.
    await doc.delete();
    await deleteApp(app);
  }
});

test.describe('without the device location', () => {
  // Overrides only the permissions; the position set at the top of the file remains but is not
  // granted to the page.
  test.use({ permissions: [] });

  test('the list is measured from the neighbourhood centre and shows no distance figures', async ({ page }) => {
    await openFind(page);
    const names = await rowNames(page);
    expect(names).toHaveLength(ENABLED);
    // Nearest the centre of the neighbourhood first, those without a location last.
    expect(names.slice(0, 3)).toEqual(['LØKKA KAFFEBAR', 'NUDEL OLAF', 'RILLE RECORDS']);
    expect(names.slice(-2).sort()).toEqual([...WITHOUT_LOCATION].sort());
    const distances = await list(page).getByLabel('Distance').allInnerTexts();
    // Each row must carry the label even with no figure to show, so a missing "-" fails here
    // rather than being skipped by the loop.
    expect(distances).toHaveLength(ENABLED);
    for (const d of distances) expect(d.trim()).toBe('-');
    await expect(currentPage(page).getByRole('navigation', { name: 'Main screens' })).toBeVisible();
    await page.screenshot({ path: 'test-results/find-location-refused.png' });
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: 'test-results/find-location-refused-end.png' });
  });
});

test.describe('a device slow to give its position', () => {
  // The position request is answered only when the journey says so, as a phone without a fix yet.
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the app never meets the
    // real geolocation.
    await page.addInitScript(() => {
      // Belongs to one loaded document: a reload starts with an empty queue and drops the requests
      // still waiting.
      const waiting: PositionCallback[] = [];
      const geolocation = {
        getCurrentPosition: (ok: PositionCallback) => void waiting.push(ok),
        // Watchers join the same queue as single requests, so each is called once per registration
        // and not again at a later fix. The id is a constant because clearWatch does nothing.
        watchPosition: (ok: PositionCallback) => (waiting.push(ok), 1),
        clearWatch: () => {},
      };
      // Defined on the navigator object itself, where it hides the browser's getter; a plain
      // assignment would not replace that.
      Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
      (window as unknown as { giveFix: (lat: number, lng: number) => void }).giveFix = (latitude, longitude) => {
        // splice(0) empties the queue before the first callback runs, so one that asks again
        // during the loop waits for the next giveFix instead of being answered in this one.
        for (const ok of waiting.splice(0)) {
          ok({ coords: { latitude, longitude, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition);
        }
      };
    });
  });

  test('Find opened after Map draws its rows and the bottom bar at once, and reorders when the position comes', async ({
    page,
  }) => {
    await openSignedIn(page, 'member@zelvo.test', '/map');
    await expectRoute(page, 'Map');
    await expect(currentPage(page).getByRole('region', { name: 'Map of the businesses' })).toBeVisible({
      timeout: 15000,
    });
    // Goes through the bar instead of page.goto, because a reload would discard the state of the
    // app and the position requests made on Map.
    await currentPage(page)
      .getByRole('navigation', { name: 'Main screens' })
      .getByRole('button', { name: 'Find' })
      .click();
    await expectRoute(page, 'Find');
    // The position has not come: the rows are there all the same, in the centre's order, without figures.
    await expect.poll(() => rowNames(page).then((n) => n.length)).toBe(ENABLED);
    await expect(currentPage(page).getByRole('navigation', { name: 'Main screens' })).toBeVisible();
    expect((await rowNames(page)).slice(0, 3)).toEqual(['LØKKA KAFFEBAR', 'NUDEL OLAF', 'RILLE RECORDS']);
    await expect(row(page, 'LØKKA KAFFEBAR').getByLabel('Distance')).toHaveText('-');

    // Standing at the games café, the farthest from the centre: the order and the figures follow the position.
    await page.evaluate(() =>
      (window as unknown as { giveFix: (a: number, b: number) => void }).giveFix(59.9285, 10.7583),
    );
    await expect(row(page, 'BRETT & TERNING').getByLabel('Distance')).toHaveText('0m');
    await expect.poll(() => rowNames(page).then((n) => n[0])).toBe('BRETT & TERNING');
    // The exact figure is left open; what counts is that the "-" has given way to a distance in
    // metres.
    await expect(row(page, 'LØKKA KAFFEBAR').getByLabel('Distance')).toHaveText(/^\d+m$/);
  });
});
