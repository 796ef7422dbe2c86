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

/**
 * Where "OPEN IN MAPS" leads: the business's map link, or, when it has none, a map
 * search for its address (an empty link would open nothing).
 */
function mapsAddress(business: Pick<BusinessesRecord, 'addressLink' | 'addressLabel'>): string {
  if (business.addressLink) return business.addressLink;
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(business.addressLabel)}`;
}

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
        <button type="button" onClick={() => openExternal(mapsAddress(business))} className={styles.openInMaps}>
          OPEN IN MAPS
          <span className={styles.arrow}>{arrowForwardIcon}</span>
        </button>
      </div>
      <p className={styles.addressText}>{business.addressLabel}</p>
      {position && model.mapCenter ? (
        // The small map is a picture of the place: its street names and controls are
        // not read out or reached one by one (the map ignores touches anyway).
        <div className={styles.mapBox} role="img" aria-label={`Map of ${business.name} at ${business.addressLabel}`}>
          <div inert aria-hidden="true" className={styles.mapInner}>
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
        </div>
      ) : null}
    </section>
  );
}
