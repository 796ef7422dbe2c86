// The forms of the staff's studio: for each content collection the keys an
// editor shows, what kind of value each holds, and the checks a value must pass
// before it is saved (the security rules check the same again). Form values are
// what the fields hold while typed — texts, switches, the week's opening hours —
// and are turned into the document's values only when saved.
import { getISOWeek, getISOWeeksInYear } from 'date-fns';
import { isTrustedForApp } from '../../config/trusted_addresses';

export type FieldKind =
  | 'text'
  | 'longtext'
  | 'bool'
  | 'datetime'
  | 'location'
  | 'picture'
  | 'video'
  | 'address'
  | 'ref'
  | 'list'
  | 'colour'
  | 'hours'
  | 'select';

export interface FieldSpec {
  readonly key: string;
  readonly label: string;
  readonly kind: FieldKind;
  readonly required?: boolean;
  /** The longest text, in characters. */
  readonly max?: number;
  /** For `ref`: the collection the reference points into. */
  readonly refTo?: 'businesses';
  /** For `select`: the values and their labels. */
  readonly options?: readonly { value: string; label: string }[];
  /** A line under the field. */
  readonly hint?: string;
}

export type Hours = Record<DayKey, string>;
export type FormValue = string | boolean | Hours;
export type FormValues = Record<string, FormValue>;

export const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type DayKey = (typeof DAYS)[number];
export const DAY_LABELS: Record<DayKey, string> = {
  mon: 'Monday',
  tue: 'Tuesday',
  wed: 'Wednesday',
  thu: 'Thursday',
  fri: 'Friday',
  sat: 'Saturday',
  sun: 'Sunday',
};

/** One day's opening hours: comma-separated "HH:MM-HH:MM" ranges (24:00 as a close), or empty for closed. */
const DAY_HOURS =
  /^([01]\d|2[0-3]):[0-5]\d-(([01]\d|2[0-3]):[0-5]\d|24:00)(,([01]\d|2[0-3]):[0-5]\d-(([01]\d|2[0-3]):[0-5]\d|24:00))*$/;

/** The collective's area a business must lie in (the rules hold the same box). */
const AREA = { minLat: 59.7, maxLat: 60.15, minLng: 10.4, maxLng: 11.1 } as const;

export type StudioCollection = 'businesses' | 'news' | 'weekly_recommendations' | 'biographies' | 'sponsored_ads';

interface CollectionForm {
  readonly collection: StudioCollection;
  /** The heading of its list ("BUSINESSES"). */
  readonly title: string;
  /** What one item is called ("business"). */
  readonly item: string;
  readonly fields: readonly FieldSpec[];
  /** The text a list shows for a document. */
  readonly labelOf: (values: FormValues) => string;
}

const PERK_LIMITS = [
  { value: '', label: 'No limit' },
  { value: 'day', label: 'Once a day' },
  { value: 'week', label: 'Once a week' },
] as const;

/** The perk's keys, edited with its business (keys prefixed "perk."). */
export const PERK_FIELDS: readonly FieldSpec[] = [
  { key: 'perk.description', label: 'Perk', kind: 'text', max: 1000, hint: 'What a member gets' },
  { key: 'perk.terms', label: 'Perk terms', kind: 'longtext', max: 2000 },
  { key: 'perk.type', label: 'Perk kind', kind: 'text', max: 60, hint: 'A short label, e.g. Discount' },
  { key: 'perk.limit', label: 'How often', kind: 'select', options: PERK_LIMITS },
];

const text = (key: string, label: string, max: number, extra: Partial<FieldSpec> = {}): FieldSpec => ({
  key,
  label,
  kind: 'text',
  max,
  ...extra,
});
const long = (key: string, label: string, max: number): FieldSpec => ({ key, label, kind: 'longtext', max });
const picture = (key: string, label: string, required = false): FieldSpec => ({
  key,
  label,
  kind: 'picture',
  required,
});
const bool = (key: string, label: string): FieldSpec => ({ key, label, kind: 'bool' });
const address = (key: string, label: string): FieldSpec => ({ key, label, kind: 'address', max: 2048 });
const business = (key: string, label: string): FieldSpec => ({ key, label, kind: 'ref', refTo: 'businesses' });

export const BUSINESS_FIELDS: readonly FieldSpec[] = [
  text('name', 'Name', 200, { required: true }),
  text('owner', 'Owner', 200),
  long('small_description', 'Description', 5000),
  picture('logo', 'Logo'),
  picture('cover_image', 'Cover picture'),
  { key: 'latlng', label: 'Location', kind: 'location', hint: 'Latitude, longitude, e.g. 59.9231, 10.7585' },
  text('address_label', 'Street address', 300),
  address('address_link', 'Map page of the address'),
  text('famous_for', 'Famous for', 500),
  { key: 'business_type', label: 'Kinds of business', kind: 'list', hint: 'Separated by commas' },
  { key: 'business_category', label: 'Categories', kind: 'list', hint: 'Separated by commas' },
  text('website_label', 'Website label', 200),
  address('website_link', 'Website'),
  text('instagram_label', 'Instagram label', 200),
  address('instagram_link', 'Instagram page'),
  { key: 'opening_hours', label: 'Opening hours', kind: 'hours' },
  { key: 'added', label: 'Joined', kind: 'datetime', required: true },
  bool('enabled', 'Published'),
  ...PERK_FIELDS,
];

/** What a business account edits of its own business. */
export const OWN_BUSINESS_KEYS = [
  'small_description',
  'logo',
  'cover_image',
  'opening_hours',
  'famous_for',
  'website_label',
  'website_link',
  'instagram_label',
  'instagram_link',
  'perk.terms',
] as const;

export const FORMS: Record<StudioCollection, CollectionForm> = {
  businesses: {
    collection: 'businesses',
    title: 'BUSINESSES',
    item: 'business',
    fields: BUSINESS_FIELDS,
    labelOf: (v) => String(v.name || 'Unnamed business'),
  },
  news: {
    collection: 'news',
    title: 'NEWS',
    item: 'news item',
    fields: [
      text('title', 'Headline', 300, { required: true }),
      text('category', 'Category', 100),
      long('body', 'Article', 100000),
      picture('image', 'Picture'),
      { key: 'video', label: 'Video', kind: 'video', hint: 'An MP4 video shown in place of the picture' },
      text('caption', 'Caption', 1000),
      address('externalLink', 'Link'),
      text('externalLinkLabel', 'Link label', 200),
      business('businessLink', 'Business'),
      { key: 'backgroundColour', label: 'Background colour', kind: 'colour', hint: 'e.g. #1D3557' },
      bool('topAligned', 'Text at the top'),
      bool('hideTitle', 'Hide the headline'),
      {
        key: 'posted',
        label: 'Publish at',
        kind: 'datetime',
        required: true,
        hint: 'A time ahead schedules it: the previews show it, the feed from then on',
      },
      bool('enabled', 'Published'),
    ],
    labelOf: (v) => String(v.title || 'Untitled'),
  },
  weekly_recommendations: {
    collection: 'weekly_recommendations',
    title: 'WEEKLY RECS',
    item: 'week',
    fields: [
      { key: 'weekCode', label: 'Week', kind: 'select', required: true },
      text('title', 'Title', 300),
      text('caption', 'Caption', 1000),
      long('intro', 'Introduction', 5000),
      business('business1', 'First business'),
      long('recommendation1', 'Why the first', 2000),
      business('business2', 'Second business'),
      long('recommendation2', 'Why the second', 2000),
      business('business3', 'Third business'),
      long('recommendation3', 'Why the third', 2000),
      text('businesses', "The week's businesses in one line", 1000),
    ],
    labelOf: (v) =>
      `Week ${String(v.weekCode).split(' ')[1] ?? ''} (${String(v.weekCode)}) ${String(v.title ?? '')}`.trim(),
  },
  biographies: {
    collection: 'biographies',
    title: 'BIOGRAPHIES',
    item: 'biography',
    fields: [
      text('title', 'Title', 200, { required: true }),
      long('short', 'Teaser', 1000),
      long('full', 'Biography', 50000),
      picture('image1', 'First picture'),
      picture('image2', 'Second picture'),
      picture('image3', 'Third picture'),
      picture('image4', 'Fourth picture'),
      business('business', 'Business'),
      { key: 'posted', label: 'Posted', kind: 'datetime', required: true },
      bool('enabled', 'Published'),
    ],
    labelOf: (v) => String(v.title || 'Untitled'),
  },
  sponsored_ads: {
    collection: 'sponsored_ads',
    title: 'ADS',
    item: 'ad',
    fields: [
      picture('posterImage', 'Poster', true),
      long('body', 'Text', 1000),
      address('link', 'Link'),
      bool('link_external', 'Open outside the app'),
      bool('enabled', 'Published'),
    ],
    labelOf: (v) => String(v.body || 'Ad without text').slice(0, 80),
  },
};

export function isStudioCollection(name: string): name is StudioCollection {
  return Object.prototype.hasOwnProperty.call(FORMS, name);
}

// ---- Week codes ----------------------------------------------------------------------

/** The code of the week of `day`: its calendar year, a space and its ISO week number. */
function weekCodeOfDay(day: Date): string {
  return `${day.getFullYear()} ${getISOWeek(day)}`;
}

/**
 * Whether `code` is the code of some day: a year, a space and a week number with no
 * leading zero that the year's days carry (53 only where the year's own ISO year,
 * or the one before it, has 53 weeks).
 */
export function isRealWeekCode(code: string): boolean {
  const m = /^(20\d{2}) ([1-9]\d?)$/.exec(code);
  if (!m) return false;
  const year = Number(m[1]);
  const week = Number(m[2]);
  if (week <= 52) return true;
  if (week > 53) return false;
  const weeks = (y: number) => getISOWeeksInYear(new Date(y, 6, 1));
  return weeks(year) === 53 || weeks(year - 1) === 53;
}

/** This week and the `count - 1` after it, as options of the week field ("Next week: week 2, 2027"). */
export function comingWeeks(now: Date, count = 10): { value: string; label: string }[] {
  const out: { value: string; label: string }[] = [];
  const seen = new Set<string>();
  for (let i = 0; out.length < count && i < count * 7 + 7; i += 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, 12);
    const code = weekCodeOfDay(day);
    if (seen.has(code)) continue;
    seen.add(code);
    const n = out.length;
    const when = n === 0 ? 'This week' : n === 1 ? 'Next week' : `In ${n} weeks`;
    out.push({ value: code, label: `${when}: week ${code.split(' ')[1]}, ${code.split(' ')[0]}` });
  }
  return out;
}

/** The id of a new week's entry: its code with a dash ("2027-2"), one entry per week. */
export const weekEntryId = (code: string) => code.replace(' ', '-');

// ---- Checks ----------------------------------------------------------------------------

export function emptyHours(): Hours {
  return { mon: '', tue: '', wed: '', thu: '', fri: '', sat: '', sun: '' };
}

/** The form's value of `field` when nothing is typed yet. */
export function blankValue(field: FieldSpec, now: Date = new Date()): FormValue {
  switch (field.kind) {
    case 'bool':
      return false;
    case 'hours':
      return emptyHours();
    case 'datetime':
      return toLocalInput(now);
    default:
      return '';
  }
}

/** A date as a datetime-local field holds it ("2027-01-05T09:30"), in the device's time. */
export function toLocalInput(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}`;
}

/** The location typed as "lat, lng", or null when it does not read as two numbers. */
export function parseLocation(textValue: string): { lat: number; lng: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*[,;\s]\s*(-?\d+(?:\.\d+)?)\s*$/.exec(textValue);
  if (!m) return null;
  return { lat: Number(m[1]), lng: Number(m[2]) };
}

/** The items of a comma-separated list, trimmed, without empty ones or repeats. */
export function parseList(textValue: string): string[] {
  return [
    ...new Set(
      textValue
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== ''),
    ),
  ];
}

/** What is wrong with `value` as the value of `field`, or null when it may be saved. */
export function fieldProblem(field: FieldSpec, value: FormValue | undefined): string | null {
  if (field.kind === 'bool') return typeof value === 'boolean' ? null : `${field.label}: choose yes or no.`;
  if (field.kind === 'hours') {
    const hours = (value ?? emptyHours()) as Hours;
    for (const day of DAYS) {
      const v = (hours[day] ?? '').trim();
      if (v !== '' && !DAY_HOURS.test(v)) {
        return `${DAY_LABELS[day]}: write the hours as 09:00-17:00 (several ranges separated by commas), or leave it empty for closed.`;
      }
      if (v !== '' && !rangesInOrder(v)) return `${DAY_LABELS[day]}: each range closes after it opens.`;
    }
    return null;
  }
  const textValue = typeof value === 'string' ? value.trim() : '';
  if (textValue === '') return field.required ? `${field.label} is required.` : null;
  if (field.max !== undefined && textValue.length > field.max) {
    return `${field.label} is too long: at most ${field.max} characters (now ${textValue.length}).`;
  }
  switch (field.kind) {
    case 'location': {
      const at = parseLocation(textValue);
      if (!at) return `${field.label}: write it as latitude, longitude (e.g. 59.9231, 10.7585).`;
      if (at.lat < AREA.minLat || at.lat > AREA.maxLat || at.lng < AREA.minLng || at.lng > AREA.maxLng) {
        return `${field.label} lies outside the collective's area.`;
      }
      return null;
    }
    case 'picture':
    case 'video':
    case 'address':
      // A web address, or a path of the app's own files ("/sample/…").
      if (!/^(https?:\/\/|\/[^/\s])\S*$/.test(textValue)) return `${field.label}: give a web address (https://…).`;
      if ((field.kind === 'picture' || field.kind === 'video') && !isTrustedForApp(textValue)) {
        return `${field.label}: upload the file here; pictures from other sites are not shown.`;
      }
      return null;
    case 'datetime':
      return Number.isNaN(new Date(textValue).getTime()) ? `${field.label}: choose a date and time.` : null;
    case 'colour':
      return /^#([0-9A-Fa-f]{3}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/.test(textValue)
        ? null
        : `${field.label}: write a colour as # and 3 or 6 hex digits (e.g. #1D3557).`;
    case 'list': {
      const items = parseList(textValue);
      if (items.length > 20) return `${field.label}: at most 20 items.`;
      return items.some((i) => i.length > 100) ? `${field.label}: each item has at most 100 characters.` : null;
    }
    case 'select':
      if (field.key === 'weekCode') return isRealWeekCode(textValue) ? null : `${field.label}: choose a week.`;
      return field.options && !field.options.some((o) => o.value === textValue)
        ? `${field.label}: choose one of the list.`
        : null;
    default:
      return null;
  }
}

function rangesInOrder(day: string): boolean {
  const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
  return day.split(',').every((r) => minutes(r.slice(6)) > minutes(r.slice(0, 5)));
}

/** Every problem of the form's values, by key; empty when all may be saved. */
export function formProblems(fields: readonly FieldSpec[], values: FormValues): Record<string, string> {
  const problems: Record<string, string> = {};
  for (const field of fields) {
    const problem = fieldProblem(field, values[field.key]);
    if (problem) problems[field.key] = problem;
  }
  return problems;
}

/** The keys whose values differ between `before` and `after`. */
export function changedKeys(fields: readonly FieldSpec[], before: FormValues, after: FormValues): string[] {
  return fields.map((f) => f.key).filter((k) => JSON.stringify(before[k] ?? null) !== JSON.stringify(after[k] ?? null));
}
