// The model of the Map screen: the chosen category, the camera target to start
// from (kept while the page lives, so the camera stays where the user left it
// when the pins change), the map's controller, the category drop-down, and the
// model of the bottom bar.
import { BottomNavigationComponentModel } from '../../components/bottom_navigation_component/bottom_navigation_component_model';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { mapCentre } from '../../actions/measure_point';
import { FormFieldController } from '../../nexil/form_field_controller';
import type { LatLng } from '../../core/lat_lng';
import { Completer, type NexilMapController, type NexilMarker } from '../../nexil/nexil_google_map';
import { createModel, NexilModel } from '../../nexil/nexil_model';

/** The category drop-down's choices, in order; "All" shows every business. */
export const CATEGORY_OPTIONS = ['All', 'Food & drink', 'Home & gifts', 'Speciality', 'Service'] as const;
export const ALL_CATEGORIES = 'All';

export class MapModel extends NexilModel {
  /** The category whose businesses have pins. */
  categoryFilter = ALL_CATEGORIES;
  /** The camera target to start from: the default centre on the first build with data, then where the camera last rested. */
  mapCenter: LatLng | null = null;
  /** Receives the map's controller once the map exists. */
  readonly mapController = new Completer<NexilMapController>();
  dropDownValue: string | null = null;
  dropDownValueController: FormFieldController<string> | null = null;

  bottomNavigationComponentModel!: BottomNavigationComponentModel;

  override initState(): void {
    this.bottomNavigationComponentModel = createModel(() => new BottomNavigationComponentModel());
  }

  /** The drop-down's controller, made on first use and starting at "All". */
  categoryController(): FormFieldController<string> {
    this.dropDownValue ??= ALL_CATEGORIES;
    this.dropDownValueController ??= new FormFieldController<string>(this.dropDownValue);
    return this.dropDownValueController;
  }

  /** The camera target for this build: the one kept, or (first time) the default centre, kept from now on. */
  cameraStart(): LatLng {
    this.mapCenter ??= mapCentre();
    return this.mapCenter;
  }

  override dispose(): void {
    this.dropDownValueController?.dispose();
    this.bottomNavigationComponentModel?.dispose();
  }
}

/**
 * One pin per business that has a location and is in `category` (every one
 * with a location for "All"); its id is the business document's path.
 */
export function businessPins(
  businesses: readonly BusinessesRecord[],
  category: string,
  onTap: (business: BusinessesRecord) => void,
): NexilMarker[] {
  return businesses.flatMap((business) => {
    const location = business.latlng;
    if (!location) return [];
    if (category !== ALL_CATEGORIES && !business.businessCategory.includes(category)) return [];
    return [
      { markerId: business.reference.path, location, title: business.name || 'name', onTap: () => onTap(business) },
    ];
  });
}
