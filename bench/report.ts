// The table of a bench run: for every row, the median and spread (min–max) of
// the app's figure and of the bound's over the runs, the median of the runs'
// own app/bound ratios (each run measures both, interleaved), and the goal.
import type { Goal, Sample, Unit } from './figure.ts';
import { summarise, type Summary } from './stats.ts';

/**
 * One printed line; bound and ratio stay undefined when no run gave a usable figure for them.
 */
export type Row = {
  section: string;
  row: string;
  unit: Unit;
  app: Summary;
  bound?: Summary;
  ratio?: Summary;
  goal?: Goal & { met: boolean };
  note?: string;
};

/**
 * Gathers the samples of all runs by section and row, then sums up each group; unit and goal come
 * from the group's first sample.
 */
export function tabulate(runs: Sample[][]): Row[] {
  const keyed = new Map<string, Sample[]>();
  for (const samples of runs) {
    for (const s of samples) {
      // The NUL between the names keeps "a" + "bc" apart from "ab" + "c".
      const key = `${s.section}\u0000${s.row}`;
      if (!keyed.has(key)) keyed.set(key, []);
      keyed.get(key)!.push(s);
    }
  }
  // Rows in the order they first came, grouped under their sections in the order those first came.
  const sections = [...new Set([...keyed.values()].map((all) => all[0].section))];
  // The sort is stable, so rows of one section keep the order they came in.
  const grouped = [...keyed.values()].sort((a, b) => sections.indexOf(a[0].section) - sections.indexOf(b[0].section));
  return grouped.map((all) => {
    const first = all[0];
    const app = summarise(all.map((s) => s.app));
    // Tests for undefined, so a bound of 0 still counts in the bound's summary.
    const paired = all.filter((s) => s.bound !== undefined);
    const bound = paired.length ? summarise(paired.map((s) => s.bound!)) : undefined;
    // Divided pair by pair before the median: 100/100, 200/50 and 300/200 give 1, 4 and 1.5,
    // median 1.5, where the medians alone would give 200/100 = 2. A bound of 0 has no ratio.
    const ratios = paired.filter((s) => s.bound! > 0).map((s) => s.app / s.bound!);
    const ratio = ratios.length ? summarise(ratios) : undefined;
    // Every limit that is set must hold, equality included; a ratio limit without any ratio counts
    // as not met.
    const goal = first.goal
      ? {
          ...first.goal,
          met:
            (first.goal.ratioAtMost === undefined || (ratio !== undefined && ratio.median <= first.goal.ratioAtMost)) &&
            (first.goal.atMost === undefined || app.median <= first.goal.atMost),
        }
      : undefined;
    return {
      section: first.section,
      row: first.row,
      unit: first.unit,
      app,
      bound,
      ratio,
      goal,
      note: all.find((s) => s.note)?.note,
    };
  });
}

function value(v: number, unit: Unit): string {
  if (!Number.isFinite(v)) return '–';
  switch (unit) {
    case 'ms':
      return `${Math.round(v)} ms`;
    case 'KB':
      return `${v.toFixed(1)} KB`;
    case 'bytes':
      // Divides by 1024, so 2048 prints as 2.00 KB, while the 'KB' unit is printed undivided.
      return `${(v / 1024).toFixed(2)} KB`;
    case 'score':
      return v.toFixed(3);
    case 'count':
      return Number.isInteger(v) ? String(v) : v.toFixed(1);
  }
}

/**
 * Without spread, as after a single run, the median stands alone.
 */
const spread = (s: Summary, unit: Unit) =>
  s.min === s.max ? value(s.median, unit) : `${value(s.median, unit)} [${value(s.min, unit)}–${value(s.max, unit)}]`;
const ratioText = (s: Summary) =>
  s.min === s.max ? s.median.toFixed(2) : `${s.median.toFixed(2)} [${s.min.toFixed(2)}–${s.max.toFixed(2)}]`;

/**
 * Expects rows grouped by section, as tabulate returns them: a heading is printed at each change,
 * so scattered rows would repeat it.
 */
export function print(rows: Row[], heading: string) {
  console.log(`\n${heading}`);
  console.log(`${''.padEnd(64)}${'app'.padEnd(34)}${'bound'.padEnd(34)}${'app/bound'.padEnd(20)}goal`);
  let section = '';
  for (const r of rows) {
    if (r.section !== section) {
      section = r.section;
      console.log(`\n${section}`);
    }
    const goal = r.goal ? `${r.goal.text}: ${r.goal.met ? 'met' : 'NOT MET'}` : '';
    console.log(
      `  ${r.row.padEnd(61)} ${spread(r.app, r.unit).padEnd(33)} ${(r.bound ? spread(r.bound, r.unit) : '').padEnd(33)} ${(r.ratio ? ratioText(r.ratio) : '').padEnd(20)}${goal}`,
    );
    if (r.note) console.log(`      ${r.note}`);
  }
}
