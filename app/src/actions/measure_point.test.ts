/*
 * Checks which point distances are measured from, and the order and figures that follow, with an
 * in-memory location service in place of the device. Each test sets that service's fields, asks
 * for the point and compares it with the configured centre or the given position. The ordering
 * tests skip the device and pass in a point of their own.
 */
import { documentRefIn } from '../backend/database_client';
import { BusinessesRecord } from '../backend/schema/businesses_record';
import { settings } from '../config/app_settings';
import { LatLng } from '../core/lat_lng';
import { resetCachedUserLocation } from '../nexil/nexil_util';
import { InMemoryLocationService, setLocationService } from '../platform/location';
import {
  currentMeasurePoint,
  distanceFigure,
  mapCentre,
  nearestFirst,
  requestMeasurePoint,
  resetMeasurePoint,
  type MeasurePoint,
} from './measure_point';

/**
 * Taken from the settings, so the distances hold for any configured centre. The helper below turns
 * metres into degrees of latitude on a sphere of 6371 km: 10,000 m is 10 / 6371 radians, about
 * 0.09 degrees.
 */
const centre = settings.maps.defaultCenter;
/** A point `metres` north of the neighbourhood's centre. */
const north = (metres: number) => new LatLng(centre.lat + ((metres / 1000 / 6371) * 180) / Math.PI, centre.lng);

const business = (id: string, latlng: LatLng | null) =>
  BusinessesRecord.getDocumentFromData({ name: id, latlng, enabled: true }, documentRefIn('businesses', id));

// Three businesses north of the centre, one without a location; listed in no order.
const FAR = business('far', north(10000));
const NONE = business('none', null);
const NEAR = business('near', north(200));
const MID = business('mid', north(9000));
const ALL = [FAR, NONE, NEAR, MID];

const device = new InMemoryLocationService();

// A position is remembered in two places, and both must be forgotten or an earlier test's position
// would be answered.
beforeEach(() => {
  resetMeasurePoint();
  resetCachedUserLocation();
  // The same object stays in use and gets a new service's field values, which undoes what the
  // previous row changed.
  Object.assign(device, new InMemoryLocationService());
  setLocationService(device);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setLocationService(null);
  vi.restoreAllMocks();
});

describe('the point distances are measured from', () => {
  // In each case the location lookup has to hand back the very NaN default it was given, since
  // requestMeasurePoint recognises "no position" by identity.
  it.each<[string, (d: InMemoryLocationService) => void]>([
    ['the permission refused', (d) => (d.answer = d.permission = 'deniedForever')],
    ['the permission refused when asked', (d) => ((d.permission = 'denied'), (d.answer = 'denied'))],
    ['the location service off', (d) => (d.serviceEnabled = false)],
    ['no fix (a position at 0, 0)', (d) => (d.position = { latitude: 0, longitude: 0 })],
    ['the position read failing', (d) => (d.position = new Error('Timeout expired'))],
  ])('is the neighbourhood centre, without figures, with %s', async (_what, set) => {
    set(device);
    const from = await requestMeasurePoint();
    expect(from).toEqual({ point: mapCentre(), isPosition: false });
    expect(ALL.map((b) => distanceFigure(b, from))).toEqual([null, null, null, null]);
  });

  it('is the centre before the device answers, and the position from then on in the run', async () => {
    expect(currentMeasurePoint()).toEqual({ point: mapCentre(), isPosition: false });
    device.position = { latitude: 59.93, longitude: 10.76 };
    const from = await requestMeasurePoint();
    expect(from).toEqual({ point: new LatLng(59.93, 10.76), isPosition: true });
    expect(currentMeasurePoint()).toEqual(from);
  });
});

describe('nearest first', () => {
  // Both hold the same point and differ only in the flag, which decides whether figures are shown.
  const unknown: MeasurePoint = { point: mapCentre(), isPosition: false };
  const known: MeasurePoint = { point: mapCentre(), isPosition: true };

  it('orders by distance from the centre while the position is unknown, those without a location last', () => {
    expect(nearestFirst(ALL, unknown).map((b) => b.name)).toEqual(['near', 'mid', 'far', 'none']);
  });

  it('orders from the position once known, and shows the figures then', () => {
    // Standing 10 km north: "far" is here, "near" is farthest.
    const there: MeasurePoint = { point: north(10000), isPosition: true };
    // From there "far" is 0 m away, "mid" 1000 m and "near" 9800 m.
    expect(nearestFirst(ALL, there).map((b) => b.name)).toEqual(['far', 'mid', 'near', 'none']);
    // Measured from the centre again, in the unsorted order of ALL: 10,000 m gives "10K" and 200 m
    // stays "200".
    expect(ALL.map((b) => distanceFigure(b, known))).toEqual(['10K', null, '200', '9K']);
  });
});
