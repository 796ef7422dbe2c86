/*
 * Staff form checks are run on typed values without rendering a form: week codes, opening hours,
 * single business fields and a whole business form. Problems are matched by part of their message,
 * and null means the value may be saved.
 */
import { describe, expect, it } from 'vitest';
import {
  BUSINESS_FIELDS,
  comingWeeks,
  emptyHours,
  fieldProblem,
  formProblems,
  isRealWeekCode,
  type FieldSpec,
} from './studio_forms';

const field = (key: string): FieldSpec => BUSINESS_FIELDS.find((f) => f.key === key)!;

describe('week codes', () => {
  it.each([
    ['2027 1', true],
    ['2026 53', true], // 2026's own ISO year has 53 weeks
    ['2027 53', true], // 1–3 January 2027 are in week 53 of 2026
    ['2028 53', false],
    ['2027 0', false],
    ['2027 01', false],
    ['2027 54', false],
    ['27 5', false],
  ])('"%s" is a real week: %s', (code, real) => {
    expect(isRealWeekCode(code)).toBe(real);
  });

  // Days are stepped one by one, so a week split by New Year gives two codes: 28 December yields
  // "2026 53", 1 January "2027 53" and 4 January "2027 1".
  it("offers this week, then next week, across New Year with the calendar year of each week's days", () => {
    const weeks = comingWeeks(new Date(2026, 11, 28, 9), 3).map((w) => w.value);
    // Monday 28 December 2026 is in week 53; from 1 January the days carry 2027.
    expect(weeks).toEqual(['2026 53', '2027 53', '2027 1']);
    expect(comingWeeks(new Date(2027, 0, 5), 2)[1].label).toBe('Next week: week 2, 2027');
  });
});

describe('opening hours', () => {
  const hours = (mon: string) => ({ ...emptyHours(), mon });
  // 24:00 is accepted as a close but not as an opening, and a space after the comma breaks the
  // pattern. "17:00-09:00" passes the pattern and fails on order, as 540 minutes is not above
  // 1020.
  it.each([
    ['09:00-17:00', null],
    ['09:00-12:00,13:00-24:00', null],
    ['', null],
    ['9:00-17:00', 'Monday: write the hours as 09:00-17:00'],
    ['09:00-17:00, 18:00-20:00', 'Monday: write the hours as 09:00-17:00'],
    ['17:00-09:00', 'Monday: each range closes after it opens.'],
    ['24:00-24:00', 'Monday: write the hours'],
  ])('"%s" → %s', (mon, problem) => {
    const got = fieldProblem(field('opening_hours'), hours(mon));
    if (problem === null) expect(got).toBeNull();
    else expect(got).toContain(problem);
  });
});

describe('the other checks of a business', () => {
  it.each([
    ['latlng', '59.9231, 10.7585', null],
    ['latlng', '48.85, 2.35', 'Location lies outside the collective'],
    ['latlng', 'Oslo', 'Location: write it as latitude, longitude'],
    ['logo', '/sample/logos/x.webp', null],
    ['logo', 'https://tracker.example/pixel.png', 'upload the file here'],
    ['logo', 'javascript:alert(1)', 'give a web address'],
    ['website_link', '//evil.example/', 'give a web address'],
    ['name', 'x'.repeat(201), 'Name is too long: at most 200 characters (now 201).'],
  ])('%s "%s" → %s', (key, value, problem) => {
    const got = fieldProblem(field(key), value);
    if (problem === null) expect(got).toBeNull();
    else expect(got).toContain(problem);
  });

  // A switch set to false and a week of empty hours count as valid, so only the two required
  // fields remain.
  it('names every missing required value at once', () => {
    const problems = formProblems(BUSINESS_FIELDS, { enabled: false, opening_hours: emptyHours() });
    expect(Object.keys(problems).sort()).toEqual(['added', 'name']);
  });
});
