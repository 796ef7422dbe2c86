// The UI kit's gallery in a phone-sized chromium: the controls used as a
// person uses them, and a picture of each section in test-results/ui_kit/.
import { expect, test, type Page } from '@playwright/test';

const SHOTS = 'test-results/ui_kit';

/**
 * Loads the gallery with its listener and video routes in place before the navigation, so that
 * errors and requests during the load are caught too. Page errors are added to the caller's
 * `errors` array, which each test compares with an empty one as its last step.
 */
async function openGallery(page: Page, errors: string[]): Promise<void> {
  page.on('pageerror', (e) => errors.push(e.message));
  // One video never arrives (the player keeps waiting); the other is not there at all.
  await page.route('**/gallery/slow.mp4', () => {});
  await page.route('**/gallery/missing.mp4', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/gallery.html');
  // Waits for the fonts, since the pictures, the button widths and the shrunken labels all depend
  // on the letters' real size.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Without `exact`, Playwright matches part of a name and ignores case, so 'Buttons' would find
 * 'Icon buttons' as well.
 */
const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

test.describe('UI kit gallery', () => {
  test('theme, buttons, drop-downs and the loading indicator', async ({ page }) => {
    const errors: string[] = [];
    await openGallery(page, errors);
    await section(page, 'Colours').screenshot({ path: `${SHOTS}/colors.png` });
    await section(page, 'Typography').screenshot({ path: `${SHOTS}/typography.png` });

    const buttons = section(page, 'Buttons');
    const signIn = buttons.getByRole('button', { name: 'Sign in' });
    // Measured before the click and compared afterwards: the button must keep its width when it
    // turns busy and shows the indicator.
    const width = (await signIn.boundingBox())!.width;
    await signIn.click();
    await expect(signIn).toHaveAttribute('aria-busy', 'true');
    await expect(signIn.getByRole('progressbar')).toBeVisible();
    expect((await signIn.boundingBox())!.width).toBe(width);
    await buttons.getByRole('button', { name: 'Busy' }).click();
    await buttons.screenshot({ path: `${SHOTS}/buttons.png` });

    // The label of a fixed-width button shrinks to fit, no smaller than 12.
    const long = buttons.getByRole('button', { name: 'Manage your membership and payments' });
    const size = await long
      .locator('span')
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBe(12);
    const fits = buttons.getByRole('button', { name: 'Member card' });
    const fitted = await fits
      .locator('span')
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // A label that needs only some shrinking must end between the two limits: below 16, but not
    // under the floor of 12 that the long label reached.
    expect(fitted).toBeGreaterThanOrEqual(12);
    expect(fitted).toBeLessThan(16);

    // Busy once, then pressable again.
    const join = buttons.getByRole('button', { name: 'Join the collective' });
    // The second click comes straight after the first and must not count, so the text reads
    // 'pressed 1', not 'pressed 2'.
    await join.click();
    await join.click();
    await expect(buttons.getByText('pressed 1')).toBeVisible();
    // Waits for the busy state to end; a third click made before that would be swallowed like the
    // second.
    await expect(join).not.toHaveAttribute('aria-busy');
    await join.click();
    await expect(buttons.getByText('pressed 2')).toBeVisible();

    await section(page, 'Icon buttons').screenshot({ path: `${SHOTS}/icon_buttons.png` });

    const dropDowns = section(page, 'Drop-downs');
    await expect(dropDowns.getByRole('combobox', { name: 'Stray value' })).toHaveText('Category');
    await dropDowns.getByRole('combobox', { name: 'Choose a category' }).click();
    // Looked for on the whole page, as are the options, so the check does not depend on the list
    // being drawn inside the section.
    await expect(page.getByRole('listbox')).toBeVisible();
    await dropDowns.screenshot({ path: `${SHOTS}/drop_down_open.png` });
    await page.getByRole('option', { name: 'Culture' }).click();
    await expect(dropDowns.getByText('last change: Culture')).toBeVisible();
    await dropDowns.screenshot({ path: `${SHOTS}/drop_downs.png` });

    await section(page, 'Loading indicator').screenshot({ path: `${SHOTS}/loading.png` });
    expect(errors).toEqual([]);
  });

  test('video players: waiting and failed', async ({ page }) => {
    const errors: string[] = [];
    await openGallery(page, errors);
    const videos = section(page, 'Video player');
    // This comes from the video answered with a 404, and the 'Loading' below from the one whose
    // request is never answered; both must show at once.
    await expect(videos.getByText('Error playing video')).toBeVisible();
    await expect(videos.getByText('Loading', { exact: true })).toBeVisible();
    await videos.screenshot({ path: `${SHOTS}/videos.png` });
    expect(errors).toEqual([]);
  });

  test('maps: the interactive one pans and reports its centre, the business map ignores a pan', async ({ page }) => {
    const errors: string[] = [];
    await openGallery(page, errors);
    const maps = section(page, 'Maps');
    await maps.scrollIntoViewIfNeeded();
    const centre = page.getByTestId('map-centre');
    const smallCentre = page.getByTestId('small-map-centre');
    // Both maps start at the same centre, and the page prints each one's centre as text, so a pan
    // can be judged by whether that text changes.
    await expect(centre).toHaveText('59.9226,10.7592');
    await expect(smallCentre).toHaveText('59.9226,10.7592');
    await expect(maps.getByRole('button', { name: 'Bakeri' })).toBeVisible();
    await maps.screenshot({ path: `${SHOTS}/maps.png` });

    await maps.getByRole('button', { name: 'Bokhandel' }).click();
    await expect(maps.getByText('tapped: Bokhandel')).toBeVisible();

    await drag(page, page.getByRole('region', { name: 'Interactive map' }));
    await expect(centre).not.toHaveText('59.9226,10.7592');

    await drag(page, page.getByRole('region', { name: 'Business map' }));
    // `force` skips Playwright's checks that the button can take a click, so the click is sent
    // even if something lies over it. The centre must read the same afterwards.
    await page
      .getByRole('region', { name: 'Business map' })
      .getByRole('button', { name: 'Zoom in' })
      .click({ force: true });
    await expect(smallCentre).toHaveText('59.9226,10.7592');
    expect(errors).toEqual([]);
  });

  test('the enlarged picture opens from its thumbnail and closes again', async ({ page }) => {
    const errors: string[] = [];
    await openGallery(page, errors);
    const thumbnail = page.getByRole('button', { name: 'A street of small shops' });
    await thumbnail.scrollIntoViewIfNeeded();
    await thumbnail.click();
    const dialog = page.getByRole('dialog', { name: 'A street of small shops, enlarged' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('img')).toBeVisible();
    // Waits for the opening movement to end, so the picture shows the dialog at rest. The endless
    // animations have to be filtered out because their `finished` promise never resolves, and
    // `Promise.all` would wait for ever.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          // The picture's flight, not the gallery's animations that loop for ever or wait for an action.
          .filter(
            (a) =>
              !(a instanceof CSSAnimation) &&
              a.playState === 'running' &&
              a.effect?.getTiming().iterations !== Infinity,
          )
          .map((a) => a.finished),
      ),
    );
    await page.screenshot({ path: `${SHOTS}/enlarged_picture.png` });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();

    // Pinching the picture down below a third closes it too.
    await thumbnail.click();
    await expect(dialog).toBeVisible();
    // Waits again, since the dialog was opened anew and the pinch should start on a picture that
    // has stopped moving.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          // The picture's flight, not the gallery's animations that loop for ever or wait for an action.
          .filter(
            (a) =>
              !(a instanceof CSSAnimation) &&
              a.playState === 'running' &&
              a.effect?.getTiming().iterations !== Infinity,
          )
          .map((a) => a.finished),
      ),
    );
    // The gap goes from 300 to 40 pixels, about 0.13 of its start and so well below a third.
    await pinch(page, 300, 40);
    await expect(dialog).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('animations and pictures', async ({ page }) => {
    const errors: string[] = [];
    await openGallery(page, errors);
    const animations = section(page, 'Animations');
    await animations.scrollIntoViewIfNeeded();
    await animations.getByRole('button', { name: 'Play again' }).click();
    await expect(animations.getByText("This week's recommendation")).toBeVisible();
    // Playwright counts an element with zero opacity as visible, so the check above can pass
    // before the text has faded in. Polling its parent's opacity until it is '1' makes the
    // screenshot wait for the end of the fade.
    await expect
      .poll(() =>
        animations
          .getByText("This week's recommendation")
          .evaluate((el) => getComputedStyle(el.parentElement!).opacity),
      )
      .toBe('1');
    await animations.screenshot({ path: `${SHOTS}/animations.png` });
    const pictures = section(page, 'Pictures');
    await pictures.scrollIntoViewIfNeeded();
    // `complete` is also true for an image that failed to load; a natural width above zero tells
    // the two apart. It looks at the images of the whole document, not just this section.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0));
    await pictures.screenshot({ path: `${SHOTS}/pictures.png` });
    expect(errors).toEqual([]);
  });
});

test('the membership card shimmers and keeps its dot moving', async ({ page }) => {
  // A paused clock: frames are drawn only when the test moves time on.
  await page.clock.install({ time: 0 });
  // The clock is installed and stopped before the gallery loads, so the page's timers and frames
  // run on it from the start. What the pictures show then depends on the `runFor` calls and not on
  // the machine's speed.
  await page.clock.pauseAt(1000);
  const errors: string[] = [];
  await openGallery(page, errors);
  const animations = section(page, 'Animations');
  await animations.scrollIntoViewIfNeeded();
  await animations.getByRole('button', { name: 'Play again' }).click();
  // Climbs two levels from the word to the element that holds the whole card.
  const card = animations.getByText('MEMBER', { exact: true }).locator('xpath=../..');
  // The dot is found by its inline corner radius, and then its parent is taken, because that is
  // the element whose transform changes.
  const dot = card.locator('div[style*="border-radius: 7px"]').locator('..');
  // Halfway through its sweep the band lies across the middle of the card.
  await page.clock.runFor(490);
  await card.screenshot({ path: `${SHOTS}/shimmer.png` });
  const first = await dot.evaluate((el) => getComputedStyle(el).transform);
  // Moves the clock on by 300 ms between two readings of the computed transform; equal readings
  // would mean the dot stood still.
  await page.clock.runFor(300);
  expect(await dot.evaluate((el) => getComputedStyle(el).transform)).not.toBe(first);
  expect(errors).toEqual([]);
});

/**
 * Drags from 60 pixels left of and 30 below the target's centre to 60 right of and 18 above it:
 * eight moves of 15 across and 6 up, 120 and 48 in all. Mouse positions are relative to the window
 * and nothing is scrolled here, so the target must already be in view.
 */
async function drag(page: Page, target: ReturnType<Page['getByRole']>): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2 - 60;
  const y = box.y + box.height / 2 + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + i * 15, y - i * 6);
  await page.mouse.up();
}

/** Two fingers from `from` px apart to `to` px apart, about the centre of the screen. */
async function pinch(page: Page, from: number, to: number): Promise<void> {
  await page.evaluate(
    async ({ from, to }) => {
      // The centre of a 390×844 screen. The element found there gets the whole gesture, as a
      // browser keeps sending a touch to the element it began on.
      const target = document.elementFromPoint(195, 422)!;
      // A gap of 300 puts the fingers at x = 45 and 345, a gap of 40 at 175 and 215. The
      // identifiers stay 1 and 2 throughout, so a listener can match each move to its finger.
      const touches = (gap: number) =>
        [195 - gap / 2, 195 + gap / 2].map(
          (x, i) => new Touch({ identifier: i + 1, target, clientX: x, clientY: 422, pageX: x, pageY: 422 }),
        );
      // At 'touchend' the fingers have left the screen, so `touches` and `targetTouches` are empty
      // and only `changedTouches` still names them.
      const fire = (type: string, list: Touch[]) =>
        target.dispatchEvent(
          new TouchEvent(type, {
            touches: type === 'touchend' ? [] : list,
            changedTouches: list,
            targetTouches: type === 'touchend' ? [] : list,
            bubbles: true,
            cancelable: true,
          }),
        );
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      fire('touchstart', touches(from));
      // From 300 to 40 each step closes the gap by 26 pixels: 274, 248 and so on down to 40.
      // Waiting a frame after each lets the page follow the movement instead of getting it all at
      // once.
      for (let i = 1; i <= 10; i++) {
        fire('touchmove', touches(from + ((to - from) * i) / 10));
        await frame();
      }
      fire('touchend', touches(to));
    },
    { from, to },
  );
}
