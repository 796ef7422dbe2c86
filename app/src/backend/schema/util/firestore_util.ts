// Conversion of field values between the app and the database. Every document
// written goes through `mapToFirestore`, every document read through
// `mapFromFirestore`; records then pick their typed fields out of the result.
import { LatLng } from '../../../core/lat_lng';
import { DocumentReference, GeoPoint, Timestamp, documentRef, type DocumentData } from '../../database_client';
import { Color, parseCssColor } from '../../../core/color';

/** A key that is never stored and never read back, at any nesting level. */
export const RESERVED_KEY = 'firestoreUtilData';

export type DataMap = Record<string, unknown>;

/** A plain object used as a map (not a class instance such as a timestamp or a reference). */
export function isPlainMap(value: unknown): value is DataMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function toGeoPoint(latLng: LatLng): GeoPoint {
  return new GeoPoint(latLng.latitude, latLng.longitude);
}

export function toLatLng(geoPoint: GeoPoint): LatLng {
  return new LatLng(geoPoint.latitude, geoPoint.longitude);
}

/** Converts one value for writing; only the first element decides a list's conversion. */
function valueToFirestore(value: unknown): unknown {
  let v = value;
  if (v instanceof LatLng) v = toGeoPoint(v);
  if (Array.isArray(v) && v[0] instanceof LatLng) v = v.map((e) => toGeoPoint(e as LatLng));
  if (v instanceof Color) v = v.toCssString();
  if (Array.isArray(v) && v[0] instanceof Color) v = v.map((e) => (e as Color).toCssString());
  // Enum values are string enums whose value is their name, so they are stored as they are.
  if (isPlainMap(v)) v = mapToFirestore(v);
  if (Array.isArray(v) && isPlainMap(v[0])) v = v.map((e) => mapToFirestore(e as DataMap));
  return v;
}

/** A new map ready to be written with set or update. */
export function mapToFirestore(data: DataMap): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === RESERVED_KEY) continue;
    out[key] = valueToFirestore(value);
  }
  return out;
}

function valueFromFirestore(value: unknown): unknown {
  let v = value;
  if (v instanceof Timestamp) v = v.toDate();
  if (Array.isArray(v) && v[0] instanceof Timestamp) v = v.map((e) => (e as Timestamp).toDate());
  if (v instanceof GeoPoint) v = toLatLng(v);
  if (Array.isArray(v) && v[0] instanceof GeoPoint) v = v.map((e) => toLatLng(e as GeoPoint));
  if (isPlainMap(v)) v = convertFromFirestore(v);
  if (Array.isArray(v) && isPlainMap(v[0])) v = v.map((e) => mapFromFirestore(e as DataMap));
  return v;
}

/** Converts an already folded map, recursively. */
function convertFromFirestore(folded: DataMap): DataMap {
  const out: DataMap = {};
  for (const [key, value] of Object.entries(folded)) {
    if (key === RESERVED_KEY) continue;
    out[key] = valueFromFirestore(value);
  }
  return out;
}

/** Copies the map structure (maps and lists) so folding never touches the caller's data. */
function copyMaps<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyMaps) as T;
  if (isPlainMap(value)) {
    const out: DataMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyMaps(v);
    return out as T;
  }
  return value;
}

/** A new app-side map from a document's raw data: dotted keys folded, values converted. */
export function mapFromFirestore(data: DataMap): DataMap {
  return convertFromFirestore(mergeNestedFields(copyMaps(data)));
}

/**
 * Folds dotted keys into nested maps, in place: {"a.b": 1, "a.c.d": 2} becomes
 * {a: {b: 1, c: {d: 2}}}. A key that already exists keeps its place; a value
 * under the same name that is not a map is replaced.
 */
export function mergeNestedFields(data: DataMap): DataMap {
  const dotted = Object.entries(data).filter(([k]) => k.includes('.'));
  const heads: string[] = [];
  for (const [k] of dotted) {
    const head = k.slice(0, k.indexOf('.'));
    if (!heads.includes(head)) heads.push(head);
  }
  for (const [k] of dotted) delete data[k];
  for (const head of heads) {
    const inner: DataMap = {};
    for (const [k, v] of dotted) {
      if (k.slice(0, k.indexOf('.')) === head) inner[k.slice(k.indexOf('.') + 1)] = v;
    }
    const existing = data[head];
    data[head] = { ...(isPlainMap(existing) ? existing : {}), ...mergeNestedFields(inner) };
  }
  for (const [k, v] of Object.entries(data)) {
    if (isPlainMap(v)) data[k] = mergeNestedFields(v);
  }
  return data;
}

/** The map of the entries that pass `test`, in the original order. */
export function whereMap(data: DataMap, test: (key: string, value: unknown) => boolean): DataMap {
  return Object.fromEntries(Object.entries(data).filter(([k, v]) => test(k, v)));
}

/** The producer's value, or null when it throws (after handing the error to `onError`). */
export function safeGet<T>(producer: () => T, onError?: (error: unknown) => void): T | null {
  try {
    return producer();
  } catch (error) {
    try {
      onError?.(error);
    } catch {
      // The callback only reports; its own failure must not escape either.
    }
    return null;
  }
}

/** A reference from a "collection/id" path of one of the app's collections. */
export function toRef(path: string): DocumentReference<DocumentData> {
  return documentRef(path);
}

/** Element kinds `getDataList` can check. */
type ListKind = 'string' | 'double' | 'int' | 'bool' | 'date' | 'latlng' | 'reference' | 'map';

type ListElement<K extends ListKind> = K extends 'string'
  ? string
  : K extends 'double' | 'int'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'date'
        ? Date
        : K extends 'latlng'
          ? LatLng
          : K extends 'reference'
            ? DocumentReference<DocumentData>
            : DataMap;

function isOfKind(kind: ListKind, v: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof v === 'string';
    case 'double':
      return typeof v === 'number';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'date':
      return v instanceof Date;
    case 'latlng':
      return v instanceof LatLng;
    case 'reference':
      return v instanceof DocumentReference;
    case 'map':
      return isPlainMap(v);
  }
}

/**
 * The list of `kind` elements, or null when `value` is not a list. Throws when
 * an element is null or of another kind. (Numbers are already doubles here, so
 * "int" only checks that each number is whole.)
 */
export function getDataList<K extends ListKind>(value: unknown, kind: K): ListElement<K>[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((element, i) => {
    if (element === null || element === undefined) throw new Error(`List element ${i} is null`);
    if (!isOfKind(kind, element)) {
      throw new Error(`List element ${i} is not of kind ${kind}: ${describe(element)}`);
    }
    return element as ListElement<K>;
  });
}

/** A colour from a CSS string or a colour; null for anything else. Throws for an unknown CSS form. */
export function getSchemaColor(value: unknown): Color | null {
  if (value instanceof Color) return value;
  if (typeof value === 'string') return parseCssColor(value);
  return null;
}

/** Short description of a value for error messages. */
export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return value.constructor?.name ?? 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}
