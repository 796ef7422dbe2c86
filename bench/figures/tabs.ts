// A tap on each tab of the bar, from a settled Discover at "/", to the tab's
// content drawn (the first news card with its picture, the first pin, the
// first row, the suggestion form, the greeting). The first time: in a fresh
// visit for each tab (a browser context of its own: cold caches, no service
// worker yet, no page fetched ahead), tapped as soon as Discover has settled.
// Again: in the run's shared visit, after a first round of every tab, once the
// tab's data is cached. The documents each tab's visit read on the wire come
// from the shared visit, where each tap waits for a quiet wire (in the fresh
// visit, Discover's own last answers may still be arriving when the tab is
// tapped). The app only: the bound page has no tabs.
import { leave, type Figure, type Sample } from '../figure.ts';
import { TABS, backFromTab, discoverSettled, tapTab, type Tab, type TapFigures } from '../journeys.ts';
import { openProfiledPage } from '../page_load.ts';
import { patiently } from '../patience.ts';
import { wireBetween, wireSettled, wireSoFar, type WireCounts } from '../wire.ts';

const SECTION = 'Tab tap to its content drawn (from Discover at "/", the app only)';
const READS = 'Documents read and queries opened (on the wire) per step';

/** Tabs whose page reads nothing by construction: no read figure is shown for them. */
const READS_NOTHING: ReadonlySet<Tab> = new Set(['Events']);

function times(tap: TapFigures, pass: 'first time (fresh visit)' | 'again (data cached)'): Sample[] {
  const label = `${tap.tab}${tap.standIn ? ' (stand-in page)' : ''}, ${pass}`;
  return [
    {
      section: SECTION,
      row: `${label}: drawn`,
      unit: 'ms',
      app: tap.drawn,
      goal: pass === 'again (data cached)' ? { atMost: 100, text: '≤ 100 ms' } : undefined,
    },
    { section: SECTION, row: `${label}: INP`, unit: 'ms', app: tap.inp },
  ];
}

function reads(tap: TapFigures, read: WireCounts, pass: 'first time in the visit' | 'again'): Sample[] {
  if (READS_NOTHING.has(tap.tab) || tap.standIn) return [];
  return [
    { section: READS, row: `${tap.tab} tab, ${pass}: documents read`, unit: 'count', app: read.docs },
    { section: READS, row: `${tap.tab} tab, ${pass}: queries opened`, unit: 'count', app: read.targets },
  ];
}

export const tabs: Figure = {
  name: 'tabs',
  async measure(ctx) {
    const first: Sample[] = [];
    for (const tab of TABS) {
      const context = await ctx.newContext(ctx.app);
      const { page } = await openProfiledPage(context);
      await patiently(`a fresh visit for the ${tab} tab`, (timeout) =>
        page.goto(ctx.app.url, { waitUntil: 'load', timeout }),
      );
      await discoverSettled(page);
      first.push(...times(await tapTab(page, tab), 'first time (fresh visit)'));
      await leave(page);
      await context.close();
    }

    const { page } = await ctx.visit();
    const again: Sample[] = [];
    const read: Sample[] = [];
    for (const pass of ['first time in the visit', 'again'] as const) {
      for (const tab of TABS) {
        const before = await wireSoFar(page);
        const tap = await tapTab(page, tab);
        read.push(...reads(tap, wireBetween(before, await wireSettled(page)), pass));
        await backFromTab(page);
        if (pass === 'again') again.push(...times(tap, 'again (data cached)'));
      }
    }
    // The first times first, then the second ones, tab by tab in the bar's order.
    return [...first, ...again, ...read];
  },
};
