// A tap on each tab of the bar, from a settled Discover at "/", to the tab's
// content drawn (the first news card with its picture, the first pin, the
// first row, the suggestion form, the greeting). The first time: in a fresh
// visit for each tab (a browser context of its own: cold caches, no service
// worker yet, no page fetched ahead), tapped as soon as Discover has settled.
// Again: in the run's shared visit, after a first round of every tab, once the
// tab's data is cached. Beside each, the documents the tab's visit read on the
// wire. The app only: the bound page has no tabs.
import { leave, type Figure, type Sample } from '../figure.ts';
import { TABS, backFromTab, discoverSettled, tapTab, type Tab, type TapFigures } from '../journeys.ts';
import { openProfiledPage } from '../page_load.ts';
import { patiently } from '../patience.ts';
import { wireBetween, wireSettled, wireSoFar, type WireCounts } from '../wire.ts';

const SECTION = 'Tab tap to its content drawn (from Discover at "/", the app only)';
const READS = 'Documents read and queries opened (on the wire) per step';

/** Tabs whose page reads nothing by construction: no read figure is shown for them. */
const READS_NOTHING: ReadonlySet<Tab> = new Set(['Events']);

type Pass = 'first time (fresh visit)' | 'again (data cached)';

function rows(tap: TapFigures, read: WireCounts, pass: Pass): Sample[] {
  const label = `${tap.tab}${tap.standIn ? ' (stand-in page)' : ''}, ${pass}`;
  const samples: Sample[] = [
    {
      section: SECTION,
      row: `${label}: drawn`,
      unit: 'ms',
      app: tap.drawn,
      goal: pass === 'again (data cached)' ? { atMost: 100, text: '≤ 100 ms' } : undefined,
    },
    { section: SECTION, row: `${label}: INP`, unit: 'ms', app: tap.inp },
  ];
  if (!READS_NOTHING.has(tap.tab) && !tap.standIn) {
    samples.push(
      { section: READS, row: `${tap.tab} tab, ${pass}: documents read`, unit: 'count', app: read.docs },
      { section: READS, row: `${tap.tab} tab, ${pass}: queries opened`, unit: 'count', app: read.targets },
    );
  }
  return samples;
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
      const before = await wireSoFar(page);
      const tap = await tapTab(page, tab);
      first.push(...rows(tap, wireBetween(before, await wireSettled(page)), 'first time (fresh visit)'));
      await leave(page);
      await context.close();
    }

    const { page } = await ctx.visit();
    const again: Sample[] = [];
    for (const pass of ['once, not shown', 'again (data cached)'] as const) {
      for (const tab of TABS) {
        const before = await wireSoFar(page);
        const tap = await tapTab(page, tab);
        const read = wireBetween(before, await wireSettled(page));
        await backFromTab(page);
        if (pass === 'again (data cached)') again.push(...rows(tap, read, pass));
      }
    }
    // The first times first, then the second ones, tab by tab in the bar's order.
    return [...first, ...again];
  },
};
