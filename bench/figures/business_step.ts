// A business opened from "Newly added" on a settled Discover: the documents
// and queries the Business page needs on the wire. The way back is not shown:
// Discover stays mounted below, so the return reads nothing by construction.
import type { Figure } from '../figure.ts';
import { backToDiscover, openBusiness } from '../journeys.ts';
import { wireBetween, wireSettled, wireSoFar } from '../wire.ts';

const READS = 'Documents read and queries opened (on the wire) per step';

export const businessStep: Figure = {
  name: 'business step',
  async measure(ctx) {
    const { page } = await ctx.visit();
    const before = await wireSoFar(page);
    await openBusiness(page);
    const read = wireBetween(before, await wireSettled(page));
    await backToDiscover(page);
    await wireSettled(page);
    const by = Object.entries(read.docsByCollection)
      .map(([c, n]) => `${c} ${n}`)
      .join(', ');
    return [
      {
        section: READS,
        row: 'a business from Newly added: documents read',
        unit: 'count',
        app: read.docs,
        note: by ? `app: ${by}` : undefined,
      },
      { section: READS, row: 'a business from Newly added: queries opened', unit: 'count', app: read.targets },
    ];
  },
};
