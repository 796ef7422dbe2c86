// The map drawn by Leaflet: the engine used when no Google Maps key is set.
// It needs no network: tiles come from the configured tile address if there
// is one (greyed to match the silver style); without one it draws the sample
// neighbourhood's street plan in the style's colours. Markers, gestures and
// camera callbacks work either way.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { settings } from '../../config/app_settings';
import { afterFrameShown } from '../after_frame';
import { fromGoogleMaps, toGoogleMaps } from './map_coordinates';
import { GoogleMapStyle, groundColor } from './map_styles';
import { GoogleMarkerColor, MIN_ZOOM, googleMarkerColorMap, type NexilGoogleMapProps } from './map_types';
import { pinIcon } from './leaflet_pin_icon';
import { MAX_ZOOM, clusterGroup, defaultClusterLabel } from './leaflet_clusters';
import { addStreetPlan } from './street_plan_layer';
import { watchUserLocation } from './user_location';
import './leaflet_map_view.css';

export default function LeafletMapView(props: NexilGoogleMapProps): ReactElement {
  const {
    markers = [],
    markerColor = GoogleMarkerColor.red,
    allowInteraction = true,
    allowZoom = true,
    showZoomControls = false,
    showLocation = false,
    label = 'Map',
    clusterLabel,
  } = props;
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // The marker icon is made once, with the colour the map was created with.
  const icon = useRef<ReturnType<typeof pinIcon> | null>(null);
  icon.current ??= pinIcon(googleMarkerColorMap[markerColor]);

  // The map itself, made once; the style, like the icon, stays as first set up.
  // Its size is never asked of the page while the page is being drawn (that
  // would make the browser lay the new page out early, just for the map): a
  // map shown before under the same label starts at the size it had then, at
  // once; one never shown is made when the resize observer first reports its
  // box, after the browser has laid the page out and before it paints it. The
  // resize observer then keeps the size right, before that first paint too.
  useLayoutEffect(() => {
    const el = container.current;
    if (!el) return;
    const key = latest.current.label ?? 'Map';
    let made: { map: L.Map; remove: () => void } | undefined;
    if (typeof ResizeObserver === 'undefined') {
      made = createMap(el, latest, undefined);
      setMap(made.map);
      return () => made?.remove();
    }
    const known = lastSizes.get(key);
    if (known) {
      made = createMap(el, latest, known);
      setMap(made.map);
    }
    const resize = new ResizeObserver(([entry]) => {
      // Whole pixels, as Leaflet reads a container's size itself.
      const size = L.point(Math.round(entry.contentRect.width), Math.round(entry.contentRect.height));
      rememberSize(key, size);
      if (made) {
        if (!made.map.getSize().equals(size)) made.map.invalidateSize();
        return;
      }
      made = createMap(el, latest, size);
      const { map } = made;
      // Markers and switches go on before this frame is painted (the layout effects below).
      flushSync(() => setMap(map));
    });
    resize.observe(el);
    return () => {
      resize.disconnect();
      made?.remove();
    };
  }, []);

  // Gestures follow the switches: none at all without interaction.
  useLayoutEffect(() => {
    if (!map) return;
    const zoom = allowInteraction && allowZoom;
    toggle(map.dragging, allowInteraction);
    toggle(map.keyboard, allowInteraction);
    toggle(map.touchZoom, zoom);
    toggle(map.doubleClickZoom, zoom);
    toggle(map.scrollWheelZoom, zoom);
    toggle(map.boxZoom, zoom);
  }, [map, allowInteraction, allowZoom]);

  useLayoutEffect(() => {
    if (!map || !showZoomControls) return;
    const control = L.control.zoom({ position: 'bottomright' }).addTo(map);
    return () => void control.remove();
  }, [map, showZoomControls]);

  // Pins that would cover one another are drawn as one badge with their count.
  const labelOfCluster = useRef(clusterLabel);
  labelOfCluster.current = clusterLabel;
  useLayoutEffect(() => {
    if (!map) return;
    const layer = clusterGroup(icon.current!.hue, (count) => (labelOfCluster.current ?? defaultClusterLabel)(count));
    layer.addLayers(
      markers.map((m) =>
        L.marker(toGoogleMaps(m.location), {
          icon: icon.current!,
          title: m.title ?? '',
          alt: m.title ?? '',
          keyboard: true,
          draggable: false,
          zIndexOffset: 0,
          opacity: 1,
        })
          .on('click', () => void runTap(m.onTap))
          // A pin is a button to the keyboard as well: Enter or Space opens it.
          .on('keypress', (e: L.LeafletKeyboardEvent) => {
            if (e.originalEvent.key !== 'Enter' && e.originalEvent.key !== ' ') return;
            e.originalEvent.preventDefault();
            void runTap(m.onTap);
          }),
      ),
    );
    layer.addTo(map);
    return () => void layer.remove();
  }, [map, markers]);

  // The user's position comes later anyway: asking for it, and its button, wait
  // until the frame with the map and its pins has been shown.
  useEffect(() => {
    if (!map || !showLocation) return;
    let stop: (() => void) | undefined;
    const cancel = afterFrameShown(() => (stop = showUserLocation(map)));
    return () => {
      cancel();
      stop?.();
    };
  }, [map, showLocation]);

  return (
    <div
      // Its own stacking context, so Leaflet's panes and controls stay below what covers the map.
      style={{ position: 'relative', width: '100%', height: '100%', isolation: 'isolate' }}
      aria-label={label}
      role="region"
      data-interactive={allowInteraction}
    >
      <div
        ref={container}
        style={{ position: 'absolute', inset: 0, pointerEvents: allowInteraction ? undefined : 'none' }}
      />
    </div>
  );
}

/** The box each map (by its label) had when last shown, for the next map under that label. */
const lastSizes = new Map<string, L.Point>();
const SIZES_KEPT = 20;

function rememberSize(key: string, size: L.Point): void {
  if (!lastSizes.has(key) && lastSizes.size >= SIZES_KEPT) lastSizes.clear();
  lastSizes.set(key, size);
}

/**
 * Makes the map in `el` at the first parameters' camera and style. With
 * `size` (the container's box as the resize observer reported it) the map
 * takes that as its size instead of asking the container for it.
 */
function createMap(
  el: HTMLDivElement,
  latest: RefObject<NexilGoogleMapProps>,
  size: L.Point | undefined,
): { map: L.Map; remove: () => void } {
  const {
    initialLocation,
    initialZoom = 12,
    style = GoogleMapStyle.standard,
    allowInteraction = true,
    allowZoom = true,
  } = latest.current;
  // The gestures start as the switches are (the layout effect above follows later changes).
  const zoom = allowInteraction && allowZoom;
  const map = L.map(el, {
    zoomControl: false,
    attributionControl: false,
    zoomSnap: 0,
    zoomDelta: 1,
    // The pins' badges need a deepest zoom, where their pins are spread out.
    maxZoom: MAX_ZOOM,
    dragging: allowInteraction,
    keyboard: allowInteraction,
    touchZoom: zoom,
    doubleClickZoom: zoom,
    scrollWheelZoom: zoom,
    boxZoom: zoom,
  });
  // Leaflet keeps the size it last read in `_size`; a fresh map has read none yet.
  if (size) Object.assign(map, { _size: size, _sizeChanged: false });
  map.setView(toGoogleMaps(initialLocation), Math.max(initialZoom, MIN_ZOOM), { animate: false });
  el.style.background = groundColor(style);
  if (style === GoogleMapStyle.silver) el.classList.add('nx-map-silver');
  if (settings.maps.tilesUrl) addTiles(map, settings.maps.tilesUrl);
  // The street plan goes under the pins once the frame that shows them has
  // been drawn: the pins are what the map is opened for.
  let removePlan: (() => void) | undefined;
  const cancelPlan = settings.maps.tilesUrl
    ? undefined
    : afterFrameShown(() => (removePlan = addStreetPlan(map, style)));

  let center = map.getCenter();
  map.on('move', () => (center = map.getCenter()));
  map.on('moveend', () => latest.current.onCameraIdle?.(fromGoogleMaps(center)));

  latest.current.controller?.complete({
    engine: 'leaflet',
    native: map,
    getCenter: () => fromGoogleMaps(map.getCenter()),
    getZoom: () => map.getZoom(),
    moveCamera: (target, zoom) => map.setView(toGoogleMaps(target), zoom ?? map.getZoom(), { animate: false }),
    animateCamera: (target, zoom) => map.flyTo(toGoogleMaps(target), zoom ?? map.getZoom()),
  });
  // The camera is at rest at its initial place.
  latest.current.onCameraIdle?.(fromGoogleMaps(center));
  return {
    map,
    remove: () => {
      cancelPlan?.();
      removePlan?.();
      map.remove();
    },
  };
}

function toggle(handler: L.Handler | undefined, on: boolean): void {
  if (!handler) return;
  if (on) handler.enable();
  else handler.disable();
}

async function runTap(onTap: (() => unknown) | undefined): Promise<void> {
  try {
    await onTap?.();
  } catch (error) {
    console.error('Marker action failed:', error);
  }
}

function addTiles(map: L.Map, url: string): void {
  let warned = false;
  L.tileLayer(url, { maxZoom: 19, className: 'nx-map-tiles', errorTileUrl: '' })
    .on('tileerror', () => {
      if (warned) return;
      warned = true;
      console.warn(`Map tiles could not be loaded from ${url}; the map shows its plain ground.`);
    })
    .addTo(map);
}

/** The user's position as a blue dot, with a button that centres the map on it. */
function showUserLocation(map: L.Map): () => void {
  let dot: L.CircleMarker | null = null;
  const stop = watchUserLocation((here) => {
    const at = toGoogleMaps(here);
    if (dot) dot.setLatLng(at);
    else
      dot = L.circleMarker(at, {
        radius: 7,
        color: '#ffffff',
        weight: 2,
        fillColor: '#4285f4',
        fillOpacity: 1,
        interactive: false,
      }).addTo(map);
  });
  const MyLocation = L.Control.extend({
    onAdd() {
      const button = L.DomUtil.create('button', 'nx-map-my-location nx-tap-area');
      button.type = 'button';
      button.title = 'My location';
      button.setAttribute('aria-label', 'My location');
      button.innerHTML =
        '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="currentColor" d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"/></svg>';
      L.DomEvent.disableClickPropagation(button);
      L.DomEvent.on(button, 'click', () => {
        if (dot) map.flyTo(dot.getLatLng(), Math.max(map.getZoom(), 15));
      });
      return button;
    },
  });
  const control = new MyLocation({ position: 'topright' }).addTo(map);
  return () => {
    stop();
    control.remove();
    dot?.remove();
  };
}
