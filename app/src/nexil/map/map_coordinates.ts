// Between the app's LatLng and the map libraries' coordinates.
import { LatLng } from '../../core/lat_lng';

export interface MapCoordinate {
  lat: number;
  lng: number;
}

/**
 * The map library's coordinate for a point: latitude clamped to [-90, 90];
 * a longitude outside [-180, 180) wrapped as ((lng + 180) mod 360) − 180.
 */
export function toGoogleMaps(point: LatLng): MapCoordinate {
  const lat = Math.min(90, Math.max(-90, point.latitude));
  let lng = point.longitude;
  if (lng < -180 || lng >= 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng };
}

/** The app's LatLng for a map coordinate. */
export function fromGoogleMaps(coordinate: MapCoordinate): LatLng {
  return new LatLng(coordinate.lat, coordinate.lng);
}
