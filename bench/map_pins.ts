// The Map tab from the tap on its button to its pins drawn: in a fresh visit
// (the first time the tab opens, its map engine's code not yet loaded) and a
// second time in the same visit. The page's own clock measures from the
// pointerdown to the frame after the first pin shows on the map.
import type { BrowserContext, Page } from '@playwright/test';
import { CURRENT, DISCOVER_DRAWN, discoverSettled } from './journeys.ts';
import { measureLoad } from './page_load.ts';
import { patiently } from './patience.ts';

export type MapPinFigures = { first: number; again: number };

const PIN = '[data-route="Map"]:not([aria-hidden="true"]) [role="region"] .leaflet-marker-icon';

async function tapToPins(page: Page): Promise<number> {
  // A script text: the functions inside must not be renamed by the bench's own compiler.
  await page.evaluate(`(() => {
    const pin = ${JSON.stringify(PIN)};
    window.__benchPins = { start: 0, drawn: 0 };
    const shown = () => {
      const el = document.querySelector(pin);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    document.addEventListener('pointerdown', (e) => {
      window.__benchPins.start = e.timeStamp;
      const tick = () => {
        if (shown()) requestAnimationFrame((t) => { window.__benchPins.drawn = t; });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  })()`);
  await page
    .locator(CURRENT)
    .getByRole('navigation', { name: 'Main screens' })
    .getByRole('button', { name: 'Map', exact: true })
    .click();
  await patiently('Map pins drawn', (timeout) =>
    page.waitForFunction(() => (window as unknown as { __benchPins: { drawn: number } }).__benchPins.drawn > 0, null, {
      timeout,
      polling: 50,
    }),
  );
  const ms = await page.evaluate(() => {
    const p = (window as unknown as { __benchPins: { start: number; drawn: number } }).__benchPins;
    return p.drawn - p.start;
  });
  await page.goBack();
  await patiently('Discover drawn after the Map', (timeout) =>
    page.locator(DISCOVER_DRAWN).first().waitFor({ timeout }),
  );
  return ms;
}

/** In `context` (signed in), a fresh visit of "/": the Map tab twice, from a settled Discover. */
export async function mapTabToPins(context: BrowserContext, url: string): Promise<MapPinFigures> {
  const { page } = await measureLoad(context, url, { marker: DISCOVER_DRAWN });
  await discoverSettled(page);
  const first = await tapToPins(page);
  await discoverSettled(page);
  const again = await tapToPins(page);
  await page.goto('about:blank');
  await page.close();
  return { first, again };
}
