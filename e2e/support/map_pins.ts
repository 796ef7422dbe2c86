// The Map screen draws pins too close to tell apart as one badge with their count
// ("12 businesses"), which zooms in to them when opened.
import type { Page } from '@playwright/test';
import { currentPage } from './auth_helpers.ts';

/**
 * Opens the badges holding `name`'s pin until the pin stands on its own, and gives
 * the pin. `open` opens a badge (a click, or the keyboard).
 */
export async function pinOf(page: Page, name: string, open = (badge: ReturnType<Page['locator']>) => badge.click()) {
  const map = currentPage(page).getByRole('region', { name: 'Map of the businesses' });
  const pin = map.getByRole('button', { name, exact: true });
  await map.getByRole('button').first().waitFor({ timeout: 15000 });
  for (let i = 0; i < 8 && !(await pin.isVisible()); i++) {
    const badge = map
      .getByRole('button', { name: /^\d+ businesses$/ })
      .and(map.locator(`[title*="${name}"]`))
      .first();
    if (!(await badge.isVisible())) break;
    await open(badge);
    // The zoom's animation.
    await page.waitForTimeout(700);
  }
  return pin;
}
