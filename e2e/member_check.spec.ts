import { writeFileSync } from 'node:fs';
import { chromium, devices, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/lib/chromium.ts';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';
import { settle } from './support/settle.ts';

// The member card's rotating code and its check by a business, in two browsers
// side by side: the member shows the card, the business types the six digits and
// the name (or scans the QR code with the camera) and reads the answer.

const PHONE = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } };

function failOnErrors(page: Page) {
  page.on('pageerror', (e) => {
    throw e;
  });
}

async function phone(browser: Browser, baseURL: string | undefined): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  failOnErrors(page);
  return { context, page };
}

/** The member opens the card from a business's perk and waits for the code under it. */
async function showCard(page: Page, email = 'member@zelvo.test', name = 'Maja Eriksen') {
  await openSignedIn(page, email, '/business?business=isbjorn-iskrem');
  await expectRoute(page, 'Business');
  const perk = currentPage(page).getByRole('region', { name: 'Membership perk' });
  await perk.getByRole('button', { name: 'MEMBERSHIP CARD' }).click({ timeout: 15000 });
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('region', { name: 'Membership card' }).getByText(name)).toBeVisible();
  await expect(sheet.getByLabel('Member code')).toHaveAttribute('data-code', /^\d{6}$/, { timeout: 15000 });
  return sheet;
}

/** The card's tilt on opening has come to rest (its countdown goes on for ever), and the sheet with it. */
async function cardAtRest(page: Page) {
  await expect(page.locator('section[aria-label="Membership card"]')).toBeVisible();
  await settle(page, 'the membership card');
}

const codeOn = async (sheet: ReturnType<Page['getByRole']>) =>
  (await sheet.getByLabel('Member code').getAttribute('data-code'))!;

test('a business checks a member by the six digits and the name, once per code', async ({ page, browser, baseURL }) => {
  failOnErrors(page);
  const member = await phone(browser, baseURL);
  const sheet = await showCard(member.page);
  await expect(sheet.getByRole('img', { name: 'Member QR code' })).toBeVisible();
  await expect(sheet.getByRole('timer')).toHaveText(/^NEW CODE IN ([1-9]|[12]\d|30) S$/);
  await expect(sheet.getByText('Staff scan the QR code, or type the six digits and your name.')).toBeVisible();
  await cardAtRest(member.page);
  await member.page.screenshot({ path: 'test-results/member-check/card-sheet-code.png' });

  // The business opens the check from its Account screen.
  await openSignedIn(page, 'business@zelvo.test', '/account');
  await expectRoute(page, 'Account');
  await currentPage(page).getByRole('button', { name: 'CHECK A MEMBER' }).click();
  await expectRoute(page, 'CheckMember');
  const screen = currentPage(page);
  await expect(screen.getByRole('heading', { name: 'CHECK A MEMBER' })).toBeVisible();
  const today = screen.getByLabel('Checks accepted today');
  await expect(today).toHaveText(/^ACCEPTED TODAY: \d+$/);
  const before = Number((await today.textContent())!.replace(/\D/g, ''));

  // A code that is not six digits is caught on the device.
  await screen.getByLabel('SIX-DIGIT CODE').fill('1234');
  await screen.getByLabel('NAME ON THE CARD').fill('Maja Eriksen');
  await screen.getByRole('button', { name: 'CHECK' }).click();
  await expect(screen.getByRole('alert')).toHaveText('The code is six digits.');

  const code = await codeOn(sheet);
  // As on the phone's keyboard: "next" from the code to the name, "go" on the name checks.
  await screen.getByLabel('SIX-DIGIT CODE').fill(`${code.slice(0, 3)} ${code.slice(3)}`);
  await screen.getByLabel('SIX-DIGIT CODE').press('Enter');
  await expect(screen.getByLabel('NAME ON THE CARD')).toBeFocused();
  await screen.getByLabel('NAME ON THE CARD').fill('maja eriksen');
  await screen.getByLabel('NAME ON THE CARD').press('Enter');
  const answer = screen.getByRole('region', { name: 'Check answer' });
  await expect(answer.getByText('MEMBER IN GOOD STANDING')).toBeVisible({ timeout: 20000 });
  await expect(answer.getByText('Maja Eriksen')).toBeVisible();
  await expect(today).toHaveText(`ACCEPTED TODAY: ${before + 1}`);
  await expect(screen.getByLabel('SIX-DIGIT CODE')).toHaveValue('');
  await page.screenshot({ path: 'test-results/member-check/check-answer.png' });

  // The same code again is not a second check.
  await screen.getByLabel('SIX-DIGIT CODE').fill(code);
  await screen.getByLabel('NAME ON THE CARD').fill('Maja Eriksen');
  // While it is checked, the last verdict is gone (it is not this check's).
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/checkMember', async (route) => {
    await held;
    await route.continue();
  });
  await screen.getByRole('button', { name: 'CHECK' }).click();
  await expect(answer.getByText('MEMBER IN GOOD STANDING')).toHaveCount(0);
  release();
  await expect(answer.getByText('ALREADY CHECKED', { exact: true })).toBeVisible({ timeout: 20000 });
  await expect(today).toHaveText(`ACCEPTED TODAY: ${before + 1}`);
  // The colour of the answer's box (the first box around the text with one).
  const colourOf = (text: string) =>
    answer.getByText(text).evaluate((el) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const colour = getComputedStyle(e).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
  const repeatColour = await colourOf('ALREADY CHECKED');

  // A wrong code tells no name, and says the code is not valid.
  await screen.getByLabel('SIX-DIGIT CODE').fill(code === '000000' ? '111111' : '000000');
  await screen.getByRole('button', { name: 'CHECK' }).click();
  await expect(answer.getByText('CODE NOT VALID')).toBeVisible({ timeout: 20000 });
  await expect(answer.getByText('Maja Eriksen')).toHaveCount(0);
  // Each verdict has its own colour.
  expect(await colourOf('CODE NOT VALID')).not.toBe(repeatColour);

  // Without a network the screen says so rather than checking.
  await page.context().setOffline(true);
  await expect(screen.getByRole('alert')).toHaveText(
    'No network: checking a member needs a connection. Try again when you are online.',
  );
  await page.context().setOffline(false);
  await expect(screen.getByRole('alert')).toHaveCount(0);

  // The close cross leads back to the Account screen.
  await screen.getByRole('button', { name: 'Close' }).click();
  await expectRoute(page, 'Account');
  await member.context.close();
});

test('a member or a plain user cannot check anyone', async ({ page }) => {
  failOnErrors(page);
  await openSignedIn(page, 'member@zelvo.test', '/account');
  await expectRoute(page, 'Account');
  await expect(currentPage(page).getByRole('button', { name: 'NOTIFICATIONS' })).toBeVisible({ timeout: 15000 });
  await expect(currentPage(page).getByRole('button', { name: 'CHECK A MEMBER' })).toHaveCount(0);
  // Opened by its address, the screen refuses.
  await page.goto('/checkMember');
  await expectRoute(page, 'CheckMember');
  await expect(currentPage(page).getByRole('alert')).toHaveText('Only business and admin accounts can check members.');
  await expect(currentPage(page).getByRole('button', { name: 'SCAN QR CODE' })).toHaveCount(0);
});

test('signed out, the check screen asks for a sign-in first', async ({ page }) => {
  failOnErrors(page);
  await page.goto('/checkMember');
  await expectRoute(page, 'Splash');
});

test("an administrator scans the member's QR code with the camera", async ({ browser, baseURL }, testInfo) => {
  // Another member than the first journey's, whose codes of these seconds are all unused.
  const member = await phone(browser, baseURL);
  const sheet = await showCard(member.page, 'ending@zelvo.test', 'Kristoffer Lien');
  await cardAtRest(member.page);
  // What the camera sees: the QR code under the card, as the member holds it up.
  const qr = (await sheet.getByRole('img', { name: 'Member QR code' }).boundingBox())!;
  const frame = await member.page.screenshot({
    type: 'jpeg',
    quality: 95,
    clip: { x: Math.max(0, qr.x - 94), y: Math.max(0, qr.y - 54), width: 320, height: 240 },
  });
  const file = testInfo.outputPath('camera.mjpeg');
  writeFileSync(file, Buffer.concat([frame, frame]));
  await member.context.close();

  // A browser whose camera films that picture.
  const filming = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
  try {
    const staff = await phone(filming, baseURL);
    await staff.context.grantPermissions(['camera']);
    await openSignedIn(staff.page, 'admin@zelvo.test', '/checkMember');
    const screen = currentPage(staff.page);
    await screen.getByRole('button', { name: 'SCAN QR CODE' }).click();
    await expect(staff.page.getByRole('dialog', { name: "Scan the member's QR code" })).toBeVisible();
    const answer = screen.getByRole('region', { name: 'Check answer' });
    await expect(answer.getByText('MEMBER IN GOOD STANDING')).toBeVisible({ timeout: 20000 });
    await expect(answer.getByText('Kristoffer Lien')).toBeVisible();
    await expect(staff.page.getByRole('dialog')).toHaveCount(0);
  } finally {
    await filming.close();
  }
});
