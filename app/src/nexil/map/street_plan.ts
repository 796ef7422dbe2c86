// The street plan the offline engine draws under its pins when it has no tile
// address: streets, water, parks and names, read from a GeoJSON file (the
// sample neighbourhood's is app/public/sample/street_plan.geojson, drawn by
// scripts/art/street_plan.ts), and how each part looks in a map style.
import { colord, extend } from 'colord';
import mixPlugin from 'colord/plugins/mix';
import type { MapCoordinate } from './map_coordinates';
import { GoogleMapStyle, groundColor, styleColor } from './map_styles';

extend([mixPlugin]);

export type RoadClass = 'arterial' | 'local';
export type LabelClass = 'area' | 'park' | 'water' | RoadClass;

export interface PlanRoad {
  readonly name?: string;
  readonly roadClass: RoadClass;
  readonly line: readonly MapCoordinate[];
}

export interface PlanArea {
  readonly name?: string;
  /** The outline first, then any holes. */
  readonly rings: readonly (readonly MapCoordinate[])[];
}

export interface PlanLabel {
  readonly text: string;
  readonly labelClass: LabelClass;
  readonly at: MapCoordinate;
  /** Degrees clockwise from reading left to right. */
  readonly angle: number;
}

export interface StreetPlan {
  readonly water: readonly PlanArea[];
  readonly parks: readonly PlanArea[];
  readonly roads: readonly PlanRoad[];
  readonly labels: readonly PlanLabel[];
}

const ROAD_CLASSES: readonly string[] = ['arterial', 'local'];
const LABEL_CLASSES: readonly string[] = ['area', 'park', 'water', 'arterial', 'local'];

class Skip extends Error {}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function coordinate(v: unknown): MapCoordinate {
  if (!Array.isArray(v) || v.length < 2) throw new Skip('a position is not a [longitude, latitude] pair');
  const [lng, lat] = v;
  if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat)) {
    throw new Skip('a position is not a pair of numbers');
  }
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) throw new Skip(`the position ${lng},${lat} is off the globe`);
  return { lat, lng };
}

function positions(v: unknown, least: number, what: string): MapCoordinate[] {
  if (!Array.isArray(v) || v.length < least) throw new Skip(`${what} has fewer than ${least} positions`);
  return v.map(coordinate);
}

function geometryOf(feature: Record<string, unknown>, type: string): unknown {
  const geometry = feature.geometry;
  if (!isObject(geometry) || geometry.type !== type) throw new Skip(`its geometry is not a ${type}`);
  return geometry.coordinates;
}

const optionalName = (v: unknown) => (typeof v === 'string' && v.trim() ? v : undefined);

/**
 * Reads a street plan. A file that is not a GeoJSON feature collection is
 * refused (thrown); a feature that cannot be drawn is left out and named in
 * `problems`, and the rest is drawn.
 */
export function parseStreetPlan(json: unknown): { plan: StreetPlan; problems: string[] } {
  if (!isObject(json) || json.type !== 'FeatureCollection' || !Array.isArray(json.features)) {
    throw new Error('The street plan is not a GeoJSON FeatureCollection.');
  }
  const water: PlanArea[] = [];
  const parks: PlanArea[] = [];
  const roads: PlanRoad[] = [];
  const labels: PlanLabel[] = [];
  const problems: string[] = [];
  json.features.forEach((feature: unknown, i: number) => {
    try {
      if (!isObject(feature) || !isObject(feature.properties)) throw new Skip('it has no properties');
      const p = feature.properties;
      switch (p.layer) {
        case 'water':
        case 'park': {
          const rings = geometryOf(feature, 'Polygon');
          if (!Array.isArray(rings) || rings.length === 0) throw new Skip('its polygon has no outline');
          const area = { name: optionalName(p.name), rings: rings.map((r) => positions(r, 4, 'a ring')) };
          (p.layer === 'water' ? water : parks).push(area);
          break;
        }
        case 'road': {
          const roadClass = typeof p.class === 'string' && ROAD_CLASSES.includes(p.class) ? p.class : null;
          if (!roadClass) throw new Skip(`its road class ${JSON.stringify(p.class)} is not one of ${ROAD_CLASSES}`);
          const line = positions(geometryOf(feature, 'LineString'), 2, 'its line');
          roads.push({ name: optionalName(p.name), roadClass: roadClass as RoadClass, line });
          break;
        }
        case 'label': {
          const text = optionalName(p.text);
          if (!text) throw new Skip('it has no text');
          const labelClass = typeof p.class === 'string' && LABEL_CLASSES.includes(p.class) ? p.class : null;
          if (!labelClass) throw new Skip(`its label class ${JSON.stringify(p.class)} is not one of ${LABEL_CLASSES}`);
          const angle = typeof p.angle === 'number' && Number.isFinite(p.angle) ? p.angle : 0;
          labels.push({
            text,
            labelClass: labelClass as LabelClass,
            at: coordinate(geometryOf(feature, 'Point')),
            angle,
          });
          break;
        }
        default:
          throw new Skip(`its layer ${JSON.stringify(p.layer)} is not water, park, road or label`);
      }
    } catch (error) {
      if (!(error instanceof Skip)) throw error;
      problems.push(`feature ${i}: ${error.message}`);
    }
  });
  return { plan: { water, parks, roads, labels }, problems };
}

// --- the look ----------------------------------------------------------------------

interface LabelLook {
  readonly fill: string;
  readonly halo: string;
}

interface PlanPalette {
  readonly ground: string;
  readonly water: string;
  readonly park: string;
  readonly road: Readonly<Record<RoadClass, string>>;
  /** The thin edge on both sides of a road, so white roads stand out from light ground. */
  readonly casing: Readonly<Record<RoadClass, string>>;
  readonly labels: Readonly<Record<LabelClass, LabelLook>>;
}

/** The map feature each part of the plan is drawn as. */
const FEATURE_TYPES: Record<LabelClass, string> = {
  area: 'administrative.neighborhood',
  park: 'poi.park',
  water: 'water',
  arterial: 'road.arterial',
  local: 'road.local',
};

/** The look of a map without styling rules (the engine's own, close to an unstyled Google map). */
const UNSTYLED = {
  water: '#aadaff',
  park: '#c8e6c0',
  road: '#ffffff',
  labelFill: '#5f6368',
  labelHalo: '#ffffff',
};

const palettes = new Map<GoogleMapStyle, PlanPalette>();

/**
 * The plan's colours in `style`, each from the style's rule for that kind of
 * feature; worked out once per style (a style's rules do not change).
 */
export function planPalette(style: GoogleMapStyle): PlanPalette {
  let palette = palettes.get(style);
  if (!palette) {
    palette = paletteOf(style);
    palettes.set(style, palette);
  }
  return palette;
}

function paletteOf(style: GoogleMapStyle): PlanPalette {
  const ground = groundColor(style);
  const color = (featureType: string, element: string, fallback: string) =>
    styleColor(style, featureType, element) ?? fallback;
  const labelFill = color('all', 'labels.text.fill', UNSTYLED.labelFill);
  const road = (c: RoadClass) => color(FEATURE_TYPES[c], 'geometry.fill', UNSTYLED.road);
  // A style that gives roads an edge of their own colour has it drawn; one whose
  // edge is the road's own colour gets a faint edge between the ground and the text colour.
  const casing = (c: RoadClass) => {
    const edge = styleColor(style, FEATURE_TYPES[c], 'geometry.stroke');
    return edge && edge !== road(c) ? edge : colord(ground).mix(labelFill, 0.2).toHex();
  };
  const label = (c: LabelClass): LabelLook => ({
    fill: color(FEATURE_TYPES[c], 'labels.text.fill', labelFill),
    halo: color(FEATURE_TYPES[c], 'labels.text.stroke', UNSTYLED.labelHalo),
  });
  return {
    ground,
    water: color('water', 'geometry.fill', UNSTYLED.water),
    park: color('poi.park', 'geometry.fill', UNSTYLED.park),
    road: { arterial: road('arterial'), local: road('local') },
    casing: { arterial: casing('arterial'), local: casing('local') },
    labels: {
      area: label('area'),
      park: label('park'),
      water: label('water'),
      arterial: label('arterial'),
      local: label('local'),
    },
  };
}

/** A road's width on the ground, and the least and most it is drawn on screen. */
const ROAD_WIDTH: Record<RoadClass, { metres: number; minPx: number; maxPx: number }> = {
  arterial: { metres: 15, minPx: 1.6, maxPx: 40 },
  local: { metres: 9, minPx: 1, maxPx: 28 },
};

/** Metres on the ground per screen pixel at `zoom` and latitude `lat` (256-pixel tiles). */
function metresPerPixel(zoom: number, lat: number): number {
  return (40075016.686 * Math.cos((lat * Math.PI) / 180)) / 2 ** (zoom + 8);
}

/** A road's drawn width in pixels: its width on the ground at this zoom, within its bounds. */
export function roadWidthPx(roadClass: RoadClass, zoom: number, lat: number): number {
  const { metres, minPx, maxPx } = ROAD_WIDTH[roadClass];
  return Math.min(maxPx, Math.max(minPx, metres / metresPerPixel(zoom, lat)));
}

/** The zooms at which each kind of name shows: from `min`, below `max`. */
const LABEL_ZOOMS: Readonly<Record<LabelClass, { min: number; max: number }>> = {
  area: { min: 11, max: 15 },
  water: { min: 14, max: Infinity },
  park: { min: 15, max: Infinity },
  arterial: { min: 15, max: Infinity },
  local: { min: 16, max: Infinity },
};

export const labelShows = (labelClass: LabelClass, zoom: number): boolean =>
  zoom >= LABEL_ZOOMS[labelClass].min && zoom < LABEL_ZOOMS[labelClass].max;

// --- the outskirts ---------------------------------------------------------------------

/** A box on the map: its southern and northern latitudes, western and eastern longitudes. */
interface PlanBox {
  readonly south: number;
  readonly north: number;
  readonly west: number;
  readonly east: number;
}

/** The box round every road, stretch of water and park of `plan`, or null for a plan without roads. */
export function planBox(plan: StreetPlan): PlanBox | null {
  if (plan.roads.length === 0) return null;
  let box: { south: number; north: number; west: number; east: number } | null = null;
  const lines = [...plan.roads.map((r) => r.line), ...[...plan.water, ...plan.parks].flatMap((a) => a.rings)];
  for (const line of lines) {
    for (const { lat, lng } of line) {
      if (!box) box = { south: lat, north: lat, west: lng, east: lng };
      box.south = Math.min(box.south, lat);
      box.north = Math.max(box.north, lat);
      box.west = Math.min(box.west, lng);
      box.east = Math.max(box.east, lng);
    }
  }
  return box;
}

const METRES_PER_DEGREE = 111320;

/** How far round the plan the outskirts reach, and how far apart their streets are (metres). */
export const OUTSKIRTS: { readonly reach: number; readonly block: number; readonly arterialEvery: number } = {
  reach: 9000,
  block: 250,
  arterialEvery: 6,
};

/** A fixed small shift (-1 to 1) for the `i`th street, so the blocks are not all one size. */
const shift = (i: number) => {
  const x = Math.sin(i * 12.9898 + 78.233) * 43758.5453;
  return (x - Math.floor(x)) * 2 - 1;
};

/**
 * Plain, nameless streets round the plan, so that a map opened wide shows a
 * town round the neighbourhood rather than an empty field: a grid of local
 * streets (every few of them a main road) out to `reach` metres round the
 * plan's box, each coming in only as far as the first road, water or park of
 * the plan it meets, and each main road of the plan that ends at its edge
 * carried on straight out.
 */
export function outskirts(plan: StreetPlan, options: Partial<typeof OUTSKIRTS> = {}): PlanRoad[] {
  const { reach, block, arterialEvery } = { ...OUTSKIRTS, ...options };
  const box = planBox(plan);
  if (!box) return [];
  const midLat = (box.south + box.north) / 2;
  const dLat = reach / METRES_PER_DEGREE;
  const dLng = reach / (METRES_PER_DEGREE * Math.cos((midLat * Math.PI) / 180));
  const outer = { south: box.south - dLat, north: box.north + dLat, west: box.west - dLng, east: box.east + dLng };
  const stepLat = (block / reach) * dLat;
  const stepLng = (block / reach) * dLng;
  const roads: PlanRoad[] = [];
  const street = (i: number, line: MapCoordinate[]) =>
    roads.push({ roadClass: i % arterialEvery === 0 ? 'arterial' : 'local', line });

  // The streets stand on a grid anchored at the plan's south-west corner, each moved a little.
  const grid = (from: number, to: number, anchor: number, step: number) => {
    const lines: { i: number; at: number }[] = [];
    for (let i = Math.ceil((from - anchor) / step); anchor + i * step <= to; i++) {
      lines.push({ i, at: Math.min(to, Math.max(from, anchor + (i + 0.3 * shift(i)) * step)) });
    }
    return lines;
  };
  // Where the line of longitude (or latitude) `at` crosses the plan's roads and the edges of
  // its water and parks: the latitudes (or longitudes) of the crossings.
  const lines = [...plan.roads.map((r) => r.line), ...[...plan.water, ...plan.parks].flatMap((a) => a.rings)];
  const crossings = (along: 'lat' | 'lng', at: number) => {
    const across = along === 'lat' ? 'lng' : 'lat';
    const found: number[] = [];
    for (const line of lines) {
      for (let k = 1; k < line.length; k++) {
        const [p, q] = [line[k - 1], line[k]];
        if (p[across] === q[across] || (p[across] - at) * (q[across] - at) > 0) continue;
        found.push(p[along] + ((at - p[across]) / (q[across] - p[across])) * (q[along] - p[along]));
      }
    }
    return found;
  };
  // A line beside the box is whole; one that meets it comes in from each side as far as the
  // first road, water or park it meets (or the box's edge when it meets none), so the streets
  // round the plan join its own.
  const pieces = (along: 'lat' | 'lng', at: number): [number, number][] => {
    const [low, high, edgeLow, edgeHigh, outLow, outHigh] =
      along === 'lat'
        ? [box.west, box.east, box.south, box.north, outer.south, outer.north]
        : [box.south, box.north, box.west, box.east, outer.west, outer.east];
    if (at < low || at > high) return [[outLow, outHigh]];
    const met = crossings(along, at);
    return met.length === 0
      ? [
          [outLow, edgeLow],
          [edgeHigh, outHigh],
        ]
      : [
          [outLow, Math.min(...met)],
          [Math.max(...met), outHigh],
        ];
  };
  // North to south.
  for (const { i, at: lng } of grid(outer.west, outer.east, box.west, stepLng)) {
    for (const [a, b] of pieces('lat', lng))
      street(i, [
        { lat: a, lng },
        { lat: b, lng },
      ]);
  }
  // West to east.
  for (const { i, at: lat } of grid(outer.south, outer.north, box.south, stepLat)) {
    for (const [a, b] of pieces('lng', lat))
      street(i, [
        { lat, lng: a },
        { lat, lng: b },
      ]);
  }

  // A main road that ends near the plan's edge goes on in the direction of its last stretch.
  const nearEdge = (p: MapCoordinate) =>
    Math.min(
      (p.lat - box.south) / stepLat,
      (box.north - p.lat) / stepLat,
      (p.lng - box.west) / stepLng,
      (box.east - p.lng) / stepLng,
    ) < 0.5;
  for (const road of plan.roads) {
    if (road.roadClass !== 'arterial' || road.line.length < 2) continue;
    const ends: [MapCoordinate, MapCoordinate][] = [
      [road.line[1], road.line[0]],
      [road.line[road.line.length - 2], road.line[road.line.length - 1]],
    ];
    for (const [before, end] of ends) {
      if (!nearEdge(end)) continue;
      // The direction in metres on the ground, so the road goes on at its own angle.
      const north = (end.lat - before.lat) / dLat;
      const east = (end.lng - before.lng) / dLng;
      const length = Math.hypot(north, east);
      if (length === 0) continue;
      const out = (metres: number) => ({
        lat: end.lat + ((north / length) * dLat * metres) / reach,
        lng: end.lng + ((east / length) * dLng * metres) / reach,
      });
      // One heading along the edge or back in stays as it is: a little way on, it is still at or in the box.
      const next = out(block / 5);
      const [tLat, tLng] = [stepLat / 10, stepLng / 10];
      const inside =
        next.lat > box.south - tLat &&
        next.lat < box.north + tLat &&
        next.lng > box.west - tLng &&
        next.lng < box.east + tLng;
      if (!inside) roads.push({ roadClass: 'arterial', line: [end, out(reach)] });
    }
  }
  return roads;
}
