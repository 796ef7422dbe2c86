// The list under the filters: in browse mode every enabled business from the
// app state's cache, in search mode the search results (asked for again on
// every build of the screen), filtered by category and nearest first. A text
// with nothing to search for browses; a search that cannot reach the index
// says so over the full list; a list left empty says why. The rows of the
// first screen come in the list's first frame, the rest in the frames after.
import { startTransition, useEffect, useState, type ReactElement } from 'react';
import type { MeasurePoint } from '../../actions/measure_point';
import { NxAppState } from '../../app_state';
import { followResult, useCachedRead } from '../../app_state_reads';
import { findBusinesses, SearchUnavailable, searchQueryOf } from '../../backend/algolia/find_businesses';
import { enabledBusinesses } from '../../backend/collections/businesses';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { afterNextFrame } from '../../nexil/after_frame';
import { usePerBuild } from '../../nexil/read_hooks';
import { useOnline } from '../../nexil/online';
import { FavouriteHeart, useFavourites } from '../../components/favourite_heart/favourite_heart';
import { settings } from '../../config/app_settings';
import { BusinessRow } from './business_row';
import { ALL_CATEGORIES, arrangeBusinesses, type FindModel } from './find_model';
import styles from './find.module.css';

const SEARCH_OFFLINE_MESSAGE = 'Search needs a connection. Showing all businesses.';
const NO_MATCH_MESSAGE = 'No businesses match your search.';
const NO_CATEGORY_MATCH_MESSAGE = 'No businesses in this category yet.';
const NO_FAVOURITES_MESSAGE = 'No favourites here yet: tap the heart on a business to keep it.';
const NONE_OPEN_MESSAGE = 'None of these businesses is open now.';
const NOT_LOADED_MESSAGE = 'The businesses could not be loaded. Check the connection and open Find again.';

/** What the list shows: the businesses, and whether they stand in for a search that had no answer. */
interface Listed {
  readonly businesses: readonly BusinessesRecord[];
  readonly searchUnavailable: boolean;
}

/** The browse list as `Listed`, one per read of the cache, so a list read before is drawn at once. */
const browsed = new WeakMap<Promise<BusinessesRecord[]>, Promise<Listed>>();

function browseList(): Promise<Listed> {
  const read = NxAppState.instance.businesses(enabledBusinesses());
  let listed = browsed.get(read);
  if (!listed) {
    listed = followResult(read.then((businesses) => ({ businesses, searchUnavailable: false })));
    browsed.set(read, listed);
  }
  return listed;
}

/** The hits of `query`; when the index cannot be reached, every business, marked as such. */
async function searchList(query: string): Promise<Listed> {
  try {
    return { businesses: await findBusinesses(query), searchUnavailable: false };
  } catch (e) {
    if (!(e instanceof SearchUnavailable)) throw e;
    const all = await browseList();
    return { businesses: all.businesses, searchUnavailable: true };
  }
}

export function ResultList({
  model,
  build,
  from,
  onOpen,
}: {
  model: FindModel;
  build: number;
  from: MeasurePoint;
  onOpen: (business: BusinessesRecord) => void;
}): ReactElement {
  // A text with nothing to search for (empty, blanks, "*", an emoji) shows the browse list.
  const query = model.browseMode ? null : searchQueryOf(model.searchFieldTextController?.text ?? '');
  const searchMode = query !== null;
  // A search made while offline is made again once the device is back online.
  const online = useOnline();
  const listed = useCachedRead(
    usePerBuild(build, searchMode ? `search:${query}:${online ? 'online' : 'offline'}` : 'browse', () =>
      searchMode ? searchList(query) : browseList(),
    ),
  );
  const rowsShown = useRowsShown(listed.state !== 'waiting');
  const favourites = useFavourites();
  if (listed.state === 'waiting') {
    return (
      <div className={styles.listWaiting}>
        <LoadingIndicator />
      </div>
    );
  }
  const busy = !listed.current || undefined;
  // A read that failed (logged) and had nothing before it: say so, never an empty page.
  if (listed.state === 'failed' && !listed.value) {
    return (
      <p role="alert" className={styles.note}>
        {NOT_LOADED_MESSAGE}
      </p>
    );
  }
  const shown = listed.value!;
  const rows = arrangeBusinesses(shown.businesses, {
    searchMode: searchMode && !shown.searchUnavailable,
    category: model.categoryValue,
    from,
    favourites: model.favouritesOnly ? favourites : null,
    // "Now" is the moment of this build: the list follows the clock at each build of the screen.
    openAt: model.openNowOnly ? new Date() : null,
    timeZone: settings.timeZone,
  });
  const note = shown.searchUnavailable
    ? SEARCH_OFFLINE_MESSAGE
    : rows.length > 0 || !listed.current
      ? null
      : searchMode
        ? NO_MATCH_MESSAGE
        : model.favouritesOnly
          ? NO_FAVOURITES_MESSAGE
          : model.openNowOnly
            ? NONE_OPEN_MESSAGE
            : model.categoryValue !== ALL_CATEGORIES
              ? NO_CATEGORY_MATCH_MESSAGE
              : null;
  return (
    <div className={styles.listArea}>
      {note ? (
        <p role="status" className={styles.note}>
          {note}
        </p>
      ) : null}
      <ul className={styles.results} aria-label="Businesses" aria-busy={busy}>
        {rows.slice(0, rowsShown).map((b, index) => (
          <li key={b.reference.path} className={styles.rowItem}>
            <BusinessRow business={b} from={from} build={build} onOpen={onOpen} eager={index < FIRST_ROWS} />
            <FavouriteHeart businessId={b.reference.id} size={34} className={styles.rowHeart} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** How many rows fill the first screen (a row is 140 high). */
const FIRST_ROWS = 8;

/**
 * The rows drawn: the first screen's once the list has its businesses, all of
 * them from the frame after (built in slices, so the frames go on meanwhile).
 */
function useRowsShown(ready: boolean): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (!ready || all) return;
    return afterNextFrame(() => startTransition(() => setAll(true)));
  }, [ready, all]);
  return all ? Infinity : FIRST_ROWS;
}
