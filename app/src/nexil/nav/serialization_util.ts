// Text forms of route parameters, both ways. Query parameters carry these
// texts; a text that cannot be read is logged and treated as absent, so a
// hand-edited or stale address never breaks a page.
import { documentRef, type DocumentData, type DocumentReference } from '../../backend/database_client';
import { doubleToText, LatLng, latLngFromString, parseDouble } from '../lat_lng';
import { NxPlace } from '../place';
import { NxUploadedFile } from '../uploaded_file';
import { Color, parseCssColor } from '../../backend/schema/util/color';
import { isEnumValue } from '../../backend/schema/enums/enums';
import { errorText } from '../error_text';

/**
 * The kind is not written into the text, so the reader must name the same kind as the writer: "12"
 * reads as a number, a text or a moment depending on it.
 */
export enum ParamType {
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  NxPlace,
  NxUploadedFile,
  JSON,
  Document,
  DocumentReference,
  Enum,
}

/**
 * Written as two millisecond counts joined by "|"; nothing checks that start comes before end.
 */
export interface NxDateTimeRange {
  start: Date;
  end: Date;
}

/** An enumeration as TypeScript declares one: member name → value. */
export type NxEnumType = Record<string, string | number>;

export interface ParamOptions {
  /** The enumeration an `Enum` parameter belongs to. */
  enumType?: NxEnumType;
}

export const SERIALIZE_ERROR_PREFIX = 'Error serializing parameter: ';
export const DESERIALIZE_ERROR_PREFIX = 'Error deserializing parameter: ';

function logDebug(prefix: string, error: unknown): void {
  console.debug(`${prefix}${errorText(error)}`);
}

// --- encoding -------------------------------------------------------------

export function serializeParam(value: unknown, kind: ParamType, options: ParamOptions = {}): string | undefined {
  // Absence is ordinary and is not logged, unlike a value of the wrong type.
  if (value === undefined || value === null) return undefined;
  try {
    return encode(value, kind, options);
  } catch (e) {
    logDebug(SERIALIZE_ERROR_PREFIX, e);
    return undefined;
  }
}

/**
 * Values arrive as unknown, so the cases check them at run time and throw on a mismatch;
 * serializeParam turns the throw into a logged absence.
 */
function encode(value: unknown, kind: ParamType, options: ParamOptions): string | undefined {
  switch (kind) {
    case ParamType.int:
      // Number.isInteger also turns away NaN and the infinities, which are numbers to typeof.
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`not an integer: ${String(value)}`);
      return String(value);
    case ParamType.double:
      if (typeof value !== 'number') throw new Error(`not a number: ${String(value)}`);
      return doubleToText(value);
    case ParamType.String:
      if (typeof value !== 'string') throw new Error(`not a text: ${String(value)}`);
      return value;
    case ParamType.bool:
      if (typeof value !== 'boolean') throw new Error(`not a bool: ${String(value)}`);
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      return String(millis(value));
    case ParamType.DateTimeRange:
      return dateTimeRangeToString(value as NxDateTimeRange);
    case ParamType.LatLng:
      if (!(value instanceof LatLng)) throw new Error('not a LatLng');
      return value.serialize();
    case ParamType.Color:
      if (value instanceof Color) return value.toCssString();
      // A plain number counts as a 32-bit ARGB colour, so it must lie between 0 and 0xffffffff.
      if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff) {
        return new Color(value).toCssString();
      }
      throw new Error(`not a colour: ${String(value)}`);
    case ParamType.NxPlace:
      if (!(value instanceof NxPlace)) throw new Error('not an NxPlace');
      return placeToString(value);
    case ParamType.NxUploadedFile:
      if (!(value instanceof NxUploadedFile)) throw new Error('not an NxUploadedFile');
      return value.serialize();
    case ParamType.JSON: {
      const text = JSON.stringify(value);
      // JSON.stringify gives undefined, not an error, for a function or a symbol, so that case is
      // caught here.
      if (text === undefined) throw new Error('not a JSON value');
      return text;
    }
    case ParamType.Document: {
      // Only the record's reference goes into the text; its fields do not, so the reader has to
      // load the document again.
      const ref = (value as { reference?: unknown }).reference;
      return encodeReference(ref);
    }
    case ParamType.DocumentReference:
      return encodeReference(value);
    case ParamType.Enum:
      return enumName(value, options.enumType);
  }
}

function millis(value: unknown): number {
  // An invalid Date is still a Date, but its time is NaN, which would otherwise be written as the
  // text "NaN".
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) throw new Error('not a valid date-time');
  return value.getTime();
}

/**
 * Goes by the type field rather than the class; a collection reference carries another type and is
 * turned away.
 */
function isDocumentReference(value: unknown): value is DocumentReference<DocumentData> {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'document';
}

/** The ids of the document and of the documents above it, outermost first, joined by "|". */
function encodeReference(value: unknown): string {
  if (!isDocumentReference(value)) throw new Error('not a document reference');
  const ids: string[] = [];
  let ref: DocumentReference<DocumentData> | null = value;
  while (ref) {
    ids.push(ref.id);
    // A document's parent is its collection, and that collection's parent is the document above,
    // or null at the top level, which ends the loop. For businesses/b1/reviews/r1 the ids are
    // gathered as r1, b1 and turned round to "b1|r1".
    ref = ref.parent.parent;
  }
  return ids.reverse().join('|');
}

/**
 * With an enumeration the member's name is written, the first one if two members share the value;
 * without one the value itself is written when isEnumValue accepts it. No match gives undefined
 * and logs nothing.
 */
function enumName(value: unknown, enumType?: NxEnumType): string | undefined {
  if (enumType) {
    const name = enumMemberNames(enumType).find((n) => enumType[n] === value);
    return name;
  }
  return isEnumValue(value) ? value : undefined;
}

/** Member names only: a numeric enum's reverse entries ("0" → "A") are left out. */
function enumMemberNames(enumType: NxEnumType): string[] {
  return Object.keys(enumType).filter((k) => !/^\d+$/.test(k));
}

/**
 * Throws on a bad range when called directly; only serializeParam turns that into an absent value.
 */
export function dateTimeRangeToString(range: NxDateTimeRange): string {
  if (!range || typeof range !== 'object') throw new Error('not a date-time range');
  return `${millis(range.start)}|${millis(range.end)}`;
}

/**
 * The point is stored as its own text inside the JSON. The keys must stay the same as those
 * placeFromString reads, since a key it does not find becomes an empty text there.
 */
export function placeToString(place: NxPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

// --- decoding -------------------------------------------------------------

export function deserializeParam<T = unknown>(
  text: string | null | undefined,
  kind: ParamType,
  collectionNamePath: readonly string[] = [],
  options: ParamOptions = {},
): T | undefined {
  if (text === undefined || text === null) return undefined;
  try {
    if (typeof text !== 'string') throw new Error(`not a text: ${String(text)}`);
    // Turns a null, such as the JSON text "null" gives, into undefined, so callers meet one form
    // of absence; false, 0 and the empty text pass through.
    return (decode(text, kind, collectionNamePath, options) ?? undefined) as T | undefined;
  } catch (e) {
    logDebug(DESERIALIZE_ERROR_PREFIX, e);
    return undefined;
  }
}

function decode(text: string, kind: ParamType, collectionNamePath: readonly string[], options: ParamOptions): unknown {
  switch (kind) {
    case ParamType.int:
      return parseIntOrUndefined(text);
    case ParamType.double:
      return parseDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      // Every text but exactly "true" reads as false, "TRUE" and "1" included, so an unreadable
      // flag is not treated as absent.
      return text === 'true';
    case ParamType.DateTime: {
      const ms = parseIntOrUndefined(text);
      return ms === undefined ? undefined : new Date(ms);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return parseCssColor(text);
    case ParamType.NxPlace:
      return placeFromString(text);
    case ParamType.NxUploadedFile:
      return NxUploadedFile.deserialize(text);
    case ParamType.JSON:
      // Malformed JSON throws here and comes out of deserializeParam as a logged absence.
      return JSON.parse(text);
    case ParamType.Document:
      // Records arrive through the route's loaders, never from the text itself.
      return undefined;
    case ParamType.DocumentReference:
      return decodeReference(text, collectionNamePath);
    case ParamType.Enum:
      return enumByName(text, options.enumType);
  }
}

function parseIntOrUndefined(text: string): number | undefined {
  const t = text.trim();
  // Takes whole decimal numbers with an optional sign: " +12 " gives 12, while "12.5", "1e3" and
  // an empty text give undefined.
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  // Beyond the safe range a number may no longer equal the digits in the text, so it counts as
  // unreadable.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * For texts where one bad part spoils the whole: throwing makes deserializeParam log it and drop
 * the value, instead of passing on a range with half its dates.
 */
function parseIntStrict(text: string): number {
  const n = parseIntOrUndefined(text);
  if (n === undefined) throw new Error(`not an integer: "${text}"`);
  return n;
}

/**
 * Pairs the ids with the collection names, outermost first; ids or names left
 * over on either side are ignored. The path is checked by the database seam,
 * so a text can name only a plain document of one of the app's collections.
 */
function decodeReference(text: string, collectionNamePath: readonly string[]): DocumentReference<DocumentData> {
  const ids = text.split('|');
  let path = '';
  for (let i = 0; i < ids.length && i < collectionNamePath.length; i++) {
    // A slash inside an id would add segments to the path and so lead to another document than the
    // collection names allow.
    if (ids[i].includes('/')) throw new Error(`not a document id: "${ids[i]}"`);
    // With the names businesses and reviews, "b1|r1" grows to "/businesses/b1/reviews/r1"; the
    // leading slash is cut off below.
    path += `/${collectionNamePath[i]}/${ids[i]}`;
  }
  return documentRef(path.slice(1));
}

function enumByName(text: string, enumType?: NxEnumType): unknown {
  // Reading needs the enumeration, while writing can do without it: a bare text does not tell
  // which enumeration it belongs to.
  if (!enumType) throw new Error(`no enumeration given for "${text}"`);
  // Searching the member names, rather than indexing with the text, keeps out inherited names such
  // as "constructor" and the reverse entries of numeric enumerations.
  const name = enumMemberNames(enumType).find((n) => n === text);
  return name === undefined ? undefined : enumType[name];
}

export function dateTimeRangeFromString(text: string): NxDateTimeRange | undefined {
  const parts = text.split('|');
  // A wrong number of parts quietly gives undefined, whereas two parts of which one is no integer
  // throw. "1000|2000" gives the moments one and two seconds after the epoch.
  if (parts.length !== 2) return undefined;
  return { start: new Date(parseIntStrict(parts[0])), end: new Date(parseIntStrict(parts[1])) };
}

export function placeFromString(text: string): NxPlace {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new Error('a place must be a JSON object');
  const o = data as Record<string, unknown>;
  // Stands when the JSON has no latLng key at all; a key that is there but cannot be read throws
  // instead, so a damaged point does not pass for 0, 0.
  let latLng = new LatLng(0.0, 0.0);
  if ('latLng' in o) {
    const point = typeof o.latLng === 'string' ? latLngFromString(o.latLng) : null;
    if (!point) throw new Error(`not a point: ${JSON.stringify(o.latLng)}`);
    latLng = point;
  }
  // A missing or null field becomes an empty text, but a field of another type rejects the whole
  // place.
  const str = (key: string) => {
    const v = o[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new Error(`"${key}" must be a text`);
    return v;
  };
  return new NxPlace({
    latLng,
    name: str('name'),
    address: str('address'),
    city: str('city'),
    state: str('state'),
    country: str('country'),
    zipCode: str('zipCode'),
  });
}

export { latLngFromString };

// --- document loaders -------------------------------------------------------

/** What a record class offers for reading one document. */
export interface NxRecordReader<R> {
  getDocumentOnce(ref: DocumentReference<DocumentData>): Promise<R | null | undefined>;
}

/**
 * A loader turning a document-reference text into its record: undefined for a
 * text that is no reference; a failed read or a missing document rejects
 * (the route's parameter loading counts that as no value).
 */
export function getDoc<R>(
  collectionNamePath: readonly string[],
  record: NxRecordReader<R>,
): (text: string) => Promise<R | undefined> {
  return async (text: string) => {
    // deserializeParam does not throw on a bad text but logs it and gives undefined, so no read is
    // started for it.
    const ref = deserializeParam<DocumentReference<DocumentData>>(
      text,
      ParamType.DocumentReference,
      collectionNamePath,
    );
    if (!ref) return undefined;
    // A null from the reader becomes undefined too; a rejected read is not caught here and reaches
    // the caller.
    return (await record.getDocumentOnce(ref)) ?? undefined;
  };
}
