// The failure of a search whose index could not be reached: kept apart from
// the search client, so a screen can tell it apart without loading the client.
import { errorText } from '../../core/error_text';

/** The search service could not be reached (or refused the request): the search has no answer. */
export class SearchUnavailable extends Error {
  constructor(cause: unknown) {
    super(`The search service could not be reached: ${errorText(cause)}`);
    this.name = 'SearchUnavailable';
  }
}
