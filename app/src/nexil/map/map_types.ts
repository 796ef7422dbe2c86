// What the map control is given and what it hands back, shared by its engines.
import type { LatLng } from '../../core/lat_lng';
import type { Completer } from './completer';
import type { GoogleMapStyle } from './map_styles';

export interface NexilMarker {
  /** Unique on the map. */
  markerId: string;
  location: LatLng;
  /** Run when the marker is tapped. */
  onTap?: () => Promise<unknown> | unknown;
  /** Accessible name of the marker (shown as its tooltip). */
  title?: string;
}

export enum GoogleMarkerColor {
  red = 'red',
  orange = 'orange',
  yellow = 'yellow',
  green = 'green',
  cyan = 'cyan',
  azure = 'azure',
  blue = 'blue',
  violet = 'violet',
  magenta = 'magenta',
  rose = 'rose',
}

/** Marker hue in degrees, by marker colour. */
export const googleMarkerColorMap: Record<GoogleMarkerColor, number> = {
  [GoogleMarkerColor.red]: 0,
  [GoogleMarkerColor.orange]: 30,
  [GoogleMarkerColor.yellow]: 60,
  [GoogleMarkerColor.green]: 120,
  [GoogleMarkerColor.cyan]: 180,
  [GoogleMarkerColor.azure]: 210,
  [GoogleMarkerColor.blue]: 240,
  [GoogleMarkerColor.violet]: 270,
  [GoogleMarkerColor.magenta]: 300,
  [GoogleMarkerColor.rose]: 330,
};

/** The kinds of map an engine can draw; the app draws the plain one. */
export enum MapType {
  normal = 'normal',
  /** @public */
  satellite = 'satellite',
  /** @public */
  terrain = 'terrain',
  /** @public */
  hybrid = 'hybrid',
}

/** The camera and the map, whichever engine draws it. */
export interface NexilMapController {
  readonly engine: 'google' | 'leaflet';
  getCenter(): LatLng;
  getZoom(): number;
  /** Moves the camera at once. */
  moveCamera(target: LatLng, zoom?: number): void;
  /** Moves the camera smoothly. */
  animateCamera(target: LatLng, zoom?: number): void;
  /** The engine's own map object (a google.maps.Map or a Leaflet map). */
  readonly native: unknown;
}

export interface NexilGoogleMapProps {
  /** Receives the map controller once the map exists. */
  controller?: Completer<NexilMapController>;
  /** Called with the map centre each time the camera comes to rest. */
  onCameraIdle?: (center: LatLng) => void;
  initialLocation: LatLng;
  markers?: readonly NexilMarker[];
  markerColor?: GoogleMarkerColor;
  mapType?: MapType;
  style?: GoogleMapStyle;
  initialZoom?: number;
  /** When false the map ignores every touch. */
  allowInteraction?: boolean;
  /** Pinch and double-tap zoom. */
  allowZoom?: boolean;
  showZoomControls?: boolean;
  /** Draw the user's own position (with a button that centres on it). */
  showLocation?: boolean;
  showCompass?: boolean;
  showMapToolbar?: boolean;
  showTraffic?: boolean;
  centerMapOnMarkerTap?: boolean;
  /** Accessible name of the map. */
  label?: string;
  /** Accessible name of a badge standing for `count` markers too close to draw apart (offline engine). */
  clusterLabel?: (count: number) => string;
}

/** The smallest zoom the camera takes: the initial zoom is never below it. */
export const MIN_ZOOM = Number.MIN_VALUE;
