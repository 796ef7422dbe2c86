// A `businesses` document in the form the search index holds it. The index is
// read with the public search-only key, so it holds only what the app may show
// anyone: businesses switched on (`enabled` true), and of each only the fields
// the app reads from a hit (the find list's row and the business screen it
// opens). The location is `_geoloc` ({lat, lng}), references are document paths.
//
// The trigger, the backfill and the local endpoint's first fill all go through
// `indexedBusiness`, so the three index the same records.
import { DocumentReference, GeoPoint, Timestamp, type DocumentData } from 'firebase-admin/firestore';

export type SearchRecord = { objectID: string } & Record<string, unknown>;

/** The index the app searches. */
export const BUSINESSES_INDEX = 'businesses';

/**
 * The document fields a record carries, under the same keys (the location as
 * `_geoloc`). Every other field of the document stays out of the index.
 * `enabled` is kept: the app lists only hits whose `enabled` is true.
 */
export const INDEXED_FIELDS = [
  'name',
  'owner',
  'small_description',
  'logo',
  'latlng',
  'address_label',
  'membership_perk',
  'biography',
  'famous_for',
  'business_type',
  'website_label',
  'website_link',
  'instagram_label',
  'instagram_link',
  'address_link',
  'business_category',
  'enabled',
  'cover_image',
] as const;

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

/**
 * The record of the business with document id `id` and data `data`, or null
 * when it must not be in the index: no document, or `enabled` not true.
 */
export function indexedBusiness(id: string, data: DocumentData | undefined): SearchRecord | null {
  if (data?.enabled !== true) return null;
  const record: SearchRecord = { objectID: id };
  for (const key of INDEXED_FIELDS) {
    const value: unknown = data[key];
    if (value === undefined) continue;
    if (key === 'latlng') {
      if (value instanceof GeoPoint) record._geoloc = hitValue(value);
      continue;
    }
    record[key] = hitValue(value);
  }
  return record;
}
