// The screens' named animations, as the UI kit's gallery plays them: the
// browser's own animations with the names' delays, durations and curves, read
// back from the page; and, with the animations paused and set to a moment,
// what the blocks look like then.
import { expect, test, type Locator, type Page } from '@playwright/test';

async function openAnimations(page: Page): Promise<Locator> {
  page.on('pageerror', (e) => {
    throw e;
  });
  await page.goto('/gallery.html');
  const section = page.getByRole('region', { name: 'Animations', exact: true });
  await section.scrollIntoViewIfNeeded();
  await section.getByRole('button', { name: 'Play again' }).click();
  await expect(section.getByText('Log in', { exact: true })).toBeVisible();
  return section;
}

interface Played {
  property: string;
  duration: number;
  delay: number;
  easing: string;
  iterations: number;
  direction: string;
  /** Where the keyframes stand on the animation's timeline, in ms. */
  at: number[];
}

/**
 * The animations that move the block holding `text`: those of the blocks
 * wrapped round it, and of their shimmer bands, from the innermost out.
 */
async function animationsOf(block: Locator): Promise<Played[]> {
  return block.evaluate((el) => {
    const played: Played[] = [];
    for (let box: Element | null = el; box && box.tagName !== 'SECTION'; box = box.parentElement) {
      const bands = [...box.children].filter((c) => c.getAttribute('aria-hidden') === 'true');
      for (const animation of [box, ...bands].flatMap((e) => e.getAnimations())) {
        const effect = animation.effect as KeyframeEffect;
        if (effect.target !== box && !bands.includes(effect.target as Element)) continue;
        const timing = effect.getComputedTiming();
        const frames = effect.getKeyframes();
        const property = Object.keys(frames[0]).find(
          (k) => !['offset', 'computedOffset', 'easing', 'composite'].includes(k),
        )!;
        played.push({
          property,
          duration: Number(timing.duration),
          delay: timing.delay ?? 0,
          easing: String(timing.easing),
          iterations: timing.iterations ?? 1,
          direction: timing.direction ?? 'normal',
          at: frames.map((f) => Math.round(f.computedOffset * Number(timing.duration))),
        });
      }
    }
    return played;
  });
}

/** A CSS transform as the 16 entries of its matrix, column by column. */
function matrix(transform: string): number[] {
  if (transform === 'none') return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  const v = transform
    .slice(transform.indexOf('(') + 1, -1)
    .split(',')
    .map(Number);
  if (transform.startsWith('matrix3d')) return v;
  const [a, b, c, d, e, f] = v;
  return [a, b, 0, 0, c, d, 0, 0, 0, 0, 1, 0, e, f, 0, 1];
}

const once = { delay: 0, iterations: 1, direction: 'normal' };
const looped = { delay: 0, iterations: Infinity, direction: 'alternate' };
const LINEAR_CURVE = expect.stringMatching(/^linear\(0 0%, .* 1 100%\)$/);

test('each named animation plays with its delays, durations and curves', async ({ page }) => {
  const section = await openAnimations(page);
  await page.evaluate(() => document.getAnimations().forEach((a) => a.pause()));
  const text = (t: string) => section.getByText(t, { exact: true });

  // The sign-in form: fade, move and tilt, each 0 + 300 ease-in-out.
  const form = await animationsOf(text('Log in'));
  expect(form).toEqual(
    expect.arrayContaining(
      ['transform', 'transform', 'opacity'].map((property) =>
        expect.objectContaining({ property, duration: 300, easing: 'ease-in-out', ...once }),
      ),
    ),
  );
  expect(form).toHaveLength(3);

  // The carousel: move 0 + 300 bounce-out, fade 0 + 300 ease-in-out.
  expect(await animationsOf(text('Carousel'))).toEqual([
    expect.objectContaining({ property: 'transform', duration: 300, easing: LINEAR_CURVE, ...once }),
    expect.objectContaining({ property: 'opacity', duration: 300, easing: 'ease-in-out', ...once }),
  ]);

  // Its caption: hidden over 300, then a fade of 600 after a delay of 300.
  expect(await animationsOf(text("This week's recommendation"))).toEqual([
    expect.objectContaining({ property: 'visibility', duration: 300, ...once }),
    expect.objectContaining({ property: 'opacity', delay: 300, duration: 600, easing: 'ease-in-out' }),
  ]);

  // The business card: hidden over 150, then a move of 300 after 150, elastic-out; the badge
  // shimmers back and forth, each way waiting 150 and sweeping for 570.
  expect(await animationsOf(text('10% OFF FOR MEMBERS'))).toEqual([
    expect.objectContaining({
      property: '--nx-shimmer-at',
      duration: 720,
      at: [0, 150, 720, 720],
      easing: 'linear',
      ...looped,
    }),
    expect.objectContaining({ property: 'transform', delay: 150, duration: 300, easing: LINEAR_CURVE }),
    expect.objectContaining({ property: 'visibility', duration: 150, ...once }),
  ]);

  // The membership card: its shimmer (190 + 600), and a tilt of 200 played there and back once.
  expect(await animationsOf(text('MEMBER'))).toEqual([
    expect.objectContaining({
      property: '--nx-shimmer-at',
      duration: 790,
      at: [0, 190, 790, 790],
      easing: 'linear',
      ...looped,
    }),
    expect.objectContaining({
      property: 'transform',
      duration: 200,
      easing: 'ease-in-out',
      iterations: 2,
      direction: 'alternate',
      delay: 0,
    }),
  ]);

  // Its dot: shown after 1, and a slide of 970 ease-in-out, back and forth for ever.
  const dot = section
    .getByText('MEMBER', { exact: true })
    .locator('xpath=..')
    .locator('div[style*="border-radius: 7px"]');
  expect(await animationsOf(dot)).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ property: 'transform', duration: 970, easing: 'ease-in-out', ...looped }),
      expect.objectContaining({
        property: 'visibility',
        duration: 970,
        at: [0, 1, 1, 970],
        easing: 'linear',
        ...looped,
      }),
    ]),
  );
});

test('set to a moment, the blocks look as their effects say', async ({ page }) => {
  const section = await openAnimations(page);
  /** Sets every animation of the page to `ms` and reads how the element of `block` looks then. */
  const at = (block: Locator, ms: number) =>
    block.evaluate((el, ms) => {
      document.getAnimations().forEach((a) => {
        a.pause();
        a.currentTime = ms;
      });
      const style = getComputedStyle(el);
      return { visibility: style.visibility, opacity: Number(style.opacity), transform: style.transform };
    }, ms);

  // The caption is invisible for the first 300 ms, then fades in over 600 ms.
  const caption = section.getByText("This week's recommendation", { exact: true }).locator('..');
  expect(await at(caption, 290)).toMatchObject({ visibility: 'hidden', opacity: 0 });
  const soon = await at(caption, 310);
  expect(soon.visibility).toBe('visible');
  expect(soon.opacity).toBeLessThan(0.01);
  expect((await at(caption, 600)).opacity).toBeCloseTo(0.5, 2);
  expect(await at(caption, 900)).toMatchObject({ visibility: 'visible', opacity: 1 });

  // The carousel drops in on the bounce-out curve: at half time it has come 76.6 % of the way.
  const carousel = section.getByText('Carousel', { exact: true }).locator('..');
  expect(matrix((await at(carousel, 150)).transform)[13]).toBeCloseTo(-17 * (1 - 0.765625), 1);

  // The membership card tilts forward over 200 ms and back over the next 200, once.
  const card = section.getByText('MEMBER', { exact: true }).locator('xpath=../../..');
  // (The rotation about the horizontal axis puts its sine at row 2, column 1 of the matrix.)
  const tiltX = async (ms: number) => Math.asin(matrix((await at(card, ms)).transform)[6]);
  expect(await tiltX(0)).toBeCloseTo(0, 4);
  expect(await tiltX(200)).toBeCloseTo(-0.105, 3);
  expect(await tiltX(300)).toBeCloseTo(-0.0525, 3);
  expect(await tiltX(400)).toBeCloseTo(0, 4);
});

test('a block that has played out keeps no animation and no transform', async ({ page }) => {
  const section = await openAnimations(page);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (a) =>
            !(a instanceof CSSAnimation) && a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
        )
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const form = section.getByText('Log in', { exact: true }).locator('xpath=../..');
  await expect.poll(() => form.evaluate((el) => el.getAnimations().length)).toBe(0);
  expect(await form.evaluate((el) => [getComputedStyle(el).transform, getComputedStyle(el).opacity])).toEqual([
    'none',
    '1',
  ]);
});

test('with reduced motion the blocks rest at their final look, and only the card’s dot moves', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const section = await openAnimations(page);
  for (const text of ['Log in', 'Carousel', "This week's recommendation", '10% OFF FOR MEMBERS', 'MEMBER']) {
    expect(await animationsOf(section.getByText(text, { exact: true })), text).toEqual([]);
  }
  const dot = section
    .getByText('MEMBER', { exact: true })
    .locator('xpath=..')
    .locator('div[style*="border-radius: 7px"]');
  expect((await animationsOf(dot)).map((a) => a.property).sort()).toEqual(['transform', 'visibility']);
});

test('an action-triggered block waits at its first frame until the action plays it, forwards or back', async ({
  page,
}) => {
  const section = await openAnimations(page);
  const badge = section.getByText('NEW PERK', { exact: true }).locator('..');
  /** The badge's opacity once what is playing has played out. */
  const settled = () =>
    badge.evaluate(async (el) => {
      await Promise.all(el.getAnimations().map((a) => a.finished));
      return getComputedStyle(el).opacity;
    });
  const timing = await badge.evaluate((el) =>
    el.getAnimations().map((a) => [a.playState, a.effect?.getTiming().duration]),
  );
  expect(timing).toEqual([['paused', 400]]);
  expect(await badge.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');

  await section.getByRole('button', { name: 'Fade in' }).click();
  expect(await settled()).toBe('1');
  await section.getByRole('button', { name: 'Fade out' }).click();
  expect(await settled()).toBe('0');
});
