// Draws a street plan on a Leaflet map, below the pins: water, parks, roads
// as a fill over a slightly wider edge, widths that follow the zoom, and
// names that show from the zoom where they fit. Nothing of it takes a touch.
import L from 'leaflet';
import type { MapCoordinate } from './map_coordinates';
import type { GoogleMapStyle } from './map_styles';
import {
  labelShows,
  outskirts,
  parseStreetPlan,
  planPalette,
  roadWidthPx,
  type PlanArea,
  type PlanLabel,
  type PlanRoad,
  type RoadClass,
  type StreetPlan,
} from './street_plan';

/** The sample neighbourhood's plan, served with the app's public files. */
const STREET_PLAN_URL = `${import.meta.env.BASE_URL}sample/street_plan.geojson`;

const PLAN_PANE = 'nxPlan';
const LABEL_PANE = 'nxPlanLabels';

const loads = new Map<string, Promise<StreetPlan | null>>();

/**
 * The plan at `url`, read once per address. A plan that cannot be read gives
 * null and one logged line; features that cannot be drawn are left out and logged.
 */
export function loadStreetPlan(url: string = STREET_PLAN_URL): Promise<StreetPlan | null> {
  let load = loads.get(url);
  if (!load) {
    load = readPlan(url);
    loads.set(url, load);
  }
  return load;
}

async function readPlan(url: string): Promise<StreetPlan | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const { plan, problems } = parseStreetPlan(await response.json());
    for (const problem of problems) console.warn(`The street plan ${url} leaves out ${problem}.`);
    return plan;
  } catch (error) {
    console.warn(`The street plan could not be read from ${url} (${String(error)}); the map shows its plain ground.`);
    return null;
  }
}

/** Loads the plan and draws it on `map` once it arrives; returns the function that takes it off. */
export function addStreetPlan(
  map: L.Map,
  style: GoogleMapStyle,
  load: () => Promise<StreetPlan | null> = loadStreetPlan,
): () => void {
  let remove: (() => void) | undefined;
  let gone = false;
  void load().then((plan) => {
    if (plan && !gone) remove = drawStreetPlan(map, plan, style);
  });
  return () => {
    gone = true;
    remove?.();
  };
}

// Leaflet's points of each line of the plan, made once and shared by every map
// that draws the plan (Leaflet copies the list it is given and changes no point).
const leafletPoints = new WeakMap<readonly MapCoordinate[], L.LatLng[]>();

const toLeaflet = (points: readonly MapCoordinate[]): L.LatLng[] => {
  let made = leafletPoints.get(points);
  if (!made) {
    made = points.map((p) => L.latLng(p.lat, p.lng));
    leafletPoints.set(points, made);
  }
  return made;
};

/** The class of the plain streets drawn round the plan. */
export const OUTSKIRTS_CLASS = 'nx-plan-outskirts';

// The plain streets round each plan (marked as such), then the plan's own roads; worked out once per plan.
const withOutskirts = new WeakMap<StreetPlan, readonly { road: PlanRoad; outskirts: boolean }[]>();

const roadsOf = (plan: StreetPlan) => {
  let roads = withOutskirts.get(plan);
  if (!roads) {
    roads = [
      ...outskirts(plan).map((road) => ({ road, outskirts: true })),
      ...plan.roads.map((road) => ({ road, outskirts: false })),
    ];
    withOutskirts.set(plan, roads);
  }
  return roads;
};

/**
 * Draws `plan` on `map` in the colours of `style`, with plain streets round it
 * out to where a wide first view ends; returns the function that takes it off.
 */
function drawStreetPlan(map: L.Map, plan: StreetPlan, style: GoogleMapStyle): () => void {
  const palette = planPalette(style);
  paneOf(map, PLAN_PANE, 250);
  paneOf(map, LABEL_PANE, 350);
  const renderer = L.svg({ pane: PLAN_PANE, padding: 0.5 });
  const group = L.layerGroup().addTo(map);
  const common = { renderer, interactive: false, pane: PLAN_PANE } as const;

  const area = (a: PlanArea, color: string) =>
    L.polygon(
      a.rings.map((r) => toLeaflet(r)),
      { ...common, stroke: false, fill: true, fillColor: color, fillOpacity: 1 },
    ).addTo(group);
  for (const a of plan.water) area(a, palette.water);
  for (const a of plan.parks) area(a, palette.park);

  // The roads' widths in pixels at the map's zoom now; an edge a pixel wider on each side.
  const weightsNow = () => {
    const zoom = map.getZoom();
    const lat = map.getCenter().lat;
    return (roadClass: RoadClass, edge: boolean) => roadWidthPx(roadClass, zoom, lat) + (edge ? 2 : 0);
  };

  // All edges first, then all fills, so crossings join without seams; the larger roads on top.
  // Each starts at the width for the zoom it is drawn at.
  const order: RoadClass[] = ['local', 'arterial'];
  const startWeight = weightsNow();
  const lines: { line: L.Polyline; roadClass: RoadClass; edge: boolean }[] = [];
  for (const edge of [true, false]) {
    for (const roadClass of order) {
      for (const { road, outskirts } of roadsOf(plan).filter((r) => r.road.roadClass === roadClass)) {
        const line = L.polyline(toLeaflet(road.line), {
          ...common,
          className: outskirts ? OUTSKIRTS_CLASS : undefined,
          color: edge ? palette.casing[roadClass] : palette.road[roadClass],
          weight: startWeight(roadClass, edge),
          opacity: 1,
          lineCap: 'round',
          lineJoin: 'round',
        }).addTo(group);
        lines.push({ line, roadClass, edge });
      }
    }
  }

  // A name's marker is made the first time its name shows (most never do at a small map's one zoom).
  const names = plan.labels.map((label) => ({ label, marker: null as L.Marker | null }));
  const namesGroup = L.layerGroup().addTo(map);

  const fitNames = () => {
    const zoom = map.getZoom();
    for (const name of names) {
      const { label, marker } = name;
      const shows = labelShows(label.labelClass, zoom);
      if (shows && !marker) namesGroup.addLayer((name.marker = labelMarker(label, palette.labels[label.labelClass])));
      else if (shows && marker && !namesGroup.hasLayer(marker)) namesGroup.addLayer(marker);
      else if (!shows && marker && namesGroup.hasLayer(marker)) namesGroup.removeLayer(marker);
    }
  };
  const fit = () => {
    const weight = weightsNow();
    for (const { line, roadClass, edge } of lines) line.setStyle({ weight: weight(roadClass, edge) });
    fitNames();
  };
  fitNames();
  map.on('zoomend', fit);
  return () => {
    map.off('zoomend', fit);
    group.remove();
    namesGroup.remove();
    renderer.remove();
  };
}

function paneOf(map: L.Map, name: string, zIndex: number): HTMLElement {
  const pane = map.getPane(name) ?? map.createPane(name);
  pane.style.zIndex = String(zIndex);
  pane.style.pointerEvents = 'none';
  return pane;
}

function labelMarker(label: PlanLabel, look: { fill: string; halo: string }): L.Marker {
  const text = document.createElement('span');
  text.className = `nx-plan-label nx-plan-label-${label.labelClass}`;
  text.textContent = label.text;
  text.style.color = look.fill;
  text.style.setProperty('--nx-plan-halo', look.halo);
  text.style.transform = `translate(-50%, -50%) rotate(${label.angle}deg)`;
  return L.marker(L.latLng(label.at.lat, label.at.lng), {
    icon: L.divIcon({ html: text, className: 'nx-plan-label-anchor', iconSize: [0, 0] }),
    interactive: false,
    keyboard: false,
    pane: LABEL_PANE,
  });
}
