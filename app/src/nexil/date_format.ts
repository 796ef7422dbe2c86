// Dates as the screens show them: English skeletons, date patterns and the
// relative form ("2 days ago").
import { format as formatPattern } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { relativeTime } from './relative_time';
import { errorText } from '../core/error_text';

// Date skeletons: the fields to show, ordered and punctuated the English way.
const SKELETONS: Record<string, Intl.DateTimeFormatOptions> = {
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMEd: { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  Md: { month: 'numeric', day: 'numeric' },
  MEd: { weekday: 'short', month: 'numeric', day: 'numeric' },
  yMMM: { year: 'numeric', month: 'short' },
  yMMMM: { year: 'numeric', month: 'long' },
  EEEE: { weekday: 'long' },
  E: { weekday: 'short' },
  MMMM: { month: 'long' },
  MMM: { month: 'short' },
  y: { year: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
};

function formatSkeleton(skeleton: string, date: Date): string {
  return new Intl.DateTimeFormat('en-US', SKELETONS[skeleton]).format(date);
}

/**
 * Formats a date: null gives the empty text; "relative" gives an English phrase
 * ("2 days ago", "in 3 hours"); a skeleton such as "MMMEd" or "yMMMd" gives the
 * English form of those fields ("Thu, Mar 7", "Mar 7, 2024"); a skeleton
 * followed by a space and a pattern joins both ("MMMEd H:mm" → "Thu, Mar 7
 * 14:05"); any other text is a date pattern ("d/M H:mm" → "7/3 14:05"). A
 * pattern that cannot be applied is logged and gives the empty text.
 */
export function dateTimeFormat(format: string, dateTime: Date | null | undefined): string {
  if (!dateTime || Number.isNaN(dateTime.getTime())) return '';
  try {
    if (format === 'relative') return relativeTime(dateTime);
    if (format in SKELETONS) return formatSkeleton(format, dateTime);
    const space = format.indexOf(' ');
    if (space > 0 && format.slice(0, space) in SKELETONS) {
      return `${formatSkeleton(format.slice(0, space), dateTime)} ${formatPattern(dateTime, format.slice(space + 1), { locale: enUS })}`;
    }
    return formatPattern(dateTime, format, { locale: enUS });
  } catch (e) {
    console.log(`Error formatting date with "${format}": ${errorText(e)}`);
    return '';
  }
}
