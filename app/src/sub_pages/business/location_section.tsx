// Where the business is: "OPEN IN MAPS" and a small map that ignores touches,
// its marker on the business. The map keeps its centre across redraws, and its
// marker too: the marker list is the same one while the business is (a new
// list would have the map take its marker off and put a new one on at each
// redraw of the page).
import { useMemo, type ReactElement } from 'react';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { arrowForwardIcon } from '../../nexil/icons';
import { GoogleMapStyle, GoogleMarkerColor, MapType, NexilGoogleMap } from '../../nexil/nexil_google_map';
import type { BusinessModel } from './business_model';
import { openExternal } from './open_link';
import styles from './business.module.css';

export function LocationSection({
  business,
  model,
}: {
  business: BusinessesRecord;
  model: BusinessModel;
}): ReactElement {
  const position = business.latlng;
  if (model.mapCenter === null && position) model.mapCenter = position;
  const place = position?.serialize();
  const markers = useMemo(
    () => (position && place ? [{ markerId: place, location: position, title: business.name }] : []),
    // The marker follows the place and the name, not the record object that carries them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [place, business.name],
  );
  return (
    <section aria-label="Location" className={styles.section}>
      <div className={styles.locationRow}>
        <h2 className={styles.heading}>LOCATION</h2>
        <button type="button" onClick={() => openExternal(business.addressLink)} className={styles.openInMaps}>
          OPEN IN MAPS
          <span className={styles.arrow}>{arrowForwardIcon}</span>
        </button>
      </div>
      {position && model.mapCenter ? (
        <div className={styles.mapBox}>
          <NexilGoogleMap
            label={`Map of ${business.name}`}
            controller={model.mapController}
            onCameraIdle={(center) => (model.mapCenter = center)}
            initialLocation={model.mapCenter}
            markers={markers}
            markerColor={GoogleMarkerColor.green}
            mapType={MapType.normal}
            style={GoogleMapStyle.silver}
            initialZoom={15}
            allowInteraction={false}
            allowZoom={false}
            showZoomControls
            showLocation={false}
          />
        </div>
      ) : null}
    </section>
  );
}
