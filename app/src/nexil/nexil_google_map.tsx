// The app's map control. Google Maps draws it when a Maps key is set;
// otherwise Leaflet does, which works without any network. Both take the same
// parameters: markers tinted by one hue, the style, initial camera and zoom,
// the interaction switches, the centre when the camera comes to rest, and
// each marker's own tap action.
import { Suspense, lazy, type ReactElement } from 'react';
import { settings } from '../config/app_settings';
import { GoogleMapStyle } from './map/map_styles';
import { GoogleMarkerColor, MapType, type NexilGoogleMapProps } from './map/map_types';

export { Completer } from './map/completer';
export { toGoogleMaps } from './map/map_coordinates';
export { GoogleMapStyle, googleMapStyleStrings } from './map/map_styles';
export { GoogleMarkerColor, MapType, type NexilMapController, type NexilMarker } from './map/map_types';

const GoogleMapView = lazy(() => import('./map/google_map_view'));
const LeafletMapView = lazy(() => import('./map/leaflet_map_view'));

/** Which engine draws the maps of this build. */
export const mapEngine: 'google' | 'leaflet' = settings.maps.apiKey ? 'google' : 'leaflet';

export function NexilGoogleMap({
  markerColor = GoogleMarkerColor.red,
  mapType = MapType.normal,
  style = GoogleMapStyle.standard,
  initialZoom = 12,
  allowInteraction = true,
  allowZoom = true,
  showZoomControls = false,
  showLocation = false,
  showCompass = false,
  showMapToolbar = false,
  showTraffic = false,
  centerMapOnMarkerTap = false,
  ...rest
}: NexilGoogleMapProps): ReactElement {
  const View = mapEngine === 'google' ? GoogleMapView : LeafletMapView;
  const props: NexilGoogleMapProps = {
    ...rest,
    markerColor,
    mapType,
    style,
    initialZoom,
    allowInteraction,
    allowZoom,
    showZoomControls,
    showLocation,
    showCompass,
    showMapToolbar,
    showTraffic,
    centerMapOnMarkerTap,
  };
  return (
    <Suspense fallback={<div style={{ width: '100%', height: '100%', background: '#f5f5f5' }} />}>
      <View {...props} />
    </Suspense>
  );
}
