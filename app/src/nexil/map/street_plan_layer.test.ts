/*
 * Draws a small made-up street plan on real Leaflet maps in jsdom and reads the SVG paths and name
 * elements back from the map's container. The drawing tests hand the layer a loader of their own,
 * so no request is made; the reading tests replace fetch and count the logged lines instead.
 * Drawing starts only after the loader's promise settles, so the tests wait for the paths before
 * they look at them. The layer keeps what it has read and worked out for the life of the module,
 * which is why addresses are made fresh.
 */
import L from 'leaflet';
import { GoogleMapStyle } from './map_styles';
import { OUTSKIRTS_CLASS, addStreetPlan, loadStreetPlan } from './street_plan_layer';
import type { StreetPlan } from './street_plan';
import { giveEveryElementABox } from './test_layout_box';

// The box has to be given again before each test, because restoring the mocks afterwards takes it
// away together with the fetch and console spies.
beforeEach(() => giveEveryElementABox());
afterEach(() => vi.restoreAllMocks());

const at = (lat: number, lng: number) => ({ lat, lng });
/**
 * One object serves several tests, and the layer remembers its points and outer streets by object
 * identity, so a test must not change it.
 */
const PLAN: StreetPlan = {
  water: [{ name: 'Elva', rings: [[at(59.92, 10.75), at(59.93, 10.75), at(59.93, 10.751), at(59.92, 10.75)]] }],
  parks: [{ name: 'Parken', rings: [[at(59.922, 10.76), at(59.923, 10.76), at(59.923, 10.762), at(59.922, 10.76)]] }],
  roads: [
    { name: 'Storgata', roadClass: 'arterial', line: [at(59.92, 10.755), at(59.93, 10.756)] },
    { roadClass: 'local', line: [at(59.925, 10.75), at(59.925, 10.77)] },
  ],
  labels: [
    { text: 'BYEN', labelClass: 'area', at: at(59.921, 10.76), angle: 0 },
    { text: 'Storgata', labelClass: 'arterial', at: at(59.925, 10.7555), angle: -80 },
  ],
};

function makeMap(zoom: number): L.Map {
  const el = document.createElement('div');
  document.body.append(el);
  return L.map(el, { center: [59.9226, 10.7592], zoom, zoomSnap: 0, attributionControl: false });
}

/** The plan's own paths, without the plain streets round it. */
const paths = (map: L.Map) =>
  [...map.getContainer().querySelectorAll(`path:not(.${OUTSKIRTS_CLASS})`)].map((p) => ({
    fill: p.getAttribute('fill'),
    stroke: p.getAttribute('stroke'),
    width: Number(p.getAttribute('stroke-width')),
  }));
const names = (map: L.Map) => [...map.getContainer().querySelectorAll('.nx-plan-label')].map((l) => l.textContent);

it('draws water, parks and roads (edge under fill) in the style’s colours, and the names that fit the zoom', async () => {
  const map = makeMap(13);
  const remove = addStreetPlan(map, GoogleMapStyle.silver, async () => PLAN);
  // Six is one water area, one park, and two roads drawn twice each, as edge and as fill: 1 + 1 +
  // 2 × 2.
  await vi.waitFor(() => expect(paths(map)).toHaveLength(6));
  // Document order is drawing order, so this unpacking also checks that both edges come before
  // both fills, with the local road before the arterial one.
  const [water, park, localEdge, arterialEdge, localFill, arterialFill] = paths(map);
  expect(water.fill).toBe('#c9c9c9');
  expect(park.fill).toBe('#e5e5e5');
  expect([localFill.stroke, arterialFill.stroke]).toEqual(['#ffffff', '#ffffff']);
  expect(localEdge.stroke).toBe(arterialEdge.stroke);
  // The edge shows one pixel on each side of the fill, hence 2 in all.
  expect(localEdge.width).toBe(localFill.width + 2);
  expect(names(map)).toEqual(['BYEN']);

  // Without animation Leaflet fires zoomend before setZoom returns, so the new widths and names
  // can be checked at once.
  map.setZoom(16, { animate: false });
  expect(names(map)).toEqual(['Storgata']);
  // Index 5 is the arterial fill again; arterialFill is a copy read at zoom 13, so it still holds
  // the old width.
  expect(paths(map)[5].width).toBeGreaterThan(arterialFill.width);

  remove();
  expect(paths(map)).toHaveLength(0);
  expect(names(map)).toEqual([]);
  map.remove();
});

it('draws plain streets round the plan, under its own roads and in their colours, and takes them off with it', async () => {
  const map = makeMap(13);
  const remove = addStreetPlan(map, GoogleMapStyle.silver, async () => PLAN);
  await vi.waitFor(() => expect(paths(map)).toHaveLength(6));
  const all = [...map.getContainer().querySelectorAll('path')];
  const around = all.filter((p) => p.classList.contains(OUTSKIRTS_CLASS));
  expect(around.length).toBeGreaterThan(50);
  // Each kind of line (edge or fill, local or main road) lies under the plan's own of that kind.
  const ownLocalEdge = all.findIndex(
    (p) => !p.classList.contains(OUTSKIRTS_CLASS) && p.getAttribute('fill') === 'none',
  );
  // The areas before the first road edge have a fill colour of their own, so what is left there
  // without one must be an outer street.
  expect(
    all.slice(0, ownLocalEdge).every((p) => p.classList.contains(OUTSKIRTS_CLASS) || p.getAttribute('fill') !== 'none'),
  ).toBe(true);
  // Sets compare which colours occur, not how often, since there are far more outer streets than
  // plan roads.
  expect(new Set(around.map((p) => p.getAttribute('stroke')))).toEqual(
    new Set(
      paths(map)
        .filter((p) => p.fill === 'none')
        .map((p) => p.stroke),
    ),
  );
  remove();
  // This counts the outer streets too, which the paths helper would leave out.
  expect(map.getContainer().querySelectorAll('path')).toHaveLength(0);
  map.remove();
});

it('draws nothing when the map has gone before the plan arrives', async () => {
  const map = makeMap(13);
  let arrive: (plan: StreetPlan) => void = () => {};
  // A promise runs its executor at once, so arrive is already the real resolver when addStreetPlan
  // returns.
  const remove = addStreetPlan(map, GoogleMapStyle.silver, () => new Promise((r) => (arrive = r)));
  remove();
  arrive(PLAN);
  // The timer runs after the waiting promise callbacks, so a wrong late drawing would already be
  // there to be seen.
  await new Promise((r) => setTimeout(r, 0));
  expect(paths(map)).toHaveLength(0);
  map.remove();
});

// Each row makes its response in a function, because a response's body can be read only once.
it.each([
  ['a missing file', () => new Response('not here', { status: 404 }), 'HTTP 404'],
  ['a file that is not JSON', () => new Response('<html>', { status: 200 }), 'SyntaxError'],
  ['JSON that is not a plan', () => Response.json({ type: 'Feature' }), 'not a GeoJSON FeatureCollection'],
])('reads %s as no plan, with one logged line naming the address', async (_what, response, reason) => {
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () => response());
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Plans are kept by address for the whole module, so a fixed address would give one case the
  // result of another.
  const url = `/plans/${Math.random()}.geojson`;
  expect(await loadStreetPlan(url)).toBeNull();
  // The second call gets the stored promise, null result included, so nothing is fetched or logged
  // again.
  expect(await loadStreetPlan(url)).toBeNull();
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0][0]).toContain(`The street plan could not be read from ${url}`);
  expect(warn.mock.calls[0][0]).toContain(reason);
});

it('draws a plan with a broken feature without it, naming it', async () => {
  const good = {
    type: 'Feature',
    properties: { layer: 'road', class: 'local' },
    geometry: {
      type: 'LineString',
      coordinates: [
        [10.75, 59.92],
        [10.76, 59.92],
      ],
    },
  };
  const bad = {
    type: 'Feature',
    properties: { layer: 'road', class: 'local' },
    geometry: { type: 'LineString', coordinates: [[10.75, 59.92]] },
  };
  vi.spyOn(globalThis, 'fetch').mockImplementation(async () =>
    Response.json({ type: 'FeatureCollection', features: [good, bad] }),
  );
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const url = `/plans/${Math.random()}.geojson`;
  const plan = await loadStreetPlan(url);
  expect(plan?.roads).toHaveLength(1);
  // Features are numbered from 0, so the broken second one is feature 1.
  expect(warn).toHaveBeenCalledWith(
    `The street plan ${url} leaves out feature 1: its line has fewer than 2 positions.`,
  );
});

it('draws one plan on two maps at once, and taking it off one leaves the other as it was', async () => {
  // The two zooms differ so that each map needs its own widths and names, although both share the
  // plan's points.
  const [first, second] = [makeMap(13), makeMap(16)];
  const removeFirst = addStreetPlan(first, GoogleMapStyle.silver, async () => PLAN);
  const removeSecond = addStreetPlan(second, GoogleMapStyle.silver, async () => PLAN);
  await vi.waitFor(() => expect([paths(first).length, paths(second).length]).toEqual([6, 6]));
  const drawn = paths(second);
  removeFirst();
  expect(paths(first)).toHaveLength(0);
  expect(paths(second)).toEqual(drawn);
  expect(names(second)).toEqual(['Storgata']);
  removeSecond();
  first.remove();
  second.remove();
});
