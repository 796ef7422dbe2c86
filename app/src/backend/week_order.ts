// The weeks of the weekly recommendations in the order of time. An entry is
// shown in the week whose week code it carries ("2026 9": the calendar year of
// the day, a space and the ISO week number, no leading zero). Week codes and
// week numbers are texts, and texts sort "10" before "9" and "2027 1" before
// "2026 52"; these functions compare them by year and week as numbers.
import { getISOWeek, getISOWeeksInYear } from 'date-fns';

interface WeekKey {
  readonly year: number;
  /** 1–53; 0 and 54 stand for the edges of a year (see `currentWeekPosition`). */
  readonly week: number;
}

const WEEK_CODE = /^(\d{4}) ([1-9]\d?)$/;

/** The year and week of a week code as the app writes it ("2026 9"), or null for any other text. */
export function parseWeekCode(code: string): WeekKey | null {
  const match = WEEK_CODE.exec(code);
  if (!match) return null;
  const week = Number(match[2]);
  if (week > 53) return null;
  return { year: Number(match[1]), week };
}

/** Negative when `a` comes first, positive when `b` does, 0 for the same week. */
export function compareWeeks(a: WeekKey, b: WeekKey): number {
  return a.year - b.year || a.week - b.week;
}

/** The week code of the day `now`: its calendar year and its ISO week number. */
export function weekCodeOf(now: Date): string {
  return `${now.getFullYear()} ${getISOWeek(now)}`;
}

/**
 * Where the day `now` stands among the week codes. Around New Year the code
 * of a day carries its own calendar year with the week of another year: the
 * last days of December can be in week 1 ("2026 1" on 29 December 2026), the
 * first days of January in week 52 or 53 ("2021 53" on 1 January 2021). Such a
 * day stands after every week of its year (week 54) or before all of them
 * (week 0), so the rest of its year's codes compare the way time runs.
 */
export function currentWeekPosition(now: Date): WeekKey {
  const year = now.getFullYear();
  const week = getISOWeek(now);
  if (week === 1 && now.getMonth() === 11) return { year, week: 54 };
  if (week >= 52 && now.getMonth() === 0) return { year, week: 0 };
  return { year, week };
}

/** Whether the last days of December of `year` carry week 1 (of the next year) in their week code. */
export function yearEndsInWeekOne(year: number): boolean {
  return getISOWeek(new Date(year, 11, 31, 12)) === 1;
}

/**
 * Where an entry's week code stands, seen from the day `now`; null for a text
 * that is no week code. The codes of the days around New Year are read the
 * way they can occur: "Y 53" of a year with only 52 weeks is its first days
 * (week 0); in December, "Y 1" of this year is its last days (week 54) when
 * those carry week 1, the first week of January being long past.
 */
export function weekPosition(code: string, now: Date): WeekKey | null {
  const key = parseWeekCode(code);
  if (!key) return null;
  if (key.week === 53 && getISOWeeksInYear(new Date(key.year, 6, 1)) < 53) return { year: key.year, week: 0 };
  const december = now.getMonth() === 11 && key.year === now.getFullYear();
  if (key.week === 1 && december && yearEndsInWeekOne(key.year)) return { year: key.year, week: 54 };
  return key;
}

/**
 * Whether an entry with week code `code` belongs to a week after the one of
 * `now`. The current week's own code never counts as coming; a text that is
 * no week code never does either.
 */
export function isComingWeek(code: string, now: Date): boolean {
  const position = weekPosition(code, now);
  if (!position) return false;
  if (code === weekCodeOf(now)) return false;
  return compareWeeks(position, currentWeekPosition(now)) > 0;
}
