// Find, the third tab: the member businesses nearest first, as the cached list
// of all enabled businesses until the user types, then as the results of the
// business search. A category narrows either list; a row opens the business.
import { useEffect, useReducer, useState, type PointerEvent, type ReactElement } from 'react';
import { cacheCheck } from '../../actions/actions';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { BottomNavigationComponentWidget } from '../../components/bottom_navigation_component/bottom_navigation_component_widget';
import { LatLng } from '../../nexil/lat_lng';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { useNexilModel, wrapWithModel } from '../../nexil/nexil_model';
import { getCurrentUserLocation } from '../../nexil/nexil_util';
import { useAfterFirstFrame, useNxRouter } from '../../nexil/nav/router_context';
import { FilterRow } from './filter_row';
import { FindModel, SearchFocusNode, SearchTextController } from './find_model';
import { ResultList } from './result_list';
import { SearchField } from './search_field';
import styles from './find.module.css';

/** Where distances are measured from when the device gives no location. */
const FALLBACK_LOCATION = new LatLng(0, 0);

/**
 * The location the last Find of this run obtained: a Find opened again starts
 * from it (and draws its list at once) while it asks for the location anew.
 */
let lastLocation: LatLng | null = null;

const isField = (el: Element | null) => !!el?.closest('input, textarea, select, [contenteditable="true"]');

export function FindWidget(): ReactElement {
  const model = useNexilModel(() => new FindModel());
  model.searchFieldTextController ??= new SearchTextController();
  model.searchFieldFocusNode ??= new SearchFocusNode();
  const router = useNxRouter();
  const [location, setLocation] = useState<LatLng | null>(lastLocation);
  // A build of the screen: the list asks for its businesses again on each one.
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let alive = true;
    void getCurrentUserLocation(FALLBACK_LOCATION).then((l) => {
      lastLocation = l;
      // The same place as before keeps the list as it is.
      if (alive) setLocation((last) => (last?.equals(l) ? last : l));
    });
    return () => {
      alive = false;
    };
  }, []);
  // After the first frame: the cache check, and the screen is built once more.
  useAfterFirstFrame(() => {
    void cacheCheck();
    rebuild();
  });

  if (!location) {
    return (
      <div className={styles.waiting} aria-busy="true">
        <LoadingIndicator />
      </div>
    );
  }

  const openBusiness = (business: BusinessesRecord) => router.pushNamed('Business', { business });

  // A tap outside the field takes the keyboard focus (and the keyboard) away.
  const onPointerDown = (e: PointerEvent) => {
    if (isField(e.target as Element)) return;
    if (isField(document.activeElement)) (document.activeElement as HTMLElement).blur();
  };

  return (
    <div className={styles.page} onPointerDown={onPointerDown}>
      <main aria-label="Find" className={styles.column}>
        <SearchField
          model={model}
          onSearch={() => {
            model.browseMode = false;
            rebuild();
          }}
          onCleared={() => {
            model.browseMode = true;
            rebuild();
          }}
        />
        <FilterRow
          model={model}
          onCategory={(category) => {
            model.categoryValue = category;
            rebuild();
          }}
        />
        <ResultList model={model} build={build} location={location} onOpen={openBusiness} />
      </main>
      {wrapWithModel(model.bottomNavigationComponentModel, <BottomNavigationComponentWidget pageIndex={3} />)}
    </div>
  );
}
