// Find's search as a member types, under the phone profile: from the keystroke
// that completes a query to the frame after the list has drawn that query's
// results. The time holds the 200 ms debounce, the request to the search
// endpoint (the local one in the emulator) and the drawing of the rows.
import type { BrowserContext, Page } from '@playwright/test';
import { openProfiledPage } from './page_load.ts';
import { patiently } from './patience.ts';

/** Queries typed, each letter by letter; the figure is taken on the last letter. */
export const FIND_QUERIES = ['nudel', 'vintage', 'kaffebar', 'birkelund', 'records', 'yoga'];

const CURRENT = '[data-route]:not([aria-hidden="true"])';
const LIST = `${CURRENT} ul[aria-label="Businesses"]`;

/** The list has drawn the results of the last read asked for. */
async function listSettled(page: Page) {
  await patiently('Find list settled', (timeout) =>
    page.waitForFunction(
      (sel) => {
        const list = document.querySelector(sel);
        return !!list && list.getAttribute('aria-busy') !== 'true';
      },
      LIST,
      { timeout },
    ),
  );
  // Past the debounce of the last keystroke, and its read.
  await page.waitForTimeout(400);
  await patiently('Find list settled', (timeout) =>
    page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('aria-busy') !== 'true', LIST, {
      timeout,
    }),
  );
}

/**
 * Opens Find in a new profiled page of the (signed-in) context and types each
 * query; gives the milliseconds from the last keystroke to the results drawn.
 * A first query, not counted, starts the endpoint's function process.
 */
export async function keystrokeToResults(context: BrowserContext, url: string): Promise<number[]> {
  const { page } = await openProfiledPage(context);
  await patiently('Find loaded', (timeout) =>
    page.goto(new URL('find', url).toString(), { waitUntil: 'load', timeout }),
  );
  const field = page.locator(`${CURRENT} input[type="search"]`);
  await patiently('Find search field', (timeout) => field.waitFor({ timeout }));
  await listSettled(page);
  const out: number[] = [];
  for (const [i, query] of ['warm up', ...FIND_QUERIES].entries()) {
    await field.fill('');
    await field.pressSequentially(query.slice(0, -1));
    await listSettled(page);
    // A script text: the functions inside must not be renamed by the bench's own compiler.
    // The list is looked up at each change: the screen may draw it anew (a new element) meanwhile.
    await page.evaluate(`(() => {
      const sel = ${JSON.stringify(LIST)};
      window.__benchSearch = { start: 0, drawn: 0 };
      let busy = false;
      document.addEventListener('keydown', (e) => { window.__benchSearch.start = e.timeStamp; }, { capture: true, once: true });
      const watch = new MutationObserver(() => {
        const list = document.querySelector(sel);
        if (!list || list.getAttribute('aria-busy') === 'true') busy = true;
        else if (busy) {
          watch.disconnect();
          requestAnimationFrame((t) => { window.__benchSearch.drawn = t; });
        }
      });
      watch.observe(document.body, { attributes: true, attributeFilter: ['aria-busy'], childList: true, subtree: true });
    })()`);
    await field.press(query.slice(-1));
    await patiently(`Find results of "${query}"`, (timeout) =>
      page.waitForFunction(
        () => (window as unknown as { __benchSearch: { drawn: number } }).__benchSearch.drawn > 0,
        null,
        { timeout, polling: 50 },
      ),
    );
    const { start, drawn } = await page.evaluate(
      () => (window as unknown as { __benchSearch: { start: number; drawn: number } }).__benchSearch,
    );
    if (i > 0) out.push(drawn - start);
  }
  await page.goto('about:blank');
  await page.close();
  return out;
}
