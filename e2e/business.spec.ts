/*
 * Walks the business page in a browser as accounts with an active, a lapsed and no membership, and
 * checks what is shown for chosen documents. A journey reaches the page either through the feed
 * with openFromFeed or by loading its address with a business id in the query. From there panel
 * narrows the checks to the perk, where the wording for members and non-members differs. Checks
 * that something is absent follow a wait for something present, because absence also holds on a
 * page that has not loaded yet.
 */
import { expect, test, type Page } from '@playwright/test';
import { changeDocument, withDocumentChanged } from './support/feed_data.ts';
import { currentPage, expectRoute, openSignedIn } from './support/feed_session.ts';

// The Business screen as a member and as a non-member sees it, against the
// sample collective and the real rules.

test.beforeEach(async ({ page }) => {
  // An uncaught exception inside the page does not fail a Playwright test by itself. Throwing it
  // again from the listener makes it count, and registering before the first navigation covers
  // errors during loading too.
  page.on('pageerror', (e) => {
    throw e;
  });
});

/** Opens a business from the "Newly added" strip of Discover. */
async function openFromFeed(page: Page, name: string) {
  const strip = currentPage(page).getByRole('list', { name: 'Newly added' });
  await strip.scrollIntoViewIfNeeded();
  // Without exact, the name would match as a case-insensitive substring, and a second business
  // whose name contains this one would make the click ambiguous.
  await strip.getByRole('button', { name, exact: true }).click();
  await expectRoute(page, 'Business');
  // The route can change before the document has arrived. Waiting for the heading lets callers go
  // straight on to checks on the loaded business.
  await expect(currentPage(page).getByRole('heading', { level: 1, name })).toBeVisible();
}

/**
 * Looked up again from currentPage at each use, so it still fits after navigating away and back.
 * The region has the same accessible name for members and non-members; the wording inside is what
 * tells the two apart.
 */
const panel = (page: Page) => currentPage(page).getByRole('region', { name: 'Membership perk' });

test('a member sees the perk with its terms and shows the live membership card', async ({ page }) => {
  await openSignedIn(page, 'member@zelvo.test');
  // The feed must have loaded before the next check: a count of 0 passes at once on a screen that
  // is still empty.
  await expect(currentPage(page).getByRole('heading', { name: 'NEWLY ADDED' })).toBeVisible({ timeout: 15000 });
  // An active member is not invited to join.
  await expect(currentPage(page).getByText('BECOME A PAID MEMBER')).toHaveCount(0);
  await openFromFeed(page, 'GRØNNE HYLLER');

  // The member wording is awaited first, so that the missing members-only wording below says
  // something about a finished panel.
  await expect(panel(page).getByText('MEMBERSHIP PERK')).toBeVisible();
  await expect(panel(page).getByText('MEMBERS ONLY')).toHaveCount(0);
  await expect(panel(page).getByRole('button', { name: 'MEMBERSHIP CARD' })).toBeVisible();
  await expect(panel(page).getByText('TO USE THIS PERK:')).toHaveCount(0);

  // The details fold out with the perk's terms and fold away again.
  const toggle = panel(page).getByRole('button', { name: 'MORE DETAILS' });
  // The fold state is read from aria-expanded, which is also what assistive technology announces,
  // rather than from the look of the button.
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(panel(page).getByText('You buy the pot and the soil', { exact: false })).toBeVisible();
  await expect(panel(page).getByRole('button', { name: 'GENERAL TERMS OF SERVICE ALWAYS APPLY →' })).toBeVisible();
  await page.screenshot({ path: 'test-results/business-member.png' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  // Folded means removed from the document: text that was merely hidden would still be counted
  // here and fail.
  await expect(panel(page).getByText('You buy the pot and the soil', { exact: false })).toHaveCount(0);

  // The card: the member's name, "SINCE" and the date they joined, and a dot that keeps moving.
  await panel(page).getByRole('button', { name: 'MEMBERSHIP CARD' }).click();
  // The sheet is searched for in the whole page, not within currentPage, and the card is then a
  // region inside that dialog.
  const card = page.getByRole('dialog').getByRole('region', { name: 'Membership card' });
  await expect(card.getByText('Maja Eriksen')).toBeVisible();
  await expect(card.getByText('THIS IS TO CERTIFY THAT')).toBeVisible();
  // The anchors make the pattern cover the element's whole text. "SINCE MAR 4, 2024" fits; "SINCE
  // March 4, 2024" does not, as the month must be three capitals.
  await expect(card.getByText(/^SINCE [A-Z]{3} \d{1,2}, \d{4}$/)).toBeVisible();
  // Two numbers around a slash, then a time whose minutes keep their leading zero: "7/11 9:05"
  // fits, "7/11 9:5" does not.
  await expect(card.getByText(/^\d{1,2}\/\d{1,2} \d{1,2}:\d{2}$/)).toBeVisible();
  const dot = card.getByTestId('card-dot');
  // boundingBox gives null while the dot is not visible, which becomes NaN here. toBe treats NaN
  // as equal to NaN, so a dot that never shows keeps failing the poll instead of passing as moved.
  const dotX = async () => (await dot.boundingBox())?.x ?? NaN;
  const first = await dotX();
  await expect.poll(dotX).not.toBe(first);
  // One change of position could come from the dot first appearing or the sheet still settling. A
  // second change, measured from a new starting point, shows that the movement goes on.
  const second = await dotX();
  await expect.poll(dotX).not.toBe(second);
  await page.screenshot({ path: 'test-results/membership-card.png' });

  // Closing the sheet returns to the screen as it was.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(panel(page).getByText('MEMBERSHIP PERK')).toBeVisible();
});

test('a member reads the fallback when a perk has no terms', async ({ page }) => {
  // Loaded by address, so the test does not depend on this business being in the feed's strip.
  await openSignedIn(page, 'member@zelvo.test', '/business?business=isbjorn-iskrem');
  await expectRoute(page, 'Business');
  await expect(panel(page).getByText('MEMBERSHIP PERK')).toBeVisible({ timeout: 15000 });
  await panel(page).getByRole('button', { name: 'MORE DETAILS' }).click();
  await expect(panel(page).getByText('(No additional info for this perk)')).toBeVisible();
  // No website address: no website entry, though the business has Instagram and an address.
  const links = currentPage(page).getByRole('list', { name: 'Links' });
  // The count comes with the two named links below: together they account for both entries, which
  // rules out a third one for the website.
  await expect(links.getByRole('link')).toHaveCount(2);
  await expect(links.getByRole('link', { name: 'Grüners gate 6, 0552 Oslo' })).toBeVisible();
  await expect(links.getByRole('link', { name: '@isbjorniskrem' })).toBeVisible();
});

test('a user without a membership sees the members-only perk and the way to join', async ({ page }) => {
  await openSignedIn(page, 'user@zelvo.test');
  await expect(currentPage(page).getByRole('heading', { name: 'NEWLY ADDED' })).toBeVisible({ timeout: 15000 });
  await expect(currentPage(page).getByText('BECOME A PAID MEMBER')).toBeVisible();
  await openFromFeed(page, 'GRØNNE HYLLER');

  // The mirror image of the member's checks: the same region, with the other wording, the
  // instructions shown and the card button gone.
  await expect(panel(page).getByText('MEMBERS ONLY')).toBeVisible();
  await expect(panel(page).getByText('MEMBERSHIP PERK')).toHaveCount(0);
  await expect(panel(page).getByText('TO USE THIS PERK:')).toBeVisible();
  await expect(panel(page).getByRole('button', { name: 'MEMBERSHIP CARD' })).toHaveCount(0);
  await panel(page).getByRole('button', { name: 'MORE DETAILS' }).click();
  await expect(
    panel(page).getByText('Click "Join The Collective" to become a member to be able to redeem this perk.'),
  ).toBeVisible();
  // The hint must replace the perk's terms, not stand beside them, so the same sentence a member
  // could read is looked for and must be missing.
  await expect(panel(page).getByText('You buy the pot and the soil', { exact: false })).toHaveCount(0);

  // The rest of the screen: owner, links, category, types, description, famous-for, location.
  const screen = currentPage(page).getByRole('main');
  await expect(screen.getByText('OWNED BY', { exact: false })).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'FAMOUS FOR' })).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'LOCATION' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'OPEN IN MAPS' })).toBeVisible();
  await page.screenshot({ path: 'test-results/business-non-member.png' });
  // The main element is itself the scroll container. The browser clamps the offset to the largest
  // possible one, so 10000 means the bottom as long as the content is shorter than that.
  await screen.evaluate((el) => el.scrollTo(0, 10000));
  await page.screenshot({ path: 'test-results/business-non-member-bottom.png' });

  await panel(page).getByRole('button', { name: 'JOIN THE COLLECTIVE' }).click();
  await expectRoute(page, 'JoinTheCollective');
  // This return uses the browser's history, while the next one uses the screen's own button, so
  // both ways back are exercised.
  await page.goBack();
  await expectRoute(page, 'Business');
  // The screen below was kept as it was, details unfolded…
  await expect(panel(page).getByRole('button', { name: 'MORE DETAILS' })).toHaveAttribute('aria-expanded', 'true');
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '_initialize');
  // …but a business opened again starts folded.
  await openFromFeed(page, 'GRØNNE HYLLER');
  await expect(panel(page).getByRole('button', { name: 'MORE DETAILS' })).toHaveAttribute('aria-expanded', 'false');
});

test('a lapsed member sees the non-member panel; the biography teaser and its switched-off case', async ({ page }) => {
  await openSignedIn(page, 'lapsed@zelvo.test', '/business?business=lokka-kaffebar');
  await expectRoute(page, 'Business');
  // A past membership counts as none here: the panel has to show the same wording as for a user
  // who never joined.
  await expect(panel(page).getByText('MEMBERS ONLY')).toBeVisible({ timeout: 15000 });
  const bio = currentPage(page).getByRole('region', { name: 'Biography' });
  await expect(bio.getByText('A little more story about Jonas Berg')).toBeVisible();
  await bio.getByRole('button', { name: 'READ MORE' }).click();
  await expectRoute(page, 'Biography');
  await page.goBack();
  await expectRoute(page, 'Business');

  // A business whose biography is switched off shows no teaser, and nothing breaks.
  await page.goto('/business?business=leire-studio');
  await expectRoute(page, 'Business');
  await expect(currentPage(page).getByRole('heading', { level: 1, name: 'LEIRE KERAMIKKSTUDIO' })).toBeVisible();
  await expect(currentPage(page).getByRole('heading', { name: 'FAMOUS FOR' })).toBeVisible();
  // A switched-off biography must not leave the screen waiting for it. This check retries until
  // the loading indicator is gone, so the missing teaser below is judged on a settled screen.
  await expect(currentPage(page).getByRole('progressbar')).toHaveCount(0);
  await expect(currentPage(page).getByRole('region', { name: 'Biography' })).toHaveCount(0);
});

test('a business without an address label has no location section; its links follow its fields', async ({ page }) => {
  await openSignedIn(page, 'user@zelvo.test', '/business?business=papirlykke');
  await expectRoute(page, 'Business');
  await expect(currentPage(page).getByRole('heading', { level: 1, name: 'PAPIRLYKKE' })).toBeVisible({
    timeout: 15000,
  });
  await expect(currentPage(page).getByRole('heading', { name: 'LOCATION' })).toHaveCount(0);
  await expect(currentPage(page).getByRole('button', { name: 'OPEN IN MAPS' })).toHaveCount(0);
  const links = currentPage(page).getByRole('list', { name: 'Links' });
  // One address entry fewer or more would change this count, so it guards the links that are not
  // named here as well.
  await expect(links.getByRole('link')).toHaveCount(2);
  await expect(links.getByRole('link', { name: 'papirlykke.example' })).toBeVisible();

  // With an address label but no address link (and no position): no address entry, but
  // the section shows the address, and "OPEN IN MAPS" searches the maps for it.
  await page.goto('/business?business=nal-og-trad');
  await expectRoute(page, 'Business');
  const location = currentPage(page).getByRole('region', { name: 'Location' });
  await expect(location.getByRole('heading', { name: 'LOCATION' })).toBeVisible({ timeout: 15000 });
  await expect(location.getByText('Toftes gate 20, 0556 Oslo')).toBeVisible();
  await expect(currentPage(page).getByRole('list', { name: 'Links' })).toHaveCount(0);
  // The wait starts before the click and is awaited after it. Started later, it could miss a tab
  // that opens during the click.
  const opened = page.context().waitForEvent('page');
  await page.context().route(/google\.com\/maps/, (route) => route.fulfill({ contentType: 'text/html', body: 'Maps' }));
  await location.getByRole('button', { name: 'OPEN IN MAPS' }).click();
  const tab = await opened;
  // The new tab may not have its final address yet, hence the poll. Spaces are encoded as %20, so
  // "Toftes gate 20" becomes "Toftes%20gate%2020", where the last two digits are the house number.
  await expect.poll(() => tab.url()).toContain('query=Toftes%20gate%2020');
  await tab.close();
});

test('the small map is one picture named after the business, not its street names', async ({ page }) => {
  await openSignedIn(page, 'user@zelvo.test', '/business?business=gronne-hyller');
  // The pattern fixes the name up to "at " and leaves the rest of the label open.
  const map = currentPage(page).getByRole('img', { name: /^Map of Grønne Hyller at / });
  await expect(map).toBeVisible({ timeout: 15000 });
  // Nothing inside it is read out or reached with the keyboard.
  await expect(map.getByRole('button')).toHaveCount(0);
});

test('the perk follows its document live; the cover opens enlarged; a link opens outside', async ({
  page,
  context,
}) => {
  // The change set is empty, so the first check sees the perk's usual text. The real change is
  // made inside the callback, once the page already shows the perk.
  await withDocumentChanged('membership_perks/gronne-hyller', {}, async () => {
    await openSignedIn(page, 'user@zelvo.test', '/business?business=gronne-hyller');
    await expectRoute(page, 'Business');
    await expect(panel(page).getByText('Free repotting of one plant')).toBeVisible({ timeout: 15000 });
    // Nothing reloads or navigates after this write, so the new text can appear only if the open
    // screen picks up the change by itself.
    await changeDocument('membership_perks/gronne-hyller', { description: 'Two cuttings for free' });
    await expect(panel(page).getByText('Two cuttings for free')).toBeVisible();
  });

  // (its centre lies under the logo)
  await currentPage(page)
    .getByRole('button', { name: 'Cover picture of Grønne Hyller' })
    .click({ position: { x: 320, y: 40 } });
  const enlarged = page.getByRole('dialog', { name: 'Cover picture of Grønne Hyller, enlarged' });
  await expect(enlarged).toBeVisible();
  await enlarged.getByRole('button', { name: 'Close' }).click();
  await expect(enlarged).toHaveCount(0);

  // The sample sites do not exist: answer them here, so the new tab keeps its address.
  await context.route(/\.example\//, (route) => route.fulfill({ contentType: 'text/html', body: 'A business site' }));
  const opened = context.waitForEvent('page');
  await currentPage(page).getByRole('link', { name: 'gronnehyller.example' }).click();
  const tab = await opened;
  await expect.poll(() => tab.url()).toContain('gronnehyller.example');
  await tab.close();
  await expectRoute(page, 'Business');
});

test('a business without a perk says it has none; an unknown or hidden business says so', async ({ page }) => {
  await openSignedIn(page, 'user@zelvo.test', '/business?business=skomaker-holm');
  await expectRoute(page, 'Business');
  await expect(currentPage(page).getByRole('heading', { level: 1, name: 'SKOMAKER HOLM' })).toBeVisible({
    timeout: 15000,
  });
  await expect(currentPage(page).getByRole('heading', { name: 'LOCATION' })).toBeVisible();
  // A regular expression may match part of the panel's text, so a heading beside the sentence does
  // no harm; a plain string would have to equal the whole text.
  await expect(panel(page)).toHaveText(/This business offers no perk for members at the moment\./);
  await expect(panel(page).getByRole('button')).toHaveCount(0);

  // Empty famous-for and category texts get a placeholder word.
  await page.goto('/business?business=te-og-tanker');
  // With exact, a longer text that merely contains the word cannot pass for the placeholder.
  await expect(currentPage(page).getByText('EVERYTHING', { exact: true })).toBeVisible({ timeout: 15000 });

  // Both ids must end in the same message, so the screen does not reveal that a hidden business
  // exists. Each round loads the address afresh and leaves through Back to the start page.
  for (const id of ['no-such-business', 'kafe-trakk']) {
    await page.goto(`/business?business=${id}`);
    await expectRoute(page, 'Business');
    await expect(currentPage(page).getByRole('alert')).toHaveText('This business could not be found.', {
      timeout: 15000,
    });
    await currentPage(page).getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '_initialize');
  }
});
