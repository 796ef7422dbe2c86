// Where the screens measure businesses' distances from: the device's position
// once it is known, and until then (or when it never comes: permission refused,
// no fix) the configured centre of the neighbourhood. Measured from the centre,
// "nearest first" is still a sensible order, but the figure would describe
// the centre rather than the person, so no figure is shown then.
import { useEffect, useState } from 'react';
import type { BusinessesRecord } from '../backend/schema/businesses_record';
import { settings } from '../config/app_settings';
import { getBusinessDistance } from '../backend/collections/businesses';
import { LatLng } from '../core/lat_lng';
import { formatNumber, getCurrentUserLocation, sortedList } from '../nexil/nexil_util';

/** The point distances are measured from, and whether it is the device's own position. */
export interface MeasurePoint {
  readonly point: LatLng;
  /** True: the device's position (distances are shown); false: the neighbourhood's centre. */
  readonly isPosition: boolean;
}

/** How far away a business without a location counts: behind every real distance. */
const NO_LOCATION_DISTANCE = 1e23;

/** The fixed point in the middle of the neighbourhood the collective serves (a setting). */
export function mapCentre(): LatLng {
  return new LatLng(settings.maps.defaultCenter.lat, settings.maps.defaultCenter.lng);
}

/** The device's position as last obtained in this run; null until one came. */
let lastPosition: LatLng | null = null;

/** The point to measure from now, without asking the device. */
export function currentMeasurePoint(): MeasurePoint {
  return lastPosition ? { point: lastPosition, isPosition: true } : { point: mapCentre(), isPosition: false };
}

/**
 * Asks the device for its position (served from memory after the first
 * success) and answers the point to measure from: the position, or the
 * neighbourhood's centre when there is none.
 */
export async function requestMeasurePoint(): Promise<MeasurePoint> {
  // A default of our own tells "no position" apart from a real one.
  const none = new LatLng(Number.NaN, Number.NaN);
  const found = await getCurrentUserLocation(none);
  if (found !== none) lastPosition = found;
  return currentMeasurePoint();
}

/**
 * The point to measure from, for a screen: available at once (the position
 * from earlier in the run, else the centre), and replaced by the position
 * when the device gives one. The request goes out once per mounting.
 */
export function useMeasurePoint(): MeasurePoint {
  const [from, setFrom] = useState(currentMeasurePoint);
  useEffect(() => {
    let alive = true;
    void requestMeasurePoint().then((next) => {
      // The same point as before keeps the screen as it is.
      if (alive) setFrom((last) => (samePoint(last, next) ? last : next));
    });
    return () => {
      alive = false;
    };
  }, []);
  return from;
}

const samePoint = (a: MeasurePoint, b: MeasurePoint) => a.isPosition === b.isPosition && a.point.equals(b.point);

/** Metres from the point to the business; a business without a location counts as farthest. */
function distanceFrom(business: BusinessesRecord, from: MeasurePoint): number {
  return business.latlng ? getBusinessDistance(business, from.point) : NO_LOCATION_DISTANCE;
}

/**
 * The distance figure of a business in compact metres without the unit
 * ("450", "1.2K"); null when there is none to show: the business has no
 * location, or the device's position is not known.
 */
export function distanceFigure(business: BusinessesRecord, from: MeasurePoint): string | null {
  if (!business.latlng || !from.isPosition) return null;
  return formatNumber(getBusinessDistance(business, from.point));
}

/** The businesses nearest first, those without a location last (the order among equals kept). */
export function nearestFirst<T extends BusinessesRecord>(businesses: readonly T[], from: MeasurePoint): T[] {
  return sortedList(businesses, (b) => distanceFrom(b, from));
}

/** Forgets the position (tests only: in the app it lives for the whole run). */
export function resetMeasurePoint(): void {
  lastPosition = null;
}
