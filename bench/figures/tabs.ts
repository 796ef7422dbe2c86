// A tap on each tab of the bar, from a settled Discover at "/", to the tab's
// content drawn (the first news card with its picture, the first pin, the
// first row, the suggestion form, the greeting): the first time in the visit,
// and again once the tab's data is cached. Beside each, the documents the
// visit of the tab read on the wire. The app only: the bound page has no tabs.
import type { Figure, Sample } from '../figure.ts';
import { TABS, backFromTab, tapTab, type Tab, type TapFigures } from '../journeys.ts';
import { wireBetween, wireSettled, wireSoFar, type WireCounts } from '../wire.ts';

const SECTION = 'Tab tap to its content drawn (from Discover at "/", the app only)';
const READS = 'Documents read and queries opened (on the wire) per step';

/** Tabs whose page reads nothing by construction: no read figure is shown for them. */
const READS_NOTHING: ReadonlySet<Tab> = new Set(['Events']);

export const tabs: Figure = {
  name: 'tabs',
  async measure(ctx) {
    const { page } = await ctx.visit();
    const samples: Sample[] = [];
    for (const pass of ['first time', 'again, data cached'] as const) {
      for (const tab of TABS) {
        const before = await wireSoFar(page);
        const tap: TapFigures = await tapTab(page, tab);
        const read: WireCounts = wireBetween(before, await wireSettled(page));
        await backFromTab(page);
        const label = `${tab}${tap.standIn ? ' (stand-in page)' : ''}, ${pass}`;
        samples.push({
          section: SECTION,
          row: `${label}: drawn`,
          unit: 'ms',
          app: tap.drawn,
          goal: pass === 'first time' ? undefined : { atMost: 100, text: '≤ 100 ms' },
        });
        samples.push({ section: SECTION, row: `${label}: INP`, unit: 'ms', app: tap.inp });
        if (!READS_NOTHING.has(tab) && !tap.standIn) {
          samples.push({ section: READS, row: `${tab} tab, ${pass}: documents read`, unit: 'count', app: read.docs });
          samples.push({
            section: READS,
            row: `${tab} tab, ${pass}: queries opened`,
            unit: 'count',
            app: read.targets,
          });
        }
      }
    }
    return samples;
  },
};
