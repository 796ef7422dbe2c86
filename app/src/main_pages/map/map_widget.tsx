// Map, the second tab: every published business that has a location as a
// green pin on a full-screen map, a category drop-down over the map, and the
// bottom bar. A pin opens the map sheet of its business, which leads on to
// the business's own screen.
import { useCallback, useReducer, useState, type MouseEvent, type ReactElement } from 'react';
import { NxAppState } from '../../app_state';
import { useCachedRead } from '../../app_state_reads';
import { enabledBusinesses } from '../../backend/collections/businesses';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { BottomNavigationComponentWidget } from '../../components/bottom_navigation_component/bottom_navigation_component_widget';
import { MapSheetModal } from '../../components/map_sheet/map_sheet_modal';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { useNexilModel, wrapWithModel } from '../../nexil/nexil_model';
import { usePerBuild } from '../../nexil/read_hooks';
import { useAfterFirstFrame } from '../../nav/router_context';
import { BusinessMap } from './business_map';
import { CategoryDropDown } from './category_drop_down';
import { ALL_CATEGORIES, MapModel } from './map_model';
import styles from './map.module.css';

const FIELDS = 'input, textarea, select, [contenteditable="true"]';

/** A tap outside any field takes the keyboard focus away from the field that has it. */
function blurFieldOnTapOutside(e: MouseEvent): void {
  if ((e.target as HTMLElement).closest(FIELDS)) return;
  const focused = document.activeElement as HTMLElement | null;
  if (focused?.matches(FIELDS)) focused.blur();
}

export function MapWidget(): ReactElement {
  const model = useNexilModel(() => new MapModel());
  const appState = NxAppState.instance;
  // A build of the page: the businesses are asked of the cache once per build.
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);
  const [sheetFor, setSheetFor] = useState<BusinessesRecord | null>(null);

  // After the first frame, draw once more.
  useAfterFirstFrame(rebuild);

  // A list that is in already (read by Discover or an earlier visit) draws the pins in the first frame.
  const businesses = useCachedRead(usePerBuild(build, '', () => appState.businesses(enabledBusinesses())));
  const list = businesses.value;

  const openSheet = useCallback((business: BusinessesRecord) => setSheetFor(business), []);
  const closeSheet = useCallback(() => {
    setSheetFor(null);
    rebuild();
  }, []);

  const onCategoryChanged = (value: string | null) => {
    model.dropDownValue = value;
    model.categoryFilter = value ?? ALL_CATEGORIES;
    rebuild();
  };

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap outside a field only takes the focus off it; by keyboard, Tab moves the focus itself
    <div className={styles.page} onClick={blurFieldOnTapOutside}>
      <main aria-label="Map" aria-busy={businesses.state === 'waiting' || undefined} className={styles.mapArea}>
        {businesses.state === 'waiting' ? (
          <LoadingIndicator />
        ) : (
          <BusinessMap model={model} businesses={list ?? []} onPinTapped={openSheet} />
        )}
      </main>
      <div className={styles.filter} role="region" aria-label="Filter">
        <CategoryDropDown model={model} onChanged={onCategoryChanged} />
        {businesses.state === 'failed' && !list ? (
          <p role="status" className={styles.notice}>
            The businesses could not be loaded.
          </p>
        ) : null}
      </div>
      {wrapWithModel(model.bottomNavigationComponentModel, <BottomNavigationComponentWidget pageIndex={2} />)}
      {sheetFor ? <MapSheetModal business={sheetFor} onClose={closeSheet} /> : null}
    </div>
  );
}
