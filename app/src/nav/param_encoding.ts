// Route parameters written into the texts of the location, and the document
// reference texts read back, which every document parameter's loader needs.
// Reading the other kinds back is in serialization_util.ts: only the pages
// opened with parameters need it, and they load it with their own code.
import { documentRef, type DocumentData, type DocumentReference } from '../backend/database_client';
import { doubleToText, LatLng } from '../core/lat_lng';
import { paramTextOf } from '../core/param_text';
import { Color } from '../core/color';
import { isEnumValue } from '../backend/schema/enums/enums';
import { errorText } from '../core/error_text';
import {
  DESERIALIZE_ERROR_PREFIX,
  ParamType,
  SERIALIZE_ERROR_PREFIX,
  type NxDateTimeRange,
  type NxEnumType,
  type ParamOptions,
} from '../core/param_type';

export {
  DESERIALIZE_ERROR_PREFIX,
  ParamType,
  SERIALIZE_ERROR_PREFIX,
  type NxDateTimeRange,
  type NxEnumType,
  type ParamOptions,
} from '../core/param_type';

export function logDebug(prefix: string, error: unknown): void {
  console.debug(`${prefix}${errorText(error)}`);
}

// --- encoding -------------------------------------------------------------

export function serializeParam(value: unknown, kind: ParamType, options: ParamOptions = {}): string | undefined {
  if (value === undefined || value === null) return undefined;
  try {
    return encode(value, kind, options);
  } catch (e) {
    logDebug(SERIALIZE_ERROR_PREFIX, e);
    return undefined;
  }
}

function encode(value: unknown, kind: ParamType, options: ParamOptions): string | undefined {
  switch (kind) {
    case ParamType.int:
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
      if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff) {
        return new Color(value).toCssString();
      }
      throw new Error(`not a colour: ${String(value)}`);
    case ParamType.NxPlace:
      return paramTextOf(value, 'NxPlace');
    case ParamType.NxUploadedFile:
      return paramTextOf(value, 'NxUploadedFile');
    case ParamType.JSON: {
      const text = JSON.stringify(value);
      if (text === undefined) throw new Error('not a JSON value');
      return text;
    }
    case ParamType.Document: {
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
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) throw new Error('not a valid date-time');
  return value.getTime();
}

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
    ref = ref.parent.parent;
  }
  return ids.reverse().join('|');
}

function enumName(value: unknown, enumType?: NxEnumType): string | undefined {
  if (enumType) {
    const name = enumMemberNames(enumType).find((n) => enumType[n] === value);
    return name;
  }
  return isEnumValue(value) ? value : undefined;
}

/** Member names only: a numeric enum's reverse entries ("0" → "A") are left out. */
export function enumMemberNames(enumType: NxEnumType): string[] {
  return Object.keys(enumType).filter((k) => !/^\d+$/.test(k));
}

function dateTimeRangeToString(range: NxDateTimeRange): string {
  if (!range || typeof range !== 'object') throw new Error('not a date-time range');
  return `${millis(range.start)}|${millis(range.end)}`;
}

// --- document references ---------------------------------------------

/**
 * Pairs the ids with the collection names, outermost first; ids or names left
 * over on either side are ignored. The path is checked by the database seam,
 * so a text can name only a plain document of one of the app's collections.
 */
export function decodeReference(text: string, collectionNamePath: readonly string[]): DocumentReference<DocumentData> {
  const ids = text.split('|');
  let path = '';
  for (let i = 0; i < ids.length && i < collectionNamePath.length; i++) {
    if (ids[i].includes('/')) throw new Error(`not a document id: "${ids[i]}"`);
    path += `/${collectionNamePath[i]}/${ids[i]}`;
  }
  return documentRef(path.slice(1));
}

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
    let ref: DocumentReference<DocumentData>;
    try {
      ref = decodeReference(text, collectionNamePath);
    } catch (e) {
      logDebug(DESERIALIZE_ERROR_PREFIX, e);
      return undefined;
    }
    return (await record.getDocumentOnce(ref)) ?? undefined;
  };
}
