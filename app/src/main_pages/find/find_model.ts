// The model of the Find screen: the mode (the cached list of all businesses, or
// search results), the search field's text and focus, the category and sort
// choices, and the bottom bar's model. Also the order and filter of the rows.
import { createModel, NexilModel } from '../../nexil/nexil_model';
import { FormFieldController } from '../../nexil/form_field_controller';
import { nearestFirst, type MeasurePoint } from '../../actions/measure_point';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { businessHours, isOpenAt } from '../../nexil/opening_hours';
import { BottomNavigationComponentModel } from '../../components/bottom_navigation_component/bottom_navigation_component_model';

export const ALL_CATEGORIES = 'All';
export const CATEGORY_OPTIONS = [ALL_CATEGORIES, 'Food & drink', 'Home & gifts', 'Speciality', 'Service'] as const;
const NEAREST = 'Nearest';
export const SORT_OPTIONS = [NEAREST] as const;

/** Quiet time after the last keystroke before the search runs. */
export const SEARCH_DEBOUNCE_MS = 200;
export const SEARCH_DEBOUNCE_KEY = '_model.searchFieldTextController';
/** The text of the search field. */
export class SearchTextController {
  text = '';

  clear(): void {
    this.text = '';
  }
}

/** The search field's input element, to take the keyboard focus away from it. */
export class SearchFocusNode {
  element: HTMLInputElement | null = null;

  attach = (element: HTMLInputElement | null): void => {
    this.element = element;
  };

  unfocus(): void {
    this.element?.blur();
  }
}

const debounceTimers = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs `action` once `ms` have passed without another call under the same key. */
export function debounce(key: string, ms: number, action: () => void): void {
  cancelDebounce(key);
  debounceTimers.set(
    key,
    setTimeout(() => {
      debounceTimers.delete(key);
      action();
    }, ms),
  );
}

export function cancelDebounce(key: string): void {
  const timer = debounceTimers.get(key);
  if (timer !== undefined) clearTimeout(timer);
  debounceTimers.delete(key);
}

export class FindModel extends NexilModel {
  /** True: the cached list of all enabled businesses; false: the search results. */
  browseMode = true;
  searchFieldFocusNode: SearchFocusNode | null = null;
  searchFieldTextController: SearchTextController | null = null;
  categoryValue: string = ALL_CATEGORIES;
  readonly categoryValueController = new FormFieldController<string>(ALL_CATEGORIES);
  sortValue: string = NEAREST;
  readonly sortValueController = new FormFieldController<string>(NEAREST);
  /** Only the person's favourite businesses. */
  favouritesOnly = false;
  /** Only businesses whose hours have them open now. */
  openNowOnly = false;
  bottomNavigationComponentModel!: BottomNavigationComponentModel;

  override initState(): void {
    this.bottomNavigationComponentModel = createModel(() => new BottomNavigationComponentModel());
  }

  override dispose(): void {
    cancelDebounce(SEARCH_DEBOUNCE_KEY);
    this.searchFieldFocusNode = null;
    this.searchFieldTextController = null;
    this.categoryValueController.dispose();
    this.sortValueController.dispose();
    this.bottomNavigationComponentModel?.dispose();
  }
}

/**
 * The rows to show: in search mode only enabled businesses (the cached list
 * holds no others), of the chosen category unless it is "All", only the given
 * favourites when `favourites` is given, only those open at `openAt` (in
 * `timeZone`) when it is given (hours not known: not open), nearest to the
 * point first (those without a location last).
 */
export function arrangeBusinesses(
  businesses: readonly BusinessesRecord[],
  {
    searchMode,
    category,
    from,
    favourites = null,
    openAt = null,
    timeZone = 'Europe/Oslo',
  }: {
    searchMode: boolean;
    category: string;
    from: MeasurePoint;
    favourites?: readonly string[] | null;
    openAt?: Date | null;
    timeZone?: string;
  },
): BusinessesRecord[] {
  const kept = businesses.filter(
    (b) =>
      (!searchMode || b.enabled) &&
      (category === ALL_CATEGORIES || b.businessCategory.includes(category)) &&
      (favourites === null || favourites.includes(b.reference.id)) &&
      (openAt === null || isOpenAt(businessHours(b), openAt, timeZone) === true),
  );
  return nearestFirst(kept, from);
}
