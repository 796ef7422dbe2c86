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

export interface LabelLook {
  readonly fill: string;
  readonly halo: string;
}

export interface PlanPalette {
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
export function metresPerPixel(zoom: number, lat: number): number {
  return (40075016.686 * Math.cos((lat * Math.PI) / 180)) / 2 ** (zoom + 8);
}

/** A road's drawn width in pixels: its width on the ground at this zoom, within its bounds. */
export function roadWidthPx(roadClass: RoadClass, zoom: number, lat: number): number {
  const { metres, minPx, maxPx } = ROAD_WIDTH[roadClass];
  return Math.min(maxPx, Math.max(minPx, metres / metresPerPixel(zoom, lat)));
}

/** The zooms at which each kind of name shows: from `min`, below `max`. */
export const LABEL_ZOOMS: Readonly<Record<LabelClass, { min: number; max: number }>> = {
  area: { min: 11, max: 15 },
  water: { min: 14, max: Infinity },
  park: { min: 15, max: Infinity },
  arterial: { min: 15, max: Infinity },
  local: { min: 16, max: Infinity },
};

export const labelShows = (labelClass: LabelClass, zoom: number): boolean =>
  zoom >= LABEL_ZOOMS[labelClass].min && zoom < LABEL_ZOOMS[labelClass].max;
