// The device's position for the map's own location layer, from the browser's
// geolocation (which the phone's web view answers with the system's position).
import { LatLng } from '../../core/lat_lng';

/** Calls `onPosition` with each new position; returns the function that stops watching. */
export function watchUserLocation(onPosition: (here: LatLng) => void): () => void {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return () => {};
  const id = geolocation.watchPosition(
    (p) => onPosition(new LatLng(p.coords.latitude, p.coords.longitude)),
    (e) => console.debug(`Error querying user location: ${e.message}`),
    { enableHighAccuracy: true, maximumAge: 10000 },
  );
  return () => geolocation.clearWatch(id);
}
