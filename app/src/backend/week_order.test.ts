import { getCurrentWeekCode } from '../core/week_code';
import { compareWeeks, currentWeekPosition, isComingWeek, weekCodeOf, weekPosition } from './week_order';

// Local noon of a calendar day, so no time zone moves it to another day.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('isComingWeek', () => {
  const cases: [string, Date, string, boolean][] = [
    // In week 9 the text "10" sorts before "9": by number it comes after.
    ['week 9: week 10 comes', day(2026, 2, 25), '2026 10', true],
    ['week 9: week 9 itself does not', day(2026, 2, 25), '2026 9', false],
    ['week 9: week 8 is past', day(2026, 2, 25), '2026 8', false],
    ['week 9: week 11 comes', day(2026, 2, 25), '2026 11', true],
    ['week 10: week 9 is past though "9" > "10" as text', day(2026, 3, 4), '2026 9', false],
    ['week 51: week 9 of the same year is past', day(2026, 12, 16), '2026 9', false],
    ['week 51: week 52 comes', day(2026, 12, 16), '2026 52', true],
    // At the turn of the year next year's first weeks come after week 52.
    ['week 52: next year’s week 1 comes', day(2026, 12, 21), '2027 1', true],
    ['week 52: next year’s week 2 comes', day(2026, 12, 21), '2027 2', true],
    ['week 52: week 53 of 2026 comes', day(2026, 12, 21), '2026 53', true],
    ['week 52: week 51 is past', day(2026, 12, 21), '2026 51', false],
    ['week 52: last year’s week 53 is past', day(2026, 12, 21), '2025 53', false],
    ['any later year comes', day(2026, 6, 1), '2031 1', true],
    ['an earlier year is past', day(2026, 6, 1), '2025 50', false],
    // 29 December 2025 is in week 1 of 2026 and has the code "2025 1".
    ['29 Dec 2025 ("2025 1"): its own code is not coming', day(2025, 12, 29), '2025 1', false],
    ['29 Dec 2025: week 52 of 2025 is past', day(2025, 12, 29), '2025 52', false],
    ['29 Dec 2025: "2026 1" (from 1 January) comes', day(2025, 12, 29), '2026 1', true],
    ['29 Dec 2025: "2026 2" comes', day(2025, 12, 29), '2026 2', true],
    // 1 January 2021 is in week 53 of 2020 and has the code "2021 53".
    ['1 Jan 2021 ("2021 53"): its own code is not coming', day(2021, 1, 1), '2021 53', false],
    ['1 Jan 2021: "2021 1" comes', day(2021, 1, 1), '2021 1', true],
    ['1 Jan 2021: "2021 52" (December) comes', day(2021, 1, 1), '2021 52', true],
    ['1 Jan 2021: "2020 53" is past', day(2021, 1, 1), '2020 53', false],
    // In December the code "2025 1" of this year is that of its last days.
    ['24 Dec 2025 ("2025 52"): "2025 1" (29–31 December) comes', day(2025, 12, 24), '2025 1', true],
    ['24 Dec 2025: "2026 1" comes', day(2025, 12, 24), '2026 1', true],
    ['15 Dec 2026 (week 51): "2026 1" is long past, 2026 ends in week 53', day(2026, 12, 15), '2026 1', false],
    ['June 2025: "2025 1" is January’s, past', day(2025, 6, 10), '2025 1', false],
    // "2021 53" can only be the first days of 2021 (that year has 52 weeks).
    ['June 2021: "2021 53" is past', day(2021, 6, 10), '2021 53', false],
    ['June 2026: "2026 53" is December’s, coming', day(2026, 6, 10), '2026 53', true],
    // Texts that are no week code are never listed.
    ['no week code: empty', day(2026, 6, 1), '', false],
    ['no week code: week number alone', day(2026, 6, 1), '30', false],
    ['no week code: leading zero', day(2026, 6, 1), '2026 09', false],
    ['no week code: week 54', day(2026, 6, 1), '2026 54', false],
    ['no week code: week 0', day(2026, 6, 1), '2026 0', false],
    ['no week code: two spaces', day(2026, 6, 1), '2026  30', false],
    ['no week code: trailing space', day(2026, 6, 1), '2026 30 ', false],
  ];
  it.each(cases)('%s', (_name, now, code, coming) => {
    expect(isComingWeek(code, now)).toBe(coming);
  });
});

describe('sorting week codes', () => {
  const sortFrom = (now: Date, codes: string[]) =>
    [...codes].sort((a, b) => compareWeeks(weekPosition(a, now)!, weekPosition(b, now)!));

  it('orders by year, then by week as a number', () => {
    const codes = ['2027 1', '2026 10', '2026 9', '2026 53', '2027 12', '2027 2', '2026 1'];
    expect(sortFrom(day(2026, 6, 1), codes)).toEqual([
      '2026 1',
      '2026 9',
      '2026 10',
      '2026 53',
      '2027 1',
      '2027 2',
      '2027 12',
    ]);
  });

  it('in December puts the last days of the year after its week 52', () => {
    expect(sortFrom(day(2025, 12, 10), ['2026 1', '2025 1', '2025 52', '2025 51'])).toEqual([
      '2025 51',
      '2025 52',
      '2025 1',
      '2026 1',
    ]);
  });
});

describe('the current week', () => {
  const cases: [string, Date, string, { year: number; week: number }][] = [
    ['Thursday 7 March 2024', day(2024, 3, 7), '2024 10', { year: 2024, week: 10 }],
    ['Monday 30 December 2024 (week 1 of 2025)', day(2024, 12, 30), '2024 1', { year: 2024, week: 54 }],
    ['Friday 1 January 2021 (week 53 of 2020)', day(2021, 1, 1), '2021 53', { year: 2021, week: 0 }],
    ['Monday 5 January 2026', day(2026, 1, 5), '2026 2', { year: 2026, week: 2 }],
    ['Monday 28 December 2026 (week 53 of 2026)', day(2026, 12, 28), '2026 53', { year: 2026, week: 53 }],
  ];
  it.each(cases)('%s has the code %s', (_name, now, code, position) => {
    expect(weekCodeOf(now)).toBe(code);
    // The same code the public screens select this week's entry by.
    expect(getCurrentWeekCode(now)).toBe(code);
    expect(currentWeekPosition(now)).toEqual(position);
  });
});
