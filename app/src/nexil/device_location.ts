// The device's location as the screens use it: asked for once per run, with
// the reason logged and a default location when there is none.
import { LatLng } from '../core/lat_lng';
import { getLocationService } from '../platform/location';
import { errorText } from '../core/error_text';

let cachedLocation: LatLng | null = null;

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.';
export const LOCATION_PERMISSION_DENIED = 'Location permissions are denied';
export const LOCATION_PERMISSION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';

/** Asks the device for its position; fails with the reason when it cannot. Null for no position. */
async function queryDeviceLocation(): Promise<LatLng | null> {
  const service = getLocationService();
  if (!(await service.isServiceEnabled())) throw new Error(LOCATION_SERVICES_DISABLED);
  let permission = await service.checkPermission();
  if (permission === 'denied') {
    permission = await service.requestPermission();
    if (permission === 'denied') throw new Error(LOCATION_PERMISSION_DENIED);
  }
  if (permission === 'deniedForever') throw new Error(LOCATION_PERMISSION_DENIED_FOREVER);
  const { latitude, longitude } = await service.getCurrentPosition();
  // A position at 0 latitude or longitude is what a device without a fix reports.
  if (latitude === 0 || longitude === 0) return null;
  return new LatLng(latitude, longitude);
}

/**
 * The device's location, read once per run and then served from memory. When
 * there is none, or it cannot be read (logged), the default location.
 */
export async function getCurrentUserLocation(defaultLocation: LatLng): Promise<LatLng> {
  if (cachedLocation) return cachedLocation;
  try {
    const location = await queryDeviceLocation();
    if (!location) return defaultLocation;
    cachedLocation = location;
    return location;
  } catch (e) {
    console.log(`Error querying user location: ${errorText(e)}`);
    return defaultLocation;
  }
}

/** Forgets the remembered location (tests only: in the app it lives for the whole run). */
export function resetCachedUserLocation(): void {
  cachedLocation = null;
}
