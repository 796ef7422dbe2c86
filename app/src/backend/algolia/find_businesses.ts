// The business search as the Find screen asks it: the typed text made into a
// query (or none, when it holds nothing to search for), and a search that says
// when the index could not be reached instead of answering with no businesses.
import { documentRefIn } from '../database_client';
import { BusinessesRecord } from '../schema/businesses_record';
import { errorText } from '../../core/error_text';
import { SearchUnavailable } from './search_unavailable';

export { SearchUnavailable };

/** A letter or digit of any script: a query without one has nothing to match. */
const SEARCHABLE = /[\p{L}\p{N}]/u;

/**
 * The query a typed text stands for: the text without blanks at its ends and
 * with runs of blanks as one space; null when it holds no letter or digit
 * (empty, blanks, "*", punctuation, emoji), which asks for no search at all.
 */
export function searchQueryOf(text: string): string | null {
  const query = text.trim().replace(/\s+/g, ' ');
  return SEARCHABLE.test(query) ? query : null;
}

/**
 * The businesses the index gives for `query`, in its order. Fails with
 * `SearchUnavailable` when the index cannot be reached.
 */
export async function findBusinesses(query: string): Promise<BusinessesRecord[]> {
  // The search client and the reading of its hits load with the first search;
  // when their code cannot be fetched (offline in a browser) there is no search either.
  const [{ searchBusinesses }, { businessDataFromAlgolia, objectIdOf }] = await Promise.all([
    import('./businesses_search'),
    import('./algolia_hits'),
  ]).catch((e: unknown) => {
    console.log(`The search could not load: ${errorText(e)}`);
    throw new SearchUnavailable(e);
  });
  return searchBusinesses(
    query,
    (hit) =>
      BusinessesRecord.getDocumentFromData(businessDataFromAlgolia(hit), documentRefIn('businesses', objectIdOf(hit))),
    'reject',
  );
}
