// The map area: the kit's map control over the whole area, with a green pin
// for every business of the chosen category that has a location. The camera
// starts at the model's centre and the model keeps where it comes to rest.
import { useMemo, type ReactElement } from 'react';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { GoogleMapStyle, GoogleMarkerColor, MapType, NexilGoogleMap } from '../../nexil/nexil_google_map';
import { businessPins, type MapModel } from './map_model';

/** The name of a badge that stands for pins too close together to draw apart. */
const businessesLabel = (count: number) => (count === 1 ? '1 business' : `${count} businesses`);

export function BusinessMap({
  model,
  businesses,
  onPinTapped,
}: {
  model: MapModel;
  businesses: readonly BusinessesRecord[];
  onPinTapped: (business: BusinessesRecord) => void;
}): ReactElement {
  const category = model.categoryFilter;
  const markers = useMemo(() => businessPins(businesses, category, onPinTapped), [businesses, category, onPinTapped]);
  return (
    <NexilGoogleMap
      label="Map of the businesses"
      clusterLabel={businessesLabel}
      controller={model.mapController}
      onCameraIdle={(center) => (model.mapCenter = center)}
      initialLocation={model.cameraStart()}
      markers={markers}
      markerColor={GoogleMarkerColor.green}
      mapType={MapType.normal}
      style={GoogleMapStyle.silver}
      initialZoom={13}
      allowInteraction
      allowZoom
      showZoomControls={false}
      showLocation
      showCompass={false}
      showMapToolbar={false}
      showTraffic={false}
      centerMapOnMarkerTap={false}
    />
  );
}
