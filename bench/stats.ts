/**
 * Reduces values to median, minimum and maximum; an even count averages the middle two: 1, 2, 4, 9
 * gives 3.
 */
export type Summary = { median: number; min: number; max: number };

export function summarise(values: number[]): Summary {
  const v = [...values].sort((a, b) => a - b);
  const mid = Math.floor(v.length / 2);
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { median, min: v[0], max: v[v.length - 1] };
}
