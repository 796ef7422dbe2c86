// The current week's code and number, which the weekly recommendations are
// stored under.
/** The ISO 8601 week number (1–53) of the local date, as decimal text. */
export function getCurrentWeekNumber(now: Date = new Date()): string {
  return String(isoWeek(now));
}

/**
 * The ISO week of the local date: weeks start on Monday, and week 1 is the one
 * with the year's first Thursday. Counted on the date alone (at UTC midnight),
 * so daylight-saving changes do not shift it; NaN for an invalid date.
 */
function isoWeek(date: Date): number {
  const day = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  // The Thursday of the date's week decides the week's year.
  day.setUTCDate(day.getUTCDate() + 4 - (day.getUTCDay() || 7));
  const yearStart = Date.UTC(day.getUTCFullYear(), 0, 1);
  return Math.floor((day.getTime() - yearStart) / 86_400_000 / 7) + 1;
}

/**
 * The calendar year of the local date, a space and its ISO week number. The
 * year is the date's own, not the year of the week's Thursday, so the days
 * around New Year carry the year of their date ("2024 1" for 30 December 2024).
 */
export function getCurrentWeekCode(now: Date = new Date()): string {
  return `${now.getFullYear()} ${getCurrentWeekNumber(now)}`;
}
