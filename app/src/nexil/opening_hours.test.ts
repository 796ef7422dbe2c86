/*
 * Takes stored weekday text through parsing and on to an answer for a given instant: open, closed
 * or not known. Instants are written in UTC and judged on the clocks of a named zone, so the
 * results do not depend on the zone of the machine running the tests. Null (not known) is kept
 * apart from false (closed) throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { hoursOfDay, isOpenAt, momentIn, parseDay, parseOpeningHours } from './opening_hours';

const OSLO = 'Europe/Oslo';
/**
 * Tuesday's 24:00 becomes minute 1440, one past the last minute a clock shows, so 23:59 (1439)
 * still falls inside the range.
 */
const WEEK = { mon: '09:00-12:00,13:00-17:00', tue: '10:00-24:00', wed: '00:00-02:00', sat: '' };

describe('one day of hours', () => {
  it.each([
    ['', []],
    ['09:00-17:00', [{ open: 540, close: 1020 }]],
    [
      '09:00-12:00,13:00-24:00',
      [
        { open: 540, close: 720 },
        { open: 780, close: 1440 },
      ],
    ],
    ['17:00-09:00', null],
    ['09:00-09:00', null],
    ['9:00-17:00', null],
    ['09:00-24:30', null],
    ['24:00-24:00', null],
    ['09:00-17:00,', null],
    ['09:00 - 17:00', null],
  ])('%j → %j', (text, ranges) => {
    // 24:00-24:00 already fails the pattern, which allows 24:00 only as a close; 09:00-09:00
    // matches it and fails the later check that a range closes after it opens.
    expect(parseDay(text)).toEqual(ranges);
  });
});

describe('open at an instant in the collective’s zone', () => {
  const hours = parseOpeningHours(WEEK)!;
  it.each([
    // Monday 2027-01-04; Oslo is UTC+1 in winter.
    ['2027-01-04T07:59:00Z', false, 'before opening (08:59 in Oslo)'],
    ['2027-01-04T08:00:00Z', true, 'the minute it opens (09:00)'],
    ['2027-01-04T11:00:00Z', false, 'over lunch (12:00: a range ends before its close)'],
    ['2027-01-04T15:59:00Z', true, '16:59'],
    ['2027-01-04T16:00:00Z', false, '17:00'],
    ['2027-01-05T22:59:00Z', true, 'Tuesday 23:59, open to 24:00'],
    ['2027-01-05T23:00:00Z', true, 'Wednesday 00:00 by Oslo clocks (still Tuesday in UTC)'],
    ['2027-01-09T12:00:00Z', false, 'Saturday: an empty day is closed'],
    ['2027-01-10T12:00:00Z', false, 'Sunday: a missing day is closed'],
    // Summer time: Monday 2027-06-07 09:30 in Oslo is 07:30 UTC.
    ['2027-06-07T07:30:00Z', true, 'summer 09:30 (UTC+2)'],
    ['2027-06-07T06:30:00Z', false, 'summer 08:30'],
  ])('%s → %s (%s)', (iso, open) => {
    expect(isOpenAt(hours, new Date(iso), OSLO)).toBe(open);
  });

  it('reads the clocks of the zone it is given', () => {
    // 15:00 UTC on a Monday: 16:00 in Oslo (open), 10:00 in New York (open), 00:00 Tuesday in Tokyo (closed).
    const t = new Date('2027-01-04T15:00:00Z');
    expect(momentIn(t, OSLO)).toEqual({ day: 'mon', minutes: 960 });
    expect(momentIn(t, 'America/New_York')).toEqual({ day: 'mon', minutes: 600 });
    // Midnight has to read as hour 0, not 24: minute 1440 would miss a range that opens at 00:00.
    expect(momentIn(t, 'Asia/Tokyo')).toEqual({ day: 'tue', minutes: 0 });
    expect([OSLO, 'America/New_York', 'Asia/Tokyo'].map((zone) => isOpenAt(hours, t, zone))).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('on the night the clocks go forward, 02:30 never happens and 03:00 follows 01:59', () => {
    // 2027-03-28 is the last Sunday of March.
    const night = parseOpeningHours({ sun: '03:00-04:00' });
    // At 00:59 UTC Oslo is still UTC+1, so this is minute 119; one minute later the offset is
    // UTC+2 and the clock reads minute 180, where the range opens.
    expect(isOpenAt(night, new Date('2027-03-28T00:59:00Z'), OSLO)).toBe(false); // 01:59
    expect(isOpenAt(night, new Date('2027-03-28T01:00:00Z'), OSLO)).toBe(true); // 03:00
  });
});

describe('hours not known', () => {
  it.each([undefined, null, 'mon 9-5', ['09:00-17:00']])('a field of %j gives no verdict', (raw) => {
    // The current time will do here, since null hours return before the instant is looked at.
    expect(isOpenAt(parseOpeningHours(raw), new Date(), OSLO)).toBeNull();
    expect(hoursOfDay(parseOpeningHours(raw), new Date(), OSLO)).toBeNull();
  });

  it('a day that cannot be read gives no verdict that day, is logged, and leaves the others', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const hours = parseOpeningHours({ mon: '9-17', tue: '09:00-17:00', wed: 7 }, 'Bakeriet');
    // One call for Monday's malformed text and one for Wednesday's number; the missing days count
    // as closed without a log.
    expect(log).toHaveBeenCalledTimes(2);
    expect(String(log.mock.calls[0][0])).toContain('Bakeriet');
    log.mockRestore();
    expect(isOpenAt(hours, new Date('2027-01-04T10:00:00Z'), OSLO)).toBeNull();
    expect(isOpenAt(hours, new Date('2027-01-05T10:00:00Z'), OSLO)).toBe(true);
  });
});

it('shows a day’s hours as people read them', () => {
  const hours = parseOpeningHours(WEEK);
  // The text is rebuilt from the parsed minutes, so 780 comes back as 13:00.
  expect(hoursOfDay(hours, new Date('2027-01-04T10:00:00Z'), OSLO)).toBe('09:00–12:00, 13:00–17:00');
  expect(hoursOfDay(hours, new Date('2027-01-09T10:00:00Z'), OSLO)).toBe('Closed');
});
