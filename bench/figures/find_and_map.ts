// Two figures of their own screens, each in a fresh visit of the member's:
// Find's keystroke to results drawn (find_search.ts) and the Map tab's tap to
// its pins drawn, the first time and again (map_pins.ts). The app only.
import type { Figure } from '../figure.ts';
import { FIND_QUERIES, keystrokeToResults } from '../find_search.ts';
import { mapTabToPins } from '../map_pins.ts';

export const findKeystrokes: Figure = {
  name: 'find keystrokes',
  async measure(ctx) {
    const context = await ctx.newContext(ctx.app);
    const times = await keystrokeToResults(context, ctx.app.url);
    await context.close();
    const section = `Find: the last keystroke of a query to its results drawn (${FIND_QUERIES.join(', ')}; the app only)`;
    return times.map((ms, i) => ({ section, row: `"${FIND_QUERIES[i]}"`, unit: 'ms' as const, app: ms }));
  },
};

export const mapPins: Figure = {
  name: 'map pins',
  async measure(ctx) {
    const context = await ctx.newContext(ctx.app);
    const { first, again } = await mapTabToPins(context, ctx.app.url);
    await context.close();
    const section = 'Map tab from tap to pins drawn, in a fresh visit (from a settled Discover; the app only)';
    return [
      { section, row: 'first visit', unit: 'ms', app: first },
      { section, row: 'again', unit: 'ms', app: again },
    ];
  },
};
