/*
 * Tests the map control at two levels: coordinate conversion and style strings as plain data, then
 * the rendered component drawn by Leaflet. The rendered tests wait for lazily loaded engine code
 * before touching the map, reach markers and badges as buttons by their accessible names, and read
 * the camera through the controller that the `Completer` delivers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LatLng } from '../core/lat_lng';
import {
  Completer,
  GoogleMapStyle,
  GoogleMarkerColor,
  NexilGoogleMap,
  googleMapStyleStrings,
  mapEngine,
  toGoogleMaps,
  type NexilMapController,
} from './nexil_google_map';
import { giveEveryElementABox } from './map/test_layout_box';

describe('toGoogleMaps', () => {
  it.each([
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [59.9, 190, 59.9, -170],
    [59.9, 180, 59.9, -180],
    [59.9, -190, 59.9, 170],
    [59.9, 540, 59.9, -180],
    [59.9, 179.5, 59.9, 179.5],
  ])('draws (%d, %d) at (%d, %d)', (lat, lng, drawnLat, drawnLng) => {
    // Latitude is clamped to ±90, while longitude wraps into -180 up to but not including 180: 190
    // - 360 = -170, and 540 ends at -180.
    expect(toGoogleMaps(new LatLng(lat, lng))).toEqual({ lat: drawnLat, lng: drawnLng });
  });
});

it('the silver style starts with its grey ground and ends with its water labels', () => {
  const silver = JSON.parse(googleMapStyleStrings[GoogleMapStyle.silver]);
  expect(silver).toHaveLength(18);
  expect(silver[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] });
  expect(silver[17]).toEqual({
    featureType: 'water',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#9e9e9e' }],
  });
  // An empty rule list rather than an empty string, so the standard style still parses as JSON.
  expect(googleMapStyleStrings[GoogleMapStyle.standard]).toBe('[]');
});

describe('NexilGoogleMap without a Maps key', () => {
  const here = new LatLng(59.9226, 10.7592);
  // jsdom does no layout and reports zero sizes, which would leave the map no area to work with.
  beforeEach(() => giveEveryElementABox());
  afterEach(() => vi.restoreAllMocks());

  it('draws with the offline engine, hands over its controller and reports the resting centre', async () => {
    // The engine is picked once, when the module loads, so these tests depend on the settings
    // holding no Maps key.
    expect(mapEngine).toBe('leaflet');
    const controller = new Completer<NexilMapController>();
    const onCameraIdle = vi.fn();
    render(
      <div style={{ width: 390, height: 400 }}>
        <NexilGoogleMap controller={controller} initialLocation={here} initialZoom={13} onCameraIdle={onCameraIdle} />
      </div>,
    );
    // The engine's code loads after the render: the map is there once its region is.
    await screen.findByRole('region', { name: 'Map' });
    const map = await controller.future;
    expect(map.engine).toBe('leaflet');
    expect(onCameraIdle).toHaveBeenCalledWith(here);
    expect(map.getZoom()).toBe(13);
  });

  it('runs a marker’s action when it is tapped, and a marker without one does nothing', async () => {
    const onTap = vi.fn();
    // Set before rendering so errors logged while mounting count too; the spy still passes them on
    // to the console.
    const log = vi.spyOn(console, 'error');
    render(
      <NexilGoogleMap
        initialLocation={here}
        markerColor={GoogleMarkerColor.green}
        markers={[
          { markerId: 'a', location: here, title: 'Kaffebrenneriet', onTap },
          // Far enough off to stand apart at the first zoom.
          { markerId: 'b', location: new LatLng(59.95, 10.8), title: 'Bok og Bar' },
        ]}
      />,
    );
    // A plain click: jsdom's clicks carry no pointer type, which the map takes for a touch double tap.
    const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
    // `tap` looks its button up at once and throws if it is absent, so the lazy map has to be
    // awaited first.
    await screen.findByRole('button', { name: 'Kaffebrenneriet' });
    await tap('Kaffebrenneriet');
    expect(onTap).toHaveBeenCalledTimes(1);
    await tap('Bok og Bar');
    // Still one call: the second marker has no action, and tapping it must not run its
    // neighbour's.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('draws markers too close to stand apart as one badge with their count, which zooms in to them on a tap', async () => {
    const onTap = vi.fn();
    const controller = new Completer<NexilMapController>();
    render(
      <div style={{ width: 390, height: 400 }}>
        <NexilGoogleMap
          controller={controller}
          initialLocation={here}
          initialZoom={13}
          clusterLabel={(n) => `${n} shops`}
          markers={[
            { markerId: 'a', location: here, title: 'Kaffebrenneriet', onTap },
            { markerId: 'b', location: new LatLng(59.9228, 10.7594), title: 'Bok og Bar' },
            { markerId: 'c', location: new LatLng(59.95, 10.8), title: 'Fjellstua' },
          ]}
        />
      </div>,
    );
    // The first two markers are 0.0002 degrees apart each way, only a few pixels at zoom 13, so
    // they merge; the third lies hundreds of pixels off and keeps its own button.
    const badge = await screen.findByRole('button', { name: '2 shops' });
    expect(badge).toHaveTextContent('2');
    // The names come one per line, and not in the order the markers were passed.
    expect(badge).toHaveAttribute('title', 'Bok og Bar\nKaffebrenneriet');
    expect(screen.queryByRole('button', { name: 'Kaffebrenneriet' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Fjellstua' })).toBeInTheDocument();

    await act(async () => void fireEvent.click(badge));
    const map = await controller.future;
    // The zoom may take several frames, so the marker's own button is polled for rather than
    // expected right after the click.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Kaffebrenneriet' })).toBeInTheDocument());
    expect(map.getZoom()).toBeGreaterThan(13);
    // The badge fades out as its markers come apart.
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: '2 shops' })).toBeNull());
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Kaffebrenneriet' })));
    // One call in total also shows that tapping the badge did not run the action of a marker
    // inside it.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
