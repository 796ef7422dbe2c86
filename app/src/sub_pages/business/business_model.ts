// The Business screen's own state: whether the perk panel hides its details,
// where the small map was last left, and the map's controller once it exists.
import type { LatLng } from '../../core/lat_lng';
import { Completer, type NexilMapController } from '../../nexil/nexil_google_map';
import { NexilModel } from '../../nexil/nexil_model';

export class BusinessModel extends NexilModel {
  perkDetailsCollapsed = true;
  /** The map's centre when its camera last came to rest. */
  mapCenter: LatLng | null = null;
  mapController = new Completer<NexilMapController>();
}
