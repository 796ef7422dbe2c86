// The shape every figure of the bench has. A figure is a module of its own
// under bench/figures/ (or beside it) and is registered in run.ts's FIGURES; in
// each run it measures what it measures and hands back samples, one per row,
// for the app and, where the lower bound has the same thing to measure, for the
// bound page too (measured in the same run, interleaved with the app). run.ts
// collects the samples of all runs and prints each row's median, spread and
// app/bound ratio.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';
import type { FeedContent } from './feed_content.ts';
import type { OpenPage } from './page_load.ts';
import type { Served } from './targets.ts';

export type Unit = 'ms' | 'KB' | 'count' | 'score' | 'bytes';

export type Goal = {
  /** The app's median at most this many times the bound's. */
  ratioAtMost?: number;
  /** The app's median at most this, in the row's unit. */
  atMost?: number;
  /** How the goal reads in the table. */
  text: string;
};

export type Sample = {
  /** The heading the row is printed under. */
  section: string;
  row: string;
  unit: Unit;
  app: number;
  /** The bound page's figure of the same run, where it has one. */
  bound?: number;
  goal?: Goal;
  /** A line printed under the row (from the first run that has one), e.g. a breakdown. */
  note?: string;
};

export type RunContext = {
  /** 0-based number of this run. */
  run: number;
  runs: number;
  browser: Browser;
  app: Served;
  bound: Served;
  /** The order to measure the two pages in, alternating from run to run. */
  order: readonly [Served, Served];
  authHost: string;
  member: string;
  /** What the first Discover draws (from the database). */
  feed: FeedContent;
  /** Gzip bytes of the floor's entry JS: the bound with every Firebase function the app calls (sdk_floor.ts). */
  floorJs: number;
  /**
   * A new browser context with the phone's screen; with `signedInAt`, the
   * member's session for that page; `options` on top (e.g. `serviceWorkers: 'block'`).
   */
  newContext(signedInAt?: Served, options?: BrowserContextOptions): Promise<BrowserContext>;
  /**
   * The member's visit of the app in this run, shared by the figures that
   * follow the first open: a profiled page of a fresh context, opened at "/"
   * with Discover settled. The figures use it one after the other and leave
   * it at a settled Discover.
   */
  visit(): Promise<OpenPage>;
};

export type Figure = {
  name: string;
  /** In how many runs (from the first) it is measured; all by default. */
  runs?: number;
  measure(ctx: RunContext): Promise<Sample[]>;
};

/** The user leaves the page (the app hears it go) before it is closed. */
export async function leave(page: Page) {
  await page.goto('about:blank');
  await page.close();
}
