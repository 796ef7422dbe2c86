// Opening hours of a business and whether it is open at a given instant. The
// hours are stored per weekday ("mon" … "sun") as comma-separated ranges
// "HH:MM-HH:MM" in the collective's time zone ("24:00" may close a day); an empty
// or missing day is closed, and a business without the field has no known hours.
// The weekday and the time of day of an instant in that zone come from Intl, so
// summer time and its changes are the platform's time-zone data's business.

const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
type DayKey = (typeof DAY_KEYS)[number];

/** One day's ranges as the database holds them (the same pattern the staff's editor checks). */
const DAY_PATTERN =
  /^([01]\d|2[0-3]):[0-5]\d-(([01]\d|2[0-3]):[0-5]\d|24:00)(,([01]\d|2[0-3]):[0-5]\d-(([01]\d|2[0-3]):[0-5]\d|24:00))*$/;

/** A range in minutes after midnight: open from `open` up to (not including) `close`. */
interface OpenRange {
  readonly open: number;
  readonly close: number;
}

/**
 * The week's hours: each day's ranges (empty = closed), or null for a day whose
 * stored text could not be read (its hours are not known).
 */
type OpeningHours = Readonly<Record<DayKey, readonly OpenRange[] | null>>;

const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/** One day's text as ranges; [] for "" (closed); null when it is not of the stored form. */
export function parseDay(text: string): OpenRange[] | null {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  if (!DAY_PATTERN.test(trimmed)) return null;
  const ranges = trimmed.split(',').map((r) => ({ open: minutesOf(r.slice(0, 5)), close: minutesOf(r.slice(6, 11)) }));
  return ranges.every((r) => r.close > r.open) ? ranges : null;
}

/**
 * A business's `opening_hours` field as hours; null when it holds none (missing,
 * or not a map). A day that cannot be read is logged and counts as not known.
 */
export function parseOpeningHours(raw: unknown, what = 'a business'): OpeningHours | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const stored = raw as Record<string, unknown>;
  const hours = {} as Record<DayKey, readonly OpenRange[] | null>;
  for (const day of DAY_KEYS) {
    const value = stored[day];
    if (value === undefined || value === null) {
      hours[day] = [];
      continue;
    }
    const ranges = typeof value === 'string' ? parseDay(value) : null;
    if (ranges === null)
      console.error(`The opening hours of ${what} on ${day} are not of the form 09:00-17:00: ${String(value)}`);
    hours[day] = ranges;
  }
  return hours;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(zone, format);
  }
  return format;
}

/** The weekday and minutes after midnight of the instant `t` on the clocks of `zone`. */
export function momentIn(t: Date, zone: string): { day: DayKey; minutes: number } {
  const parts = formatIn(zone).formatToParts(t);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const day = part('weekday').slice(0, 3).toLowerCase() as DayKey;
  return { day, minutes: Number(part('hour')) * 60 + Number(part('minute')) };
}

/** Whether the hours have the business open at `t` in `zone`; null when they do not say. */
export function isOpenAt(hours: OpeningHours | null, t: Date, zone: string): boolean | null {
  if (!hours) return null;
  const { day, minutes } = momentIn(t, zone);
  const ranges = hours[day];
  if (ranges === null) return null;
  return ranges.some((r) => minutes >= r.open && minutes < r.close);
}

const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * The hours of the day of `t` in `zone` as people read them ("09:00–12:00,
 * 13:00–17:00", "Closed"); null when they are not known.
 */
export function hoursOfDay(hours: OpeningHours | null, t: Date, zone: string): string | null {
  if (!hours) return null;
  const ranges = hours[momentIn(t, zone).day];
  if (ranges === null) return null;
  if (ranges.length === 0) return 'Closed';
  return ranges.map((r) => `${clock(r.open)}–${clock(r.close)}`).join(', ');
}

const read = new WeakMap<object, OpeningHours | null>();

/** The hours of a business record (read once per record; the field is in its stored data). */
export function businessHours(business: { snapshotData: Record<string, unknown>; name?: string }): OpeningHours | null {
  if (read.has(business)) return read.get(business)!;
  const hours = parseOpeningHours(business.snapshotData.opening_hours, business.name || 'a business');
  read.set(business, hours);
  return hours;
}
