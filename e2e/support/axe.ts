// The automated accessibility audit of the journeys: axe-core over what the page
// shows now, once its entrance animations have come to rest.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { settle } from './settle.ts';

/**
 * Colour pairs the collective chose for particular places, kept as they are
 * though they fall short of the contrast the audit asks for. A finding is let
 * through only with both colours of one of these pairs (as axe reports them,
 * lower-case #rrggbb) and only for the rule that measures contrast.
 */
export const PRESCRIBED_COLOURS: readonly { fg: string; bg: string; where: string }[] = [
  { fg: '#9c9c9c', bg: '#dbdbdb', where: 'the grey "MEMBERSHIP CARD" button of a lapsed or never-paid member' },
  { fg: '#46623a', bg: '#a1e286', where: 'the practice screen\'s "READ MORE", black at 56 % on its green card' },
  { fg: '#2c618f', bg: '#81bbfb', where: "the weekly recommendations' caption on their light blue" },
  { fg: '#ecf5f9', bg: '#81bbfb', where: "the weekly preview card's businesses, off-white at 85 % on light blue" },
  { fg: '#074990', bg: '#81bbfb', where: 'the weekly cards\' "READ MORE" in dark blue on light blue' },
  { fg: '#df6b85', bg: '#fffff9', where: "the Events tab's announcement lines in the theme's rose" },
];

const isPrescribed = (rule: string, node: NodeResult) => {
  if (rule !== 'color-contrast') return false;
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string };
  return PRESCRIBED_COLOURS.some((p) => p.fg === data?.fgColor && p.bg === data?.bgColor);
};

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/**
 * Audits the page as it is now and gives every finding, with those on the
 * prescribed colours left out. `label-content-name-mismatch` (an accessible
 * name that does not start with the visible text) is switched on, though axe
 * counts it among its experimental rules.
 */
export async function audit(page: Page, screen: string): Promise<Finding[]> {
  await settle(page, screen);
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations.flatMap((v: Result) =>
    v.nodes
      .filter((n) => !isPrescribed(v.id, n))
      .map((n) => ({
        screen,
        rule: v.id,
        impact: n.impact ?? v.impact ?? 'unknown',
        target: n.target.join(' '),
        summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
      })),
  );
}
