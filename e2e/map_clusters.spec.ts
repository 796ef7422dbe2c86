import { expect, test, type Page } from '@playwright/test';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// The Map tab's first view on the offline engine: the sample neighbourhood's
// 21 pins, those too close to draw apart shown as a badge with their count,
// over a street plan that fills the whole view.

const SHOTS = 'test-results/map';
const ALL_PINS = 21;

test.beforeEach(async ({ page }) => {
  page.on('pageerror', (e) => {
    throw e;
  });
});

const map = (page: Page) => currentPage(page).getByRole('region', { name: 'Map of the businesses' });
const sheet = (page: Page) => currentPage(page).getByRole('dialog');

type Shown = { name: string; cluster: boolean; x: number; y: number; width: number; height: number };

/** The pins and badges on screen within the map, by their accessible names. */
async function shown(page: Page): Promise<Shown[]> {
  const all = await map(page)
    .getByRole('button')
    .evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        const name = e.getAttribute('aria-label') ?? e.getAttribute('title') ?? '';
        const cluster = e.classList.contains('nx-map-cluster');
        const seen = Number(getComputedStyle(e).opacity) > 0.99;
        return { name, cluster, seen, x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );
  const view = page.viewportSize()!;
  return all
    .filter((s) => s.seen && s.name !== 'My location' && s.width > 0)
    .filter((s) => s.x + s.width > 0 && s.y + s.height > 0 && s.x < view.width && s.y < view.height)
    .map(({ name, cluster, x, y, width, height }) => ({ name, cluster, x, y, width, height }));
}

/** What is on the map once it has come to rest (a badge's tap glides the camera and fades pins in). */
async function atRest(page: Page): Promise<Shown[]> {
  let last = '';
  let now: Shown[] = [];
  await expect
    .poll(
      async () => {
        now = await shown(page);
        const key = JSON.stringify(now.map((s) => [s.name, Math.round(s.x), Math.round(s.y)]));
        const still = key === last;
        last = key;
        return still;
      },
      { intervals: [300], timeout: 15000 },
    )
    .toBe(true);
  return now;
}

const count = (badge: Shown) => Number(/^(\d+) businesses$/.exec(badge.name)?.[1]);
const overlap = (a: Shown, b: Shown) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

function expectNoPinsOverlap(pins: Shown[]) {
  const singles = pins.filter((p) => !p.cluster);
  for (const [i, a] of singles.entries()) {
    for (const b of singles.slice(i + 1)) expect(overlap(a, b), `${a.name} and ${b.name} overlap`).toBe(false);
  }
}

/** The street plan's drawing reaches past every edge of the map, so no bare ground shows there. */
async function expectPlanFillsTheMap(page: Page) {
  const box = (await map(page).boundingBox())!;
  await expect
    .poll(async () =>
      map(page)
        .locator('path')
        .evaluateAll((paths, m) => {
          const boxes = paths.map((p) => p.getBoundingClientRect()).filter((r) => r.width > 0 || r.height > 0);
          const reach = (f: (r: DOMRect) => boolean) => boxes.some(f);
          return {
            left: reach((r) => r.left <= m.x),
            top: reach((r) => r.top <= m.y),
            right: reach((r) => r.right >= m.x + m.width),
            bottom: reach((r) => r.bottom >= m.y + m.height),
          };
        }, box),
    )
    .toEqual({ left: true, top: true, right: true, bottom: true });
}

test('the first view groups close pins into counts; a count opens into its pins, and a pin into its sheet', async ({
  page,
}) => {
  await openSignedIn(page, 'member@zelvo.test', '/map');
  await expectRoute(page, 'Map');
  await expect(
    map(page)
      .getByRole('button', { name: /^\d+ businesses$/ })
      .first(),
  ).toBeVisible({ timeout: 15000 });
  const first = await atRest(page);
  const badges = first.filter((s) => s.cluster);
  const singles = first.filter((s) => !s.cluster);
  // Every pin is there, once: on its own or in a count.
  expect(badges.length).toBeGreaterThan(0);
  for (const badge of badges) expect(count(badge)).toBeGreaterThanOrEqual(2);
  expect(singles.length + badges.reduce((n, b) => n + count(b), 0)).toBe(ALL_PINS);
  expectNoPinsOverlap(first);
  await expect(map(page).getByText('GRÜNERLØKKA')).toBeVisible();
  await expectPlanFillsTheMap(page);
  await page.screenshot({ path: `${SHOTS}/clusters-390x844.png` });

  // The largest count: its tooltip names its pins, and a tap zooms in until they stand apart.
  const largest = badges.reduce((a, b) => (count(b) > count(a) ? b : a));
  const names = (await map(page).getByRole('button', { name: largest.name }).first().getAttribute('title'))!.split(
    '\n',
  );
  expect(names).toHaveLength(count(largest));
  let view = first;
  for (let taps = 0; taps < 6 && names.some((n) => !view.some((s) => !s.cluster && s.name === n)); taps++) {
    // The badge holding the first of its pins not yet shown on its own.
    const hidden = names.find((n) => !view.some((s) => !s.cluster && s.name === n))!;
    const holder = map(page)
      .getByRole('button', { name: /^\d+ businesses$/ })
      .and(map(page).locator(`[title*="${hidden}"]`));
    await holder.first().click();
    view = await atRest(page);
    expectNoPinsOverlap(view);
  }
  for (const name of names)
    expect(
      view.some((s) => !s.cluster && s.name === name),
      name,
    ).toBe(true);
  await page.screenshot({ path: `${SHOTS}/clusters-opened.png` });

  // A pin of it opens its sheet, as a single pin always has.
  const target = names[0];
  await map(page).getByRole('button', { name: target, exact: true }).click();
  await expect(sheet(page).getByRole('heading', { name: target.toUpperCase() })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the first view is street plan to every edge, with every pin once and none on another', async ({ page }) => {
    await openSignedIn(page, 'member@zelvo.test', '/map');
    await expectRoute(page, 'Map');
    await expect(
      map(page)
        .getByRole('button', { name: /^\d+ businesses$/ })
        .first(),
    ).toBeVisible({ timeout: 15000 });
    const first = await atRest(page);
    const badges = first.filter((s) => s.cluster);
    expect(first.filter((s) => !s.cluster).length + badges.reduce((n, b) => n + count(b), 0)).toBe(ALL_PINS);
    expectNoPinsOverlap(first);
    await expectPlanFillsTheMap(page);
    await page.screenshot({ path: `${SHOTS}/clusters-320x568.png` });
  });
});
