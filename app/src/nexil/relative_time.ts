// How long ago (or how far ahead) a moment is, in English words: "2 days ago",
// "in 3 hours", "about 1 month ago". The same words and the same rounding as
// date-fns' formatDistanceToNow with its English locale and a suffix, without
// the library (its locale's tables and its date helpers), which the news cards
// of the first screen would otherwise carry.
import { errorText } from '../core/error_text';

const MINUTES_IN_DAY = 1440;
const MINUTES_IN_ALMOST_TWO_DAYS = 2520;
const MINUTES_IN_MONTH = 43200;

/** "1 day" or "3 days", "about 1 hour" or "about 2 hours". */
const words = (count: number, one: string, other: string) => (count === 1 ? one : other.replace('#', String(count)));

/** The time-zone offset of the moment, in milliseconds (daylight saving counted). */
function zoneOffsetMs(date: Date): number {
  const utc = new Date(
    Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ),
  );
  utc.setUTCFullYear(date.getFullYear());
  return date.getTime() - utc.getTime();
}

const compare = (a: Date, b: Date) => Math.sign(a.getTime() - b.getTime());

/**
 * Whole months from `earlier` to `later`, as date-fns' differenceInMonths
 * counts them for spans of two months and more (where it is used here):
 * calendar months, less one where the last is not full (the end of February
 * counts as its 30th).
 */
function wholeMonths(later: Date, earlier: Date): number {
  const sign = compare(later, earlier);
  const difference = Math.abs(
    (later.getFullYear() - earlier.getFullYear()) * 12 + later.getMonth() - earlier.getMonth(),
  );
  if (difference < 1) return 0;
  const moved = new Date(later.getTime());
  if (moved.getMonth() === 1 && moved.getDate() > 27) moved.setDate(30);
  moved.setMonth(moved.getMonth() - sign * difference);
  const lastNotFull = compare(moved, earlier) === -sign;
  const result = sign * (difference - Number(lastNotFull));
  return result === 0 ? 0 : result;
}

function distance(from: Date, to: Date): string {
  const seconds = Math.trunc((to.getTime() - from.getTime()) / 1000);
  const minutes = Math.round((seconds - (zoneOffsetMs(to) - zoneOffsetMs(from)) / 1000) / 60);
  if (minutes < 2) return minutes === 0 ? 'less than a minute' : words(minutes, '1 minute', '# minutes');
  if (minutes < 45) return words(minutes, '1 minute', '# minutes');
  if (minutes < 90) return 'about 1 hour';
  if (minutes < MINUTES_IN_DAY) return words(Math.round(minutes / 60), 'about 1 hour', 'about # hours');
  if (minutes < MINUTES_IN_ALMOST_TWO_DAYS) return '1 day';
  if (minutes < MINUTES_IN_MONTH) return words(Math.round(minutes / MINUTES_IN_DAY), '1 day', '# days');
  if (minutes < MINUTES_IN_MONTH * 2) {
    return words(Math.round(minutes / MINUTES_IN_MONTH), 'about 1 month', 'about # months');
  }
  const months = wholeMonths(to, from);
  if (months < 12) return words(Math.round(minutes / MINUTES_IN_MONTH), '1 month', '# months');
  const years = Math.trunc(months / 12);
  const rest = months % 12;
  if (rest < 3) return words(years, 'about 1 year', 'about # years');
  if (rest < 9) return words(years, 'over 1 year', 'over # years');
  return words(years + 1, 'almost 1 year', 'almost # years');
}

/** "2 days ago", "in 3 hours"; the empty text without a valid date (a failure is logged). */
export function relativeTime(dateTime: Date | null | undefined): string {
  if (!dateTime || Number.isNaN(dateTime.getTime())) return '';
  try {
    const now = new Date(Date.now());
    return dateTime.getTime() > now.getTime() ? `in ${distance(now, dateTime)}` : `${distance(dateTime, now)} ago`;
  } catch (e) {
    console.log(`Error formatting date with "relative": ${errorText(e)}`);
    return '';
  }
}
