// The list under the filters: in browse mode every enabled business from the
// app state's cache, in search mode the search results (asked for again on
// every build of the screen), filtered by category and nearest first. The
// rows of the first screen come in the list's first frame, the rest in the
// frames after.
import { startTransition, useEffect, useState, type ReactElement } from 'react';
import { NxAppState } from '../../app_state';
import { useCachedRead } from '../../app_state_reads';
import { enabledBusinesses } from '../../backend/content_queries';
import { BusinessesRecord } from '../../backend/schema/businesses_record';
import type { LatLng } from '../../nexil/lat_lng';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { afterNextFrame } from '../../nexil/after_frame';
import { usePerBuild } from '../../nexil/read_hooks';
import { useOnline } from '../../nexil/online';
import { BusinessRow } from './business_row';
import { arrangeBusinesses, EMPTY_SEARCH, type FindModel } from './find_model';
import styles from './find.module.css';

export function ResultList({
  model,
  build,
  location,
  onOpen,
}: {
  model: FindModel;
  build: number;
  location: LatLng;
  onOpen: (business: BusinessesRecord) => void;
}): ReactElement {
  const searchMode = !model.browseMode;
  const text = model.searchFieldTextController?.text ?? '';
  // The search service needs the network (the list of all businesses does not): offline
  // it is not asked, and once back online it is.
  const online = useOnline();
  const searchOffline = searchMode && !online;
  const businesses = useCachedRead(
    usePerBuild(build, searchMode ? (searchOffline ? 'offline' : 'search') : 'browse', () =>
      searchOffline
        ? null
        : searchMode
          ? BusinessesRecord.search(text || EMPTY_SEARCH)
          : NxAppState.instance.businesses(enabledBusinesses()),
    ),
  );
  const rowsShown = useRowsShown(businesses.state !== 'waiting');
  if (searchOffline) {
    return <p className={styles.offline}>{SEARCH_OFFLINE}</p>;
  }
  if (businesses.state === 'waiting') {
    return (
      <div className={styles.listWaiting}>
        <LoadingIndicator />
      </div>
    );
  }
  // A read that failed (logged by usePending) shows an empty list.
  const rows = arrangeBusinesses(businesses.value ?? [], { searchMode, category: model.categoryValue, location });
  return (
    <ul className={styles.results} aria-label="Businesses" aria-busy={!businesses.current || undefined}>
      {rows.slice(0, rowsShown).map((b, index) => (
        <li key={b.reference.path} className={styles.rowItem}>
          <BusinessRow business={b} location={location} build={build} onOpen={onOpen} eager={index < FIRST_ROWS} />
        </li>
      ))}
    </ul>
  );
}

export const SEARCH_OFFLINE = 'You are offline. The search works again once you are back online.';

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
