// Find, the third tab: the member businesses nearest first, as the cached list
// of all enabled businesses until the user types, then as the results of the
// business search. A category narrows either list; a row opens the business.
// The list is drawn at once, measured from the neighbourhood's centre until
// the device gives its position, and ordered again when it does.
import { useReducer, type PointerEvent, type ReactElement } from 'react';
import { cacheCheck } from '../../actions/actions';
import { useCachesRefreshed } from '../../app_state_refresh';
import { useMeasurePoint } from '../../actions/measure_point';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { BottomNavigationComponentWidget } from '../../components/bottom_navigation_component/bottom_navigation_component_widget';
import { useNexilModel, wrapWithModel } from '../../nexil/nexil_model';
import { useAfterFirstFrame, useNxRouter } from '../../nav/router_context';
import { FilterRow } from './filter_row';
import { FindModel, SearchFocusNode, SearchTextController } from './find_model';
import { ResultList } from './result_list';
import { SearchField } from './search_field';
import styles from './find.module.css';

const isField = (el: Element | null) => !!el?.closest('input, textarea, select, [contenteditable="true"]');

export function FindWidget(): ReactElement {
  const model = useNexilModel(() => new FindModel());
  model.searchFieldTextController ??= new SearchTextController();
  model.searchFieldFocusNode ??= new SearchFocusNode();
  const router = useNxRouter();
  // The device's position once known, the neighbourhood's centre until then.
  const from = useMeasurePoint();
  // A build of the screen: the list asks for its businesses again on each one.
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);

  // After the first frame: the cache check, and the screen is built once more.
  useAfterFirstFrame(() => {
    void cacheCheck();
    rebuild();
  });

  // The businesses read again (the caches had grown old): the list draws them.
  useCachesRefreshed(rebuild);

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
          onToggled={rebuild}
        />
        <ResultList model={model} build={build} from={from} onOpen={openBusiness} />
      </main>
      {wrapWithModel(model.bottomNavigationComponentModel, <BottomNavigationComponentWidget pageIndex={3} />)}
    </div>
  );
}
