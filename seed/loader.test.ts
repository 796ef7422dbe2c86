import { describe, expect, it } from 'vitest';
import { isoWeekNumber, parseTime, weekCode } from './loader.ts';

describe('seed file values', () => {
  it.each([
    ['2024-03-07', 10, '2024 10'],
    ['2024-12-30', 1, '2024 1'],
    ['2025-12-29', 1, '2025 1'],
    ['2026-01-05', 2, '2026 2'],
    ['2021-01-01', 53, '2021 53'],
  ])('week of %s', (day, week, code) => {
    const d = new Date(`${day}T12:00:00`);
    expect(isoWeekNumber(d)).toBe(week);
    expect(weekCode(d)).toBe(code);
  });

  it('reads relative and absolute times and refuses others', () => {
    const now = new Date('2026-06-01T00:00:00Z');
    expect(parseTime('-2d', now).toISOString()).toBe('2026-05-30T00:00:00.000Z');
    expect(parseTime('+1w', now).toISOString()).toBe('2026-06-08T00:00:00.000Z');
    expect(parseTime('2026-01-01T10:00:00Z', now).toISOString()).toBe('2026-01-01T10:00:00.000Z');
    expect(() => parseTime('soon', now)).toThrow('not a time');
  });
});
