/*
 * Exercises the street plan module from parsing to drawing: which features the parser keeps, which
 * colours and widths the parts get, and which streets are laid round a plan. The parser is fed
 * small hand-made features first, then the sample plan from disk, which is held against the sample
 * businesses' addresses and locations. The geometry helpers in the middle serve that comparison,
 * while the outskirts block has its own segment test and works in plain degrees. Data shared
 * within a block is built in the body of its describe, so it is ready before the tests there run.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MapCoordinate } from './map_coordinates';
import { GoogleMapStyle, styleColor } from './map_styles';
import {
  labelShows,
  outskirts,
  parseStreetPlan,
  planBox,
  planPalette,
  roadWidthPx,
  type PlanArea,
} from './street_plan';

/**
 * Four levels up from this file's folder is the folder that holds both app and seed. Starting from
 * the module's own URL keeps the paths right whatever directory the tests are started in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../..');

const feature = (properties: Record<string, unknown>, geometry: Record<string, unknown>) => ({
  type: 'Feature',
  properties,
  geometry,
});
/**
 * Coordinates are typed unknown so that broken positions can be passed in without casts. The
 * default properties are valid, so a row that omits them fails on its geometry alone.
 */
const road = (coordinates: unknown, properties: Record<string, unknown> = { layer: 'road', class: 'local' }) =>
  feature(properties, { type: 'LineString', coordinates });

describe('parseStreetPlan', () => {
  it('refuses a file that is not a feature collection', () => {
    // The first two fail the object test (null and arrays are excluded), the third has the wrong
    // type, and the last has the right type but no features array.
    for (const json of [null, [], { type: 'Feature' }, { type: 'FeatureCollection' }]) {
      expect(() => parseStreetPlan(json)).toThrow('The street plan is not a GeoJSON FeatureCollection.');
    }
  });

  // The parser reports just the first check a feature fails, so each bad feature must be sound up
  // to the fault it shows. The road drawn as a polygon, for instance, needs a valid class, because
  // the class is checked before the geometry.
  it.each([
    ['no properties', { type: 'Feature', geometry: null }, 'feature 0: it has no properties'],
    [
      'an unknown layer',
      feature({ layer: 'building' }, { type: 'Point', coordinates: [10.75, 59.92] }),
      'feature 0: its layer "building" is not water, park, road or label',
    ],
    [
      'a road of no known class',
      road(
        [
          [10.75, 59.92],
          [10.76, 59.92],
        ],
        { layer: 'road', class: 'motorway' },
      ),
      'feature 0: its road class "motorway" is not one of arterial,local',
    ],
    ['a road of one point', road([[10.75, 59.92]]), 'feature 0: its line has fewer than 2 positions'],
    [
      'a road drawn as a polygon',
      feature({ layer: 'road', class: 'local' }, { type: 'Polygon', coordinates: [] }),
      'feature 0: its geometry is not a LineString',
    ],
    [
      'a position that is not numbers',
      road([
        [10.75, 59.92],
        ['10.76', 59.92],
      ]),
      'feature 0: a position is not a pair of numbers',
    ],
    [
      'a position off the globe',
      road([
        [10.75, 59.92],
        [10.76, 95],
      ]),
      'feature 0: the position 10.76,95 is off the globe',
    ],
    [
      'a park with an open ring',
      feature(
        { layer: 'park' },
        {
          type: 'Polygon',
          coordinates: [
            [
              [10.75, 59.92],
              [10.76, 59.92],
              [10.75, 59.92],
            ],
          ],
        },
      ),
      'feature 0: a ring has fewer than 4 positions',
    ],
    [
      'a label without text',
      feature({ layer: 'label', class: 'park', text: ' ' }, { type: 'Point', coordinates: [10.75, 59.92] }),
      'feature 0: it has no text',
    ],
  ])('leaves out %s, naming it, and keeps the rest', (_what, bad, problem) => {
    // Differs from the bad roads in name and class, so the expected result below cannot be met by
    // one of them slipping through.
    const good = road(
      [
        [10.75, 59.92],
        [10.76, 59.92],
      ],
      { layer: 'road', class: 'arterial', name: 'Storgata' },
    );
    // The bad feature goes first: that gives the "feature 0" in the messages and shows that
    // parsing goes on after a skipped feature. The kept line also shows the swap from GeoJSON's
    // longitude-first pairs to lat and lng fields.
    const { plan, problems } = parseStreetPlan({ type: 'FeatureCollection', features: [bad, good] });
    expect(problems).toEqual([problem]);
    expect(plan.roads).toEqual([
      {
        name: 'Storgata',
        roadClass: 'arterial',
        line: [
          { lat: 59.92, lng: 10.75 },
          { lat: 59.92, lng: 10.76 },
        ],
      },
    ]);
  });
});

describe('the sample neighbourhood', () => {
  // Runs while the tests are being collected, so an unreadable file or one that is not a feature
  // collection fails before any test of this block starts.
  const { plan, problems } = parseStreetPlan(
    JSON.parse(readFileSync(path.join(ROOT, 'app/public/sample/street_plan.geojson'), 'utf8')),
  );
  const sample = JSON.parse(readFileSync(path.join(ROOT, 'seed/sample.json'), 'utf8')) as {
    collections: {
      /**
       * A $geopoint holds latitude first, the reverse of the order in the plan's GeoJSON
       * positions.
       */
      businesses: Record<
        string,
        { latlng?: { $geopoint: [number, number] }; address_label?: string; enabled?: boolean }
      >;
    };
  };
  // The published ones: those the map shows.
  const located = Object.entries(sample.collections.businesses).flatMap(([id, b]) =>
    b.latlng && b.enabled
      ? [{ id, address: b.address_label ?? '', at: { lat: b.latlng.$geopoint[0], lng: b.latlng.$geopoint[1] } }]
      : [],
  );

  it('draws every feature, with streets, water, parks and names', () => {
    expect(problems).toEqual([]);
    expect(plan.roads.length).toBeGreaterThan(10);
    expect(plan.water.map((w) => w.name)).toContain('Akerselva');
    expect(plan.parks.length).toBeGreaterThanOrEqual(3);
    expect(plan.labels.map((l) => l.text)).toEqual(expect.arrayContaining(['Akerselva', 'Thorvald Meyers gate']));
  });

  it('stands every published sample business with a location on the street its address names, outside parks and water', () => {
    // Without this, an empty list of businesses would let the final expectation pass with nothing
    // compared.
    expect(located.length).toBeGreaterThan(20);
    const offStreet = located.flatMap(({ id, address, at }) => {
      // The space after the name stops a street matching a longer name that begins the same way:
      // "Storgata " fits "Storgata 5" but not "Storgatan 5".
      const streets = plan.roads.filter((r) => r.name && address.startsWith(`${r.name} `));
      if (streets.length === 0) return [`${id}: no street of the plan is named in "${address}"`];
      // Several roads of the plan may carry the same name, so the nearest of them counts.
      const metres = Math.min(...streets.map((s) => distanceToLine(at, s.line)));
      const inside = [...plan.parks, ...plan.water].filter((a) => contains(a, at)).map((a) => a.name);
      return [
        ...(metres > 5 ? [`${id}: ${metres.toFixed(1)} m from ${streets[0].name}`] : []),
        ...(inside.length ? [`${id}: inside ${inside.join(', ')}`] : []),
      ];
    });
    // Comparing a list of messages with an empty one makes a failure show every misplaced business
    // at once, with its distance or the area it lies in.
    expect(offStreet).toEqual([]);
  });
});

describe('the look of the plan', () => {
  it.each([
    // feature type, element type, colour in the silver style
    ['water', 'geometry.fill', '#c9c9c9'],
    ['poi.park', 'geometry', '#e5e5e5'],
    ['poi.business', 'geometry', '#eeeeee'],
    ['road.local', 'geometry.fill', '#ffffff'],
    ['road.highway', 'geometry', '#dadada'],
    ['road.local', 'labels.text.fill', '#9e9e9e'],
    ['road.arterial', 'labels.text.fill', '#757575'],
    ['administrative.neighborhood', 'labels.text.fill', '#616161'],
    ['administrative.land_parcel', 'labels.text.fill', '#bdbdbd'],
    ['landscape', 'geometry', '#f5f5f5'],
  ])('silver gives %s %s the colour %s (the last rule that covers it)', (featureType, elementType, colour) => {
    expect(styleColor(GoogleMapStyle.silver, featureType, elementType)).toBe(colour);
  });

  it('draws roads with an edge of their own colour where the style has one, otherwise a faint one', () => {
    const silver = planPalette(GoogleMapStyle.silver);
    expect(silver).toMatchObject({ ground: '#f5f5f5', water: '#c9c9c9', park: '#e5e5e5' });
    expect(silver.road).toEqual({ arterial: '#ffffff', local: '#ffffff' });
    // The edge has to differ from both the road and the ground, or white roads would not stand
    // out.
    expect(silver.casing.local).not.toBe(silver.road.local);
    expect(silver.casing.local).not.toBe(silver.ground);
    expect(planPalette(GoogleMapStyle.night).casing.local).toBe('#212a37');
    // No rules at all: the engine's own colours.
    expect(planPalette(GoogleMapStyle.standard)).toMatchObject({ ground: '#f2efe9', water: '#aadaff' });
  });

  // At zoom 16 and this latitude a pixel covers about 1.197 m, so a 9 m local road is 7.5 pixels
  // wide and a 15 m arterial 12.5. At zoom 13 the widths would be 0.94 and 1.57, which the lower
  // bounds raise to 1 and 1.6; at zoom 20 the upper bounds of 28 and 40 apply.
  it.each([
    // class, zoom, width in pixels at the default centre's latitude
    ['local', 13, 1],
    ['arterial', 13, 1.6],
    ['local', 16, 7.5],
    ['arterial', 16, 12.5],
    ['local', 20, 28],
    ['arterial', 20, 40],
  ] as const)('draws a %s road at zoom %d %d pixels wide', (roadClass, zoom, px) => {
    expect(roadWidthPx(roadClass, zoom, 59.9226)).toBeCloseTo(px, 1);
  });

  // The rows sit at the limits: the lower zoom is included (arterial at 15), the upper one is not
  // (area at 15), and fractional zooms are not rounded up (park at 14.9).
  it.each([
    ['area', 13, true],
    ['area', 15, false],
    ['water', 14, true],
    ['park', 14.9, false],
    ['arterial', 15, true],
    ['local', 15.5, false],
    ['local', 16, true],
  ] as const)('shows a %s name at zoom %d: %s', (labelClass, zoom, shows) => {
    expect(labelShows(labelClass, zoom)).toBe(shows);
  });
});

// --- plane geometry on metres round the point -----------------------------------------

function metresXY(p: MapCoordinate, origin: MapCoordinate): [number, number] {
  // Metres in a degree of latitude. A degree of longitude is shorter by the cosine of the
  // latitude, about 55,800 m at 59.92. Treating the ground as flat is close enough over a
  // neighbourhood.
  const k = 111_320;
  return [(p.lng - origin.lng) * k * Math.cos((origin.lat * Math.PI) / 180), (p.lat - origin.lat) * k];
}

function distanceToLine(p: MapCoordinate, line: readonly MapCoordinate[]): number {
  let best = Infinity;
  for (let i = 0; i < line.length - 1; i++) {
    // Both ends are measured from p, so p is the origin and the distance sought is that from (0,
    // 0) to the segment.
    const [a, b] = [metresXY(line[i], p), metresXY(line[i + 1], p)];
    const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
    // The fraction along the segment nearest the origin, clamped so that it stays between the
    // ends. From (-3, 4) to (3, 4) it is 18 / 36 = 0.5, giving the point (0, 4) and a distance of
    // 4. Two equal positions would give 0 / 0, which the "|| 1" turns into 0.
    const t = Math.max(0, Math.min(1, (-a[0] * dx - a[1] * dy) / (dx * dx + dy * dy || 1)));
    best = Math.min(best, Math.hypot(a[0] + t * dx, a[1] + t * dy));
  }
  return best;
}

/** Inside the outline (ray casting; the plan's areas have no holes). */
function contains(area: PlanArea, p: MapCoordinate): boolean {
  const ring = area.rings[0];
  let inside = false;
  // j trails i by one and starts at the last position, so the edge that closes the ring is tested
  // too.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [a, b] = [ring[i], ring[j]];
    // Counts edges crossed by a ray running east from p; an odd number means inside. Using the
    // same strict comparison for both ends keeps a corner at exactly p's latitude from being
    // counted twice, and rules out level edges, whose division would be by zero.
    if (a.lat > p.lat !== b.lat > p.lat && p.lng < ((b.lng - a.lng) * (p.lat - a.lat)) / (b.lat - a.lat) + a.lng) {
      inside = !inside;
    }
  }
  return inside;
}

describe('the outskirts round a plan', () => {
  const at = (lat: number, lng: number) => ({ lat, lng });
  // A plan a kilometre or so across: a main road from its middle out to its northern edge, one along its
  // southern edge that ends short of its corners.
  const plan = {
    water: [],
    parks: [],
    labels: [],
    roads: [
      { roadClass: 'arterial' as const, line: [at(59.92, 10.75), at(59.93, 10.75)] },
      { roadClass: 'arterial' as const, line: [at(59.91, 10.742), at(59.91, 10.758)] },
      { roadClass: 'local' as const, line: [at(59.915, 10.74), at(59.915, 10.76)] },
    ],
  };
  const box = planBox(plan)!;
  // Strict on all sides, so a street that stops exactly on the box's edge does not count as coming
  // in.
  const inside = (p: MapCoordinate) => p.lat > box.south && p.lat < box.north && p.lng > box.west && p.lng < box.east;
  const around = outskirts(plan, { reach: 3000, block: 150 });

  // Where segment a–b meets segment p–q: the fractions of the way along each, or null when they do not meet.
  const meet = (a: MapCoordinate, b: MapCoordinate, p: MapCoordinate, q: MapCoordinate) => {
    // Zero for parallel segments, so two that overlap along one line also count as not meeting.
    // Degrees need no scaling here, since stretching an axis leaves the fractions along a segment
    // unchanged.
    const d = (b.lng - a.lng) * (q.lat - p.lat) - (b.lat - a.lat) * (q.lng - p.lng);
    if (d === 0) return null;
    const t = ((p.lng - a.lng) * (q.lat - p.lat) - (p.lat - a.lat) * (q.lng - p.lng)) / d;
    const u = ((p.lng - a.lng) * (b.lat - a.lat) - (p.lat - a.lat) * (b.lng - a.lng)) / d;
    return t >= 0 && t <= 1 && u >= 0 && u <= 1 ? { t, u } : null;
  };
  const planSegments = plan.roads.flatMap((r) => r.line.slice(1).map((q, k) => [r.line[k], q] as const));
  const onPlan = (x: MapCoordinate) =>
    planSegments.some(([p, q]) => {
      // Zero when x lies on the endless line through p and q; the bounds below then limit it to
      // the segment. The tolerances absorb rounding in the computed crossings: 1e-9 of a degree is
      // about a tenth of a millimetre.
      const cross = (q.lng - p.lng) * (x.lat - p.lat) - (q.lat - p.lat) * (x.lng - p.lng);
      const within =
        x.lat >= Math.min(p.lat, q.lat) - 1e-9 &&
        x.lat <= Math.max(p.lat, q.lat) + 1e-9 &&
        x.lng >= Math.min(p.lng, q.lng) - 1e-9 &&
        x.lng <= Math.max(p.lng, q.lng) + 1e-9;
      return Math.abs(cross) < 1e-12 && within;
    });

  it('comes into the plan only as far as the first road it meets, crossing none of them', () => {
    expect(around.length).toBeGreaterThan(20);
    const comingIn = around.filter(({ line }) => line.some(inside));
    expect(comingIn.length).toBeGreaterThan(0);
    for (const { line } of around) {
      const [a, b] = [line[0], line[line.length - 1]];
      for (const [p, q] of planSegments) {
        const at = meet(a, b, p, q);
        // Meeting the plan only at an end of the street.
        if (at) expect(Math.min(at.t, 1 - at.t)).toBeLessThan(1e-9);
      }
      // This plan has no water or parks, so a road is all a street can stop at inside the box. One
      // coming south at longitude 10.745 ends at 59.915, on the local road.
      for (const end of [a, b]) if (inside(end)) expect(onPlan(end)).toBe(true);
    }
  });

  it('reaches out the given distance on every side, with some main roads among the local streets', () => {
    const lats = around.flatMap((r) => r.line.map((p) => p.lat));
    const lngs = around.flatMap((r) => r.line.map((p) => p.lng));
    const metresLat = 111320;
    const metresLng = 111320 * Math.cos((59.92 * Math.PI) / 180);
    // A precision of -1 allows a difference of less than 5 metres.
    expect((box.south - Math.min(...lats)) * metresLat).toBeCloseTo(3000, -1);
    expect((Math.max(...lats) - box.north) * metresLat).toBeCloseTo(3000, -1);
    expect((box.west - Math.min(...lngs)) * metresLng).toBeCloseTo(3000, -1);
    expect((Math.max(...lngs) - box.east) * metresLng).toBeCloseTo(3000, -1);
    const classes = around.map((r) => r.roadClass);
    expect(classes.filter((c) => c === 'arterial').length).toBeGreaterThan(0);
    expect(classes.filter((c) => c === 'local').length).toBeGreaterThan(classes.filter((c) => c === 'arterial').length);
    expect(around.every((r) => r.name === undefined)).toBe(true);
  });

  it('carries a main road that ends at the edge on out, and not one that runs along the edge', () => {
    // Exact comparison works because a carried-on road starts with the very end point of the
    // plan's road.
    const from = (p: MapCoordinate) => around.filter((r) => r.line[0].lat === p.lat && r.line[0].lng === p.lng);
    const north = from(at(59.93, 10.75));
    expect(north).toHaveLength(1);
    expect(north[0].line[1].lng).toBeCloseTo(10.75, 6);
    expect(north[0].line[1].lat).toBeGreaterThan(59.93);
    // This end is near the edge, but 30 m further east (a fifth of a block) the road would still
    // be within the box, so it is not carried on.
    expect(from(at(59.91, 10.758))).toHaveLength(0);
    expect(from(at(59.91, 10.742))).toHaveLength(0);
  });

  it('is nothing for a plan without roads', () => {
    expect(outskirts({ water: [], parks: [], roads: [], labels: [] })).toEqual([]);
  });
});
