/*
 * Holds `relativeTime` to the wording of date-fns by formatting the same date with both and
 * comparing the strings. The clock is faked and fixed first, so both measure from the same moment.
 * Chosen offsets are tried first, then a sweep of day counts, then missing and invalid dates.
 */
import { formatDistanceToNow } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { relativeTime } from './relative_time';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('relativeTime', () => {
  // Runs after a failed test too, so a fixed clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // Around every boundary of the wording, in the past and in the future, from
  // two moments of the year (one across a change of daylight saving time).
  const offsets = [
    0,
    20_000,
    31_000,
    89_000,
    91_000,
    44 * MIN,
    45 * MIN,
    89 * MIN,
    90 * MIN,
    23 * HOUR,
    23.6 * HOUR,
    41 * HOUR,
    42 * HOUR,
    3 * DAY,
    29.9 * DAY,
    30 * DAY,
    45 * DAY,
    59 * DAY,
    61 * DAY,
    200 * DAY,
    364 * DAY,
    366 * DAY,
    14 * 30 * DAY,
    20 * 30 * DAY,
    23 * 30 * DAY,
    5 * 365 * DAY + 100 * DAY,
  ];
  it.each(['2026-03-29T12:00:00Z', '2026-10-15T08:30:00Z'])('says what date-fns says, seen from %s', (now) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));
    for (const offset of offsets) {
      for (const date of [new Date(Date.now() - offset), new Date(Date.now() + offset)]) {
        expect(relativeTime(date)).toBe(formatDistanceToNow(date, { addSuffix: true, locale: enUS }));
      }
    }
  });

  // Without a trailing Z these strings are read as local time, so they stay month ends in whatever
  // zone the tests run.
  it.each(['2024-02-29T10:00:00', '2025-01-31T23:30:00', '2025-03-31T00:15:00', '2026-12-31T12:00:00'])(
    'counts whole months and years as date-fns does, seen from the month end %s',
    (now) => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(now));
      // Starts just under 60 days, where the code switches from rounded minutes to whole calendar
      // months.
      for (let days = 58; days <= 1200; days += 1) {
        for (const date of [new Date(Date.now() - days * DAY), new Date(Date.now() + days * DAY)]) {
          expect(relativeTime(date)).toBe(formatDistanceToNow(date, { addSuffix: true, locale: enUS }));
        }
      }
    },
  );

  it('gives the empty text without a valid date', () => {
    expect(relativeTime(null)).toBe('');
    expect(relativeTime(new Date(Number.NaN))).toBe('');
  });
});
