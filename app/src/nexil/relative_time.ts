// How long ago (or how far ahead) a moment is, in English words: "2 days ago",
// "in 3 hours". A file of its own, so that the screens that show only this
// form do not carry the date pattern formatter.
import { formatDistanceToNow } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { errorText } from './error_text';

/** "2 days ago", "in 3 hours"; the empty text without a valid date (a failure is logged). */
export function relativeTime(dateTime: Date | null | undefined): string {
  if (!dateTime || Number.isNaN(dateTime.getTime())) return '';
  try {
    return formatDistanceToNow(dateTime, { addSuffix: true, locale: enUS });
  } catch (e) {
    console.log(`Error formatting date with "relative": ${errorText(e)}`);
    return '';
  }
}
