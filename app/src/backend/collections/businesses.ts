// The `businesses` collection: the published businesses (all of them, cached;
// the newest first, paged), single businesses read once or followed live, and
// for administrators the switched-off ones. Visitors may list only published
// businesses (the rules allow a list of `enabled == true`).
import type { Observable } from 'rxjs';
import { queryBusinessesRecordOnce } from '../backend';
import {
  orderBy,
  query,
  readQuery,
  where,
  type DocumentData,
  type DocumentReference,
  type Query,
} from '../database_client';
import { BusinessesRecord } from '../schema/businesses_record';
import type { LatLng } from '../../core/lat_lng';
import { DEFAULT_KEY } from '../../core/request_manager';
import { firstPageOf, IN_QUERY_LIMIT, keyOf, logFailure, type CachedRead, type FirstPage } from './reads';

/** Every published business, in no particular order (the businesses cache, its one default entry). */
export function enabledBusinesses(): CachedRead<Promise<BusinessesRecord[]>> {
  return {
    uniqueQueryKey: DEFAULT_KEY,
    requestFn: () => queryBusinessesRecordOnce({ queryBuilder: (c) => query(c, where('enabled', '==', true)) }),
  };
}

/** Published businesses, the most recently added first. */
export function newestBusinesses(): Query<DocumentData> {
  return query(BusinessesRecord.collection(), where('enabled', '==', true), orderBy('added', 'desc'));
}

/** The first page of `newestBusinesses()`, read once. */
export function firstNewestBusinessesPage(): FirstPage<BusinessesRecord> {
  return firstPageOf(newestBusinesses(), BusinessesRecord.collection(), BusinessesRecord.fromSnapshot);
}

/**
 * Businesses read once by reference, gathered into few reads: every business
 * asked for within one turn of the event loop joins one `in` query on the
 * document ids (up to IN_QUERY_LIMIT a query). Visitors may list published
 * businesses only, so the query asks for those; a business it does not return
 * (switched off, or gone) is read on its own, which answers as a single read
 * does (an administrator gets it, anyone else is refused, a missing one fails).
 */
let gatheringBusinesses: {
  references: Map<string, DocumentReference<DocumentData>>;
  result: Promise<Map<string, BusinessesRecord>>;
} | null = null;

/** One business, read once, together with the others asked for in the same turn. */
export function businessOnce(reference: DocumentReference<DocumentData>): Promise<BusinessesRecord> {
  let batch = gatheringBusinesses;
  if (!batch || (!batch.references.has(reference.id) && batch.references.size >= IN_QUERY_LIMIT)) {
    const references = new Map<string, DocumentReference<DocumentData>>();
    const result = new Promise<void>((resolve) => queueMicrotask(resolve)).then(async () => {
      if (gatheringBusinesses?.references === references) gatheringBusinesses = null;
      const refs = [...references.values()];
      const found = new Map<string, BusinessesRecord>();
      const snapshot = await readQuery(
        query(BusinessesRecord.collection(), where('enabled', '==', true), where('__name__', 'in', refs)),
      );
      for (const doc of snapshot.docs) {
        try {
          found.set(doc.id, BusinessesRecord.fromSnapshot(doc));
        } catch (error) {
          console.warn(`Error serializing doc ${doc.ref.path}:\n${String(error)}`);
        }
      }
      return found;
    });
    batch = gatheringBusinesses = { references, result };
  }
  batch.references.set(reference.id, reference);
  return batch.result.then(
    (found) => found.get(reference.id) ?? BusinessesRecord.getDocumentOnce(reference),
    // The gathered read failed as a whole: this business is read on its own.
    () => BusinessesRecord.getDocumentOnce(reference),
  );
}

/** The business a news item links to, live, for the single-business cache. */
export function linkedBusinessRequest(
  reference: DocumentReference<DocumentData>,
): CachedRead<Observable<BusinessesRecord>> {
  return {
    uniqueQueryKey: keyOf(reference.id),
    requestFn: () => BusinessesRecord.getDocument(reference).pipe(logFailure('The linked business', reference)),
  };
}

/** A recommended business, live, past every cache (it lives as long as its card). */
export function watchRecommendedBusiness(reference: DocumentReference<DocumentData>): Observable<BusinessesRecord> {
  return BusinessesRecord.getDocument(reference);
}

/** Every switched-off business, read once (not cached: each visit reads anew). */
export function switchedOffBusinesses(): Promise<BusinessesRecord[]> {
  return queryBusinessesRecordOnce({ queryBuilder: (c) => query(c, where('enabled', '==', false)) });
}

/** The business a biography belongs to, read once; null when it names none. */
export function businessOfBiography(
  reference: DocumentReference<DocumentData> | null,
): Promise<BusinessesRecord | null> {
  return reference ? BusinessesRecord.getDocumentOnce(reference) : Promise.resolve(null);
}

const P = 0.017453292519943295; // π / 180

/**
 * Great-circle distance in metres from `location` to the business, taken to
 * whole tens of metres (kilometres to two decimals). The business must have a location.
 */
export function getBusinessDistance(business: BusinessesRecord, location: LatLng): number {
  const target = business.latlng;
  if (!target) throw new Error(`Business ${business.reference.path} has no location`);
  const lat1 = location.latitude;
  const lon1 = location.longitude;
  const lat2 = target.latitude;
  const lon2 = target.longitude;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * P) / 2 +
    (Math.cos(lat1 * P) * Math.cos(lat2 * P) * (1 - Math.cos((lon2 - lon1) * P))) / 2;
  const km = 12742 * Math.asin(Math.sqrt(a));
  // Hundredths of a kilometre are tens of metres; counting them keeps the result exact.
  return Math.round(Number(km.toFixed(2)) * 100) * 10;
}
