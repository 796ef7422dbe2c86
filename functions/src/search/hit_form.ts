// A `businesses` document in the form the search index holds it: the document's
// fields under their own keys, except that the location is `_geoloc` ({lat, lng}),
// references are document paths, and times are milliseconds since 1970.
import { DocumentReference, GeoPoint, Timestamp, type DocumentData } from 'firebase-admin/firestore';

export type SearchRecord = { objectID: string } & Record<string, unknown>;

/** The index the app searches. */
export const BUSINESSES_INDEX = 'businesses';

function hitValue(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toMillis();
  if (value instanceof GeoPoint) return { lat: value.latitude, lng: value.longitude };
  if (value instanceof DocumentReference) return value.path;
  if (Array.isArray(value)) return value.map(hitValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hitValue(v)]));
  }
  return value;
}

/** The record of the business with document id `id` and data `data`. */
export function businessRecord(id: string, data: DocumentData): SearchRecord {
  const record: SearchRecord = { objectID: id };
  for (const [key, value] of Object.entries(data)) {
    if (key === 'objectID' || key === '_geoloc' || key.startsWith('_highlight') || key.startsWith('_snippet')) continue;
    if (key === 'latlng') {
      if (value instanceof GeoPoint) record._geoloc = hitValue(value);
      continue;
    }
    record[key] = hitValue(value);
  }
  return record;
}
