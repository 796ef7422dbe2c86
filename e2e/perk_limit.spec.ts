import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// A perk the member may use once a day: the business checks the member's card,
// and a second check on the same day, with the card's next code, is refused with
// its own verdict. The member then finds the use under "PERKS USED" on Account.

const PHONE = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } };

async function phone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  page.on('pageerror', (e) => {
    throw e;
  });
  return page;
}

const codeOn = async (sheet: ReturnType<Page['getByRole']>) =>
  (await sheet.getByLabel('Member code').getAttribute('data-code'))!;

test('a perk used once a day is refused the second time that day, and the member sees it under PERKS USED', async ({
  page,
  browser,
  baseURL,
}) => {
  page.on('pageerror', (e) => {
    throw e;
  });
  // The member shows the card.
  const member = await phone(browser, baseURL);
  await openSignedIn(member, 'ending@zelvo.test', '/business?business=isbjorn-iskrem');
  await expectRoute(member, 'Business');
  await currentPage(member)
    .getByRole('region', { name: 'Membership perk' })
    .getByRole('button', { name: 'MEMBERSHIP CARD' })
    .click({ timeout: 15000 });
  const sheet = member.getByRole('dialog');
  await expect(sheet.getByLabel('Member code')).toHaveAttribute('data-code', /^\d{6}$/, { timeout: 15000 });

  // The café's account checks it: accepted.
  await openSignedIn(page, 'business@zelvo.test', '/checkMember');
  await expectRoute(page, 'CheckMember');
  const screen = currentPage(page);
  const answer = screen.getByRole('region', { name: 'Check answer' });
  const checkWith = async (code: string) => {
    await screen.getByLabel('SIX-DIGIT CODE').fill(code);
    await screen.getByLabel('NAME ON THE CARD').fill('Kristoffer Lien');
    await screen.getByRole('button', { name: 'CHECK', exact: true }).click();
  };
  const first = await codeOn(sheet);
  await checkWith(first);
  await expect(answer.getByText('MEMBER IN GOOD STANDING')).toBeVisible({ timeout: 20000 });

  // The card's next code (a new one every 30 seconds) is not a replay, but the perk was used today.
  await expect(sheet.getByLabel('Member code')).not.toHaveAttribute('data-code', first, { timeout: 40000 });
  await checkWith(await codeOn(sheet));
  await expect(answer.getByText('PERK ALREADY USED TODAY')).toBeVisible({ timeout: 20000 });
  await expect(answer.getByText('Kristoffer Lien')).toBeVisible();
  await expect(answer.getByText('MEMBER IN GOOD STANDING')).toHaveCount(0);
  // The colour of the answer's box (the first box around the text with one).
  const colour = await answer.getByText('PERK ALREADY USED TODAY').evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const c = getComputedStyle(e).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)') return c;
    }
    return '';
  });
  // Its own colour: not the accepted check's green, nor the replay's yellow.
  expect(colour).not.toBe('');
  expect(colour).not.toBe('rgb(149, 217, 119)');
  expect(colour).not.toBe('rgb(246, 196, 83)');
  await page.screenshot({ path: 'test-results/perk-limit/used-today.png' });

  // The member's Account lists the use at the café, newest first, once (the sample
  // holds older uses there, and other journeys may have checked the card elsewhere).
  await member.keyboard.press('Escape');
  await member.goto('/account');
  await expectRoute(member, 'Account');
  const used = currentPage(member).getByRole('list', { name: 'PERKS USED' });
  await expect(used.getByRole('listitem').first()).toContainText('Løkka Kaffebar', { timeout: 20000 });
  const lastHour = await used
    .getByRole('listitem')
    .filter({ hasText: 'Løkka Kaffebar' })
    .locator('time')
    .evaluateAll(
      (times) => times.filter((t) => Date.now() - Date.parse(t.getAttribute('datetime')!) < 3_600_000).length,
    );
  expect(lastHour).toBe(1);
  await used.scrollIntoViewIfNeeded();
  await member.screenshot({ path: 'test-results/perk-limit/perks-used.png' });
  await member.context().close();
});
