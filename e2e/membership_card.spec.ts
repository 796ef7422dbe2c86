import { expect, test, type Page } from '@playwright/test';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// The membership card's code panel keeps its place while the code is on its way,
// and its six digits fit on a small phone.

/** Opens the card from Account, with the member code's answer held back until `release` is called. */
async function openCardSlowly(page: Page) {
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/memberCodeSecret', async (route) => {
    await released;
    await route.continue();
  });
  await openSignedIn(page, 'member@zelvo.test', '/account');
  await expectRoute(page, 'Account');
  await currentPage(page).getByRole('button', { name: 'MEMBERSHIP CARD' }).click();
  return { release, sheet: page.getByRole('dialog') };
}

for (const [width, height] of [
  [390, 844],
  [320, 568],
]) {
  test(`at ${width}×${height} the code panel shows a spinner in its own place, and nothing moves when the code comes`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    const { release, sheet } = await openCardSlowly(page);
    const panel = sheet.locator('[data-panel="member-code"]');
    await expect(sheet.getByRole('progressbar', { name: 'Getting the code ready' })).toBeVisible();
    await page.waitForTimeout(600); // the sheet's own entrance is over
    const waiting = (await panel.boundingBox())!;
    const card = (await sheet.getByText('THIS IS TO CERTIFY THAT').boundingBox())!;

    release();
    const digits = sheet.locator('[data-code]');
    await expect(digits).toHaveAttribute('data-code', /^\d{6}$/);
    const ready = (await panel.boundingBox())!;
    expect(Math.abs(ready.height - waiting.height)).toBeLessThanOrEqual(2);
    expect(Math.abs(ready.y - waiting.y)).toBeLessThanOrEqual(2);
    expect(Math.abs((await sheet.getByText('THIS IS TO CERTIFY THAT').boundingBox())!.y - card.y)).toBeLessThanOrEqual(
      2,
    );

    // The digits stay inside the panel.
    const box = (await digits.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(ready.x + ready.width);
    expect(await digits.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    await page.screenshot({ path: `test-results/membership-card-${width}.png` });
  });
}
