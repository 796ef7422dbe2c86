// Draws the street plan of the sample neighbourhood (Grünerløkka, round the
// default map centre 59.9226,10.7592) that the offline map engine lays under
// its pins when it has no tile address: streets, the river with its banks,
// the parks, and a few names. It is our own simplified drawing, made to fit
// the sample content (every sample business stands on the street its address
// names), not a survey of the place. Writes app/public/sample/street_plan.geojson
// (GeoJSON, coordinates as [longitude, latitude]); the output is committed.
//
//   npx tsx scripts/art/street_plan.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const STREET_PLAN_FILE = path.join(ROOT, 'app/public/sample/street_plan.geojson');

/** A point as [latitude, longitude], the way the content file writes them. */
type Point = [lat: number, lng: number];

interface Street {
  name?: string;
  class: 'arterial' | 'local';
  line: Point[];
}

// --- the drawing ---------------------------------------------------------------------

const STREETS: Street[] = [
  // Along the west bank, and the two crossings of the river.
  {
    name: 'Maridalsveien',
    class: 'arterial',
    line: [
      [59.914, 10.7512],
      [59.9175, 10.7503],
      [59.921, 10.7494],
      [59.925, 10.7494],
      [59.9283, 10.7497],
      [59.932, 10.7478],
    ],
  },
  {
    name: 'Sannergata',
    class: 'arterial',
    line: [
      [59.9283, 10.7497],
      [59.9284, 10.7548],
      [59.9284, 10.756],
      [59.9285, 10.7583],
      [59.9287, 10.7602],
      [59.9288, 10.7608],
      [59.9289, 10.7636],
      [59.9291, 10.768],
      [59.9294, 10.774],
    ],
  },
  {
    name: 'Trondheimsveien',
    class: 'arterial',
    line: [
      [59.9148, 10.7527],
      [59.9162, 10.7541],
      [59.9172, 10.7565],
      [59.9184, 10.7597],
      [59.9196, 10.763],
      [59.9205, 10.7655],
      [59.9216, 10.7685],
      [59.9228, 10.772],
      [59.9238, 10.7755],
    ],
  },
  {
    name: 'Thorvald Meyers gate',
    class: 'arterial',
    line: [
      [59.91815, 10.7591],
      [59.9196, 10.759],
      [59.9219, 10.759],
      [59.9225, 10.7587],
      [59.9231, 10.7585],
      [59.924, 10.7587],
      [59.9262, 10.7593],
      [59.9272, 10.7598],
      [59.9287, 10.7602],
      [59.9308, 10.7606],
    ],
  },
  // North to south on the west side.
  {
    name: 'Fossveien',
    class: 'local',
    line: [
      [59.9211, 10.7532],
      [59.923, 10.7528],
      [59.9246, 10.7531],
      [59.9262, 10.7545],
      [59.9275, 10.7547],
      [59.9284, 10.7548],
    ],
  },
  {
    name: 'Markveien',
    class: 'local',
    line: [
      [59.91705, 10.7561],
      [59.9196, 10.7561],
      [59.9218, 10.7562],
      [59.9238, 10.7564],
      [59.9247, 10.7566],
      [59.9259, 10.7562],
      [59.927, 10.7555],
      [59.9284, 10.756],
    ],
  },
  {
    name: 'Korsgata',
    class: 'local',
    line: [
      [59.9211, 10.7547],
      [59.9235, 10.7548],
      [59.9247, 10.7549],
    ],
  },
  // West to east.
  {
    name: 'Søndre gate',
    class: 'local',
    line: [
      [59.9196, 10.7535],
      [59.9196, 10.7561],
      [59.9196, 10.759],
      [59.9196, 10.763],
    ],
  },
  {
    name: 'Grüners gate',
    class: 'local',
    line: [
      [59.921, 10.7494],
      [59.9211, 10.7532],
      [59.9212, 10.7571],
      [59.9214, 10.7604],
      [59.9216, 10.7631],
    ],
  },
  {
    name: 'Olaf Ryes plass',
    class: 'local',
    line: [
      [59.9227, 10.7562],
      [59.9227, 10.7588],
    ],
  },
  {
    name: 'Nordre gate',
    class: 'local',
    line: [
      [59.9238, 10.7529],
      [59.9238, 10.7564],
      [59.9238, 10.7587],
    ],
  },
  {
    name: 'Steenstrups gate',
    class: 'local',
    line: [
      [59.9247, 10.7532],
      [59.9247, 10.7566],
      [59.9247, 10.7589],
    ],
  },
  {
    name: 'Øvre gate',
    class: 'local',
    line: [
      [59.927, 10.7547],
      [59.927, 10.7555],
      [59.9271, 10.7597],
    ],
  },
  {
    name: 'Schleppegrells gate',
    class: 'local',
    line: [
      [59.924, 10.7587],
      [59.924, 10.7604],
      [59.924, 10.7622],
      [59.924, 10.7631],
      [59.924, 10.765],
    ],
  },
  {
    name: 'Helgesens gate',
    class: 'local',
    line: [
      [59.9257, 10.7592],
      [59.9257, 10.7604],
      [59.9257, 10.7626],
      [59.9257, 10.7632],
      [59.9258, 10.7651],
      [59.9259, 10.769],
    ],
  },
  {
    name: 'Seilduksgata',
    class: 'local',
    line: [
      [59.924, 10.7604],
      [59.9262, 10.7604],
      [59.9276, 10.7606],
      [59.9288, 10.7608],
    ],
  },
  {
    name: 'Toftes gate',
    class: 'local',
    line: [
      [59.9196, 10.763],
      [59.9216, 10.7631],
      [59.924, 10.7631],
      [59.925, 10.763],
      [59.9257, 10.7632],
      [59.9276, 10.7634],
      [59.9289, 10.7636],
      [59.9306, 10.7638],
    ],
  },
  {
    name: 'Sofienberggata',
    class: 'local',
    line: [
      [59.9216, 10.7631],
      [59.9219, 10.7642],
      [59.9222, 10.765],
      [59.924, 10.765],
      [59.9258, 10.7651],
      [59.9291, 10.7654],
    ],
  },
  // Short links without a name of their own.
  {
    class: 'local',
    line: [
      [59.9205, 10.759],
      [59.9205, 10.763],
    ],
  },
  {
    class: 'local',
    line: [
      [59.9272, 10.7634],
      [59.9273, 10.7654],
      [59.9274, 10.7705],
    ],
  },
  {
    class: 'local',
    line: [
      [59.9205, 10.7561],
      [59.9205, 10.7535],
      [59.9196, 10.7535],
    ],
  },
];

/** The river Akerselva, north to south: its middle line and width. */
const RIVER = {
  name: 'Akerselva',
  widthM: 24,
  line: [
    [59.932, 10.7502],
    [59.93, 10.7518],
    [59.9284, 10.7527],
    [59.927, 10.7524],
    [59.9258, 10.7522],
    [59.9246, 10.7516],
    [59.923, 10.7513],
    [59.9211, 10.7517],
    [59.9195, 10.7523],
    [59.918, 10.7532],
    [59.9162, 10.7531],
    [59.915, 10.7524],
    [59.914, 10.7527],
  ] as Point[],
};

/** The green along the east bank: from the river's edge to this far from its middle. */
const BANK = { name: 'Akerselva miljøpark', fromM: 16, toM: 52, north: 59.9281, south: 59.9199 };

const PARKS: { name: string; ring: Point[] }[] = [
  {
    name: 'Olaf Ryes plass',
    ring: [
      [59.92285, 10.7567],
      [59.92365, 10.7567],
      [59.92365, 10.7581],
      [59.92285, 10.7581],
    ],
  },
  {
    name: 'Birkelunden',
    ring: [
      [59.926, 10.7609],
      [59.9274, 10.7609],
      [59.9274, 10.7628],
      [59.926, 10.7628],
    ],
  },
  {
    name: 'Sofienbergparken',
    ring: [
      [59.9225, 10.7656],
      [59.9252, 10.7656],
      [59.9254, 10.7712],
      [59.9231, 10.7712],
    ],
  },
];

/** Names that stand on their own (not along a street), and from which zoom they show. */
const PLACE_LABELS: { text: string; at: Point; class: 'area' | 'park' | 'water' }[] = [
  // South of the pins, which stand above their points and would cover it.
  { text: 'GRÜNERLØKKA', at: [59.9161, 10.7598], class: 'area' },
  { text: 'Olaf Ryes plass', at: [59.92325, 10.7574], class: 'park' },
  { text: 'Birkelunden', at: [59.9267, 10.76185], class: 'park' },
  { text: 'Sofienbergparken', at: [59.9241, 10.7684], class: 'park' },
];

/** The river's name, at this share of its length from the north. */
const RIVER_LABEL_AT = 0.82;

// --- geometry --------------------------------------------------------------------------

const M_PER_DEG_LAT = 111_320;
const LAT0 = 59.9226;
const M_PER_DEG_LNG = M_PER_DEG_LAT * Math.cos((LAT0 * Math.PI) / 180);

/** Metres east and north of the default centre. */
const toXY = ([lat, lng]: Point): [number, number] => [(lng - 10.7592) * M_PER_DEG_LNG, (lat - LAT0) * M_PER_DEG_LAT];
const toPoint = ([x, y]: [number, number]): Point => [y / M_PER_DEG_LAT + LAT0, x / M_PER_DEG_LNG + 10.7592];

/** The line moved sideways by `d` metres (positive: to the left when walking along it). */
function offset(line: Point[], d: number): Point[] {
  const xy = line.map(toXY);
  return xy.map((p, i) => {
    const a = xy[Math.max(0, i - 1)];
    const b = xy[Math.min(xy.length - 1, i + 1)];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len = Math.hypot(dx, dy) || 1;
    return toPoint([p[0] - (dy / len) * d, p[1] + (dx / len) * d]);
  });
}

/** The part of a north-to-south line between two latitudes, cut where it crosses them. */
function between(line: Point[], north: number, south: number): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < line.length - 1; i++) {
    const [a, b] = [line[i], line[i + 1]];
    const cut = (lat: number): Point => {
      const t = (lat - a[0]) / (b[0] - a[0]);
      return [lat, a[1] + t * (b[1] - a[1])];
    };
    if (a[0] >= north && b[0] < north) out.push(cut(north));
    if (a[0] <= north && a[0] >= south) out.push(a);
    if (a[0] > south && b[0] <= south) out.push(cut(south));
  }
  return out;
}

/** The point at `share` of the line's length, and the reading angle (degrees clockwise) there. */
function along(line: Point[], share: number): { at: Point; angle: number } {
  const xy = line.map(toXY);
  const lengths = xy.slice(1).map((p, i) => Math.hypot(p[0] - xy[i][0], p[1] - xy[i][1]));
  let rest = lengths.reduce((s, l) => s + l, 0) * share;
  for (let i = 0; i < lengths.length; i++) {
    if (rest <= lengths[i] || i === lengths.length - 1) {
      const t = lengths[i] ? Math.min(1, rest / lengths[i]) : 0;
      const [a, b] = [xy[i], xy[i + 1]];
      const at = toPoint([a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])]);
      // On screen y grows downwards; text reads left to right, never upside down.
      let angle = (Math.atan2(-(b[1] - a[1]), b[0] - a[0]) * 180) / Math.PI;
      if (angle > 90) angle -= 180;
      if (angle <= -90) angle += 180;
      return { at, angle: Math.round(angle) };
    }
    rest -= lengths[i];
  }
  return { at: line[0], angle: 0 };
}

/** The nearest point to `p` on the line, and how far it is (metres). */
function nearestOn(line: Point[], p: Point): { at: Point; metres: number } {
  const [px, py] = toXY(p);
  let best = { at: line[0], metres: Infinity };
  const xy = line.map(toXY);
  for (let i = 0; i < xy.length - 1; i++) {
    const [a, b] = [xy[i], xy[i + 1]];
    const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
    const t = Math.max(0, Math.min(1, ((px - a[0]) * dx + (py - a[1]) * dy) / (dx * dx + dy * dy || 1)));
    const q: [number, number] = [a[0] + t * dx, a[1] + t * dy];
    const metres = Math.hypot(px - q[0], py - q[1]);
    if (metres < best.metres) best = { at: toPoint(q), metres };
  }
  return best;
}

/** Street ends this close to another street are moved onto it, so the two meet without a gap or a stub. */
const SNAP_M = 30;

function joined(streets: Street[]): Street[] {
  return streets.map((street, i) => {
    const snap = (end: Point): Point => {
      let best = { at: end, metres: Infinity };
      streets.forEach((other, j) => {
        if (j === i) return;
        const near = nearestOn(other.line, end);
        if (near.metres < best.metres) best = near;
      });
      return best.metres > 0.5 && best.metres < SNAP_M ? best.at : end;
    };
    const line = [...street.line];
    line[0] = snap(line[0]);
    line[line.length - 1] = snap(line[line.length - 1]);
    return { ...street, line };
  });
}

// --- GeoJSON ---------------------------------------------------------------------------

const round = (v: number) => Math.round(v * 1e6) / 1e6;
const lngLat = ([lat, lng]: Point) => [round(lng), round(lat)];
const closed = (ring: Point[]) => [...ring, ring[0]].map(lngLat);

type Feature = { type: 'Feature'; properties: Record<string, string | number>; geometry: unknown };

export function drawStreetPlan(): { type: 'FeatureCollection'; features: Feature[] } {
  const features: Feature[] = [];
  const polygon = (layer: string, name: string, ring: Point[]) =>
    features.push({
      type: 'Feature',
      properties: { layer, name },
      geometry: { type: 'Polygon', coordinates: [closed(ring)] },
    });
  const label = (text: string, cls: string, at: Point, angle = 0) =>
    features.push({
      type: 'Feature',
      properties: { layer: 'label', text, class: cls, angle },
      geometry: { type: 'Point', coordinates: lngLat(at) },
    });

  // The river: its two edges joined into one outline.
  const half = RIVER.widthM / 2;
  polygon('water', RIVER.name, [...offset(RIVER.line, half), ...offset(RIVER.line, -half).reverse()]);
  // The bank's green strip, on the east side (to the left walking south).
  const bank = between(RIVER.line, BANK.north, BANK.south);
  polygon('park', BANK.name, [...offset(bank, BANK.fromM), ...offset(bank, BANK.toM).reverse()]);
  for (const park of PARKS) polygon('park', park.name, park.ring);

  const streets = joined(STREETS);
  for (const street of streets) {
    features.push({
      type: 'Feature',
      properties: { layer: 'road', class: street.class, ...(street.name ? { name: street.name } : {}) },
      geometry: { type: 'LineString', coordinates: street.line.map(lngLat) },
    });
  }

  for (const place of PLACE_LABELS) label(place.text, place.class, place.at);
  const river = along(RIVER.line, RIVER_LABEL_AT);
  label(RIVER.name, 'water', river.at, river.angle);
  // A street named after the square it runs along leaves the name to the square.
  const placeNames = new Set(PLACE_LABELS.map((p) => p.text));
  for (const street of streets) {
    if (!street.name || placeNames.has(street.name)) continue;
    const { at, angle } = along(street.line, 0.5);
    label(street.name, street.class, at, angle);
  }
  return { type: 'FeatureCollection', features };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const plan = drawStreetPlan();
  // In the project's own format, so the file passes the format check as it is written.
  const options = (await prettier.resolveConfig(STREET_PLAN_FILE)) ?? {};
  const text = await prettier.format(JSON.stringify(plan), { ...options, filepath: STREET_PLAN_FILE });
  writeFileSync(STREET_PLAN_FILE, text);
  console.log(`${path.relative(ROOT, STREET_PLAN_FILE)}: ${plan.features.length} features, ${text.length} bytes`);
}
