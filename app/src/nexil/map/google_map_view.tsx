// The map drawn by Google Maps, used when a Maps key is set.
/// <reference types="google.maps" />
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { APIProvider, Map, Marker, useMap } from '@vis.gl/react-google-maps';
import { settings } from '../../config/app_settings';
import type { LatLng } from '../../core/lat_lng';
import { fromGoogleMaps, toGoogleMaps } from './map_coordinates';
import { GoogleMapStyle, googleMapStyleRules } from './map_styles';
import { GoogleMarkerColor, MIN_ZOOM, MapType, googleMarkerColorMap, type NexilGoogleMapProps } from './map_types';
import { PIN_HEIGHT, PIN_WIDTH, pinDataUrl } from './marker_icon';
import { watchUserLocation } from './user_location';

/**
 * The camera belongs to Google Maps after the first render: later changes to initialLocation or
 * initialZoom do not move it, and callers steer it through the controller that ControllerHandOver
 * delivers. Markers and the interaction and zoom switches do follow the props on each render.
 */
export default function GoogleMapView(props: NexilGoogleMapProps): ReactElement {
  const {
    initialLocation,
    initialZoom = 12,
    markers = [],
    markerColor = GoogleMarkerColor.red,
    mapType = MapType.normal,
    style = GoogleMapStyle.standard,
    allowInteraction = true,
    allowZoom = true,
    showZoomControls = false,
    showLocation = false,
    label = 'Map',
  } = props;
  // Refreshed on every render, so onIdle calls the newest onCameraIdle, not the one from the
  // render that created the handler.
  const latest = useRef(props);
  latest.current = props;
  // A ref, because the centre changes continuously during a drag and storing it must not re-render
  // the map. It starts at the initial location, so an idle event before any camera change still
  // reports a real place.
  const center = useRef(toGoogleMaps(initialLocation));
  // Icon and style as first set up.
  const [hue] = useState(() => googleMarkerColorMap[markerColor]);
  const [styles] = useState(() => googleMapStyleRules[style]);
  // Zoom is raised to just above zero at least: 0 becomes MIN_ZOOM, while 12 stays 12.
  const [defaults] = useState(() => ({
    center: toGoogleMaps(initialLocation),
    zoom: Math.max(initialZoom, MIN_ZOOM),
  }));

  return (
    <div
      role="region"
      aria-label={label}
      style={{ width: '100%', height: '100%', pointerEvents: allowInteraction ? undefined : 'none' }}
    >
      <APIProvider apiKey={settings.maps.apiKey}>
        <Map
          defaultCenter={defaults.center}
          defaultZoom={defaults.zoom}
          heading={0}
          tilt={0}
          mapTypeId={mapType}
          styles={styles}
          gestureHandling={allowInteraction ? 'greedy' : 'none'}
          keyboardShortcuts={allowInteraction}
          disableDoubleClickZoom={!allowZoom}
          scrollwheel={allowZoom}
          disableDefaultUI
          zoomControl={showZoomControls}
          clickableIcons={false}
          onCameraChanged={(e) => (center.current = e.detail.center)}
          onIdle={() => latest.current.onCameraIdle?.(fromGoogleMaps(center.current))}
          style={{ width: '100%', height: '100%' }}
        >
          <ControllerHandOver controller={props.controller} />
          {markers.map((m) => (
            <PinMarker key={m.markerId} position={m.location} hue={hue} title={m.title} onTap={m.onTap} />
          ))}
          {showLocation ? <UserLocation /> : null}
        </Map>
      </APIProvider>
    </div>
  );
}

function ControllerHandOver({ controller }: Pick<NexilGoogleMapProps, 'controller'>): null {
  // Must be rendered inside Map to find it; the value is null until the map exists, and the effect
  // runs again once it does.
  const map = useMap();
  useEffect(() => {
    if (!map || !controller) return;
    const centre = () => fromGoogleMaps(map.getCenter()?.toJSON() ?? { lat: 0, lng: 0 });
    // The completer takes only its first value, so running this again with the same completer
    // changes nothing for its holder.
    controller.complete({
      engine: 'google',
      native: map,
      getCenter: centre,
      getZoom: () => map.getZoom() ?? 0,
      moveCamera: (target, zoom) => map.moveCamera({ center: toGoogleMaps(target), zoom: zoom ?? map.getZoom() }),
      // The zoom is compared with undefined, so a zoom of 0 is applied while an omitted one leaves
      // the current zoom alone.
      animateCamera: (target, zoom) => {
        map.panTo(toGoogleMaps(target));
        if (zoom !== undefined) map.setZoom(zoom);
      },
    });
  }, [map, controller]);
  return null;
}

function PinMarker({
  position,
  hue,
  title,
  onTap,
}: {
  position: LatLng;
  hue: number;
  title?: string;
  onTap?: () => unknown;
}): ReactElement {
  // Built once per marker. The anchor is the middle of the bottom edge, which puts the tip on the
  // position: a pin 27 by 43 is anchored at (13.5, 43).
  const icon = useState(() => ({
    url: pinDataUrl(hue),
    scaledSize: new google.maps.Size(PIN_WIDTH, PIN_HEIGHT),
    anchor: new google.maps.Point(PIN_WIDTH / 2, PIN_HEIGHT),
  }))[0];
  return (
    <Marker
      position={toGoogleMaps(position)}
      icon={icon}
      title={title}
      opacity={1}
      zIndex={0}
      draggable={false}
      onClick={async () => {
        // Awaiting inside the try catches both a synchronous throw and a rejected promise, so a
        // failing action is logged and the map keeps working.
        try {
          await onTap?.();
        } catch (error) {
          console.error('Marker action failed:', error);
        }
      }}
    />
  );
}

/** The user's position as a blue dot. */
function UserLocation(): ReactElement | null {
  const [here, setHere] = useState<LatLng | null>(null);
  // The function watchUserLocation returns serves as the effect's cleanup, so watching ends when
  // showLocation turns false or the map unmounts.
  useEffect(() => watchUserLocation(setHere), []);
  if (!here) return null;
  return (
    <Marker
      position={toGoogleMaps(here)}
      clickable={false}
      icon={{
        path: google.maps.SymbolPath.CIRCLE,
        scale: 7,
        fillColor: '#4285f4',
        fillOpacity: 1,
        strokeColor: '#ffffff',
        strokeWeight: 2,
      }}
    />
  );
}
