// The list under the filters: in browse mode every enabled business from the
// app state's cache, in search mode the search results (asked for again on
// every build of the screen), filtered by category and nearest first.
import type { ReactElement } from 'react';
import { NxAppState } from '../../app_state';
import { enabledBusinesses } from '../../backend/content_queries';
import { BusinessesRecord } from '../../backend/schema/businesses_record';
import type { LatLng } from '../../nexil/lat_lng';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { usePending, usePerBuild } from '../../nexil/read_hooks';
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
  const businesses = usePending(
    usePerBuild(build, searchMode ? 'search' : 'browse', () =>
      searchMode ? BusinessesRecord.search(text || EMPTY_SEARCH) : NxAppState.instance.businesses(enabledBusinesses()),
    ),
  );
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
      {rows.map((b) => (
        <li key={b.reference.path} className={styles.rowItem}>
          <BusinessRow business={b} location={location} build={build} onOpen={onOpen} />
        </li>
      ))}
    </ul>
  );
}
