// The business search: the hits of the index "businesses" as records, in the
// service's order.
import { safeGet } from '../schema/util/firestore_util';
import { errorText } from '../../core/error_text';
import { algoliaQuery, algoliaSearch, type AlgoliaHit } from './algolia_manager';

const BUSINESSES_INDEX = 'businesses';

const idText = (hit: AlgoliaHit) => (typeof hit.objectID === 'string' ? hit.objectID : String(hit.objectID));

/**
 * The businesses matching `text` (none for the empty text). A hit that cannot
 * become a record is left out and logged; the others are still shown. A failed
 * request gives none, unless `failures` is "reject": then it fails with
 * `SearchUnavailable`, for a screen that says the search had no answer.
 */
export async function searchBusinesses<R>(
  text: string,
  fromHit: (hit: AlgoliaHit) => R,
  failures: 'empty' | 'reject' = 'empty',
): Promise<R[]> {
  const hits = await (failures === 'reject' ? algoliaSearch : algoliaQuery)(BUSINESSES_INDEX, text);
  const records: R[] = [];
  for (const hit of hits) {
    const record = safeGet(
      () => fromHit(hit),
      (e) => console.warn(`Search hit businesses/${idText(hit)} skipped: ${errorText(e)}`),
    );
    if (record) records.push(record);
  }
  return records;
}
