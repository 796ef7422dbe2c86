/*
 * Shows the map control in its two uses, a large one that can be moved and a small fixed one, both
 * starting at the centre from the settings. Each map reports its centre to its own state when the
 * camera comes to rest, and the captions print those values under test ids so that a test can read
 * them.
 */
import { useState, type ReactElement } from 'react';
import { settings } from '../config/app_settings';
import { LatLng } from '../core/lat_lng';
import { GoogleMapStyle, GoogleMarkerColor, NexilGoogleMap, type NexilMarker } from '../nexil/nexil_google_map';
import { Caption, GallerySection } from './gallery_section';

const centre = new LatLng(settings.maps.defaultCenter.lat, settings.maps.defaultCenter.lng);

export function MapSection(): ReactElement {
  // Null until the map first reports a resting camera; the caption shows a dash until then.
  const [mapCentre, setMapCentre] = useState<LatLng | null>(null);
  const [smallCentre, setSmallCentre] = useState<LatLng | null>(null);
  const [tapped, setTapped] = useState('none');
  // Kept in state so that the array stays the same object when a tap or a camera report redraws
  // the section. The offsets are in degrees: the first pin lies 0.004 north and 0.006 west of the
  // centre. Only the middle pin has a tap handler, and its closure stays valid because React never
  // replaces a state setter.
  const [markers] = useState<NexilMarker[]>(() => [
    { markerId: 'a', title: 'Kaffebar', location: new LatLng(centre.latitude + 0.004, centre.longitude - 0.006) },
    { markerId: 'b', title: 'Bokhandel', location: centre, onTap: () => setTapped('Bokhandel') },
    { markerId: 'c', title: 'Blomster', location: new LatLng(centre.latitude - 0.003, centre.longitude + 0.007) },
  ]);
  // Held in state for the same reason: a literal in the markup would be a new array on each
  // redraw.
  const [one] = useState<NexilMarker[]>(() => [{ markerId: 'one', title: 'Bakeri', location: centre }]);

  return (
    <GallerySection id="maps" title="Maps">
      <Caption>Interactive (Map screen): zoom 13, green pins, silver style.</Caption>
      <div style={{ height: 300, border: '1px solid #0f0f0e', borderRadius: 8, overflow: 'hidden' }}>
        <NexilGoogleMap
          label="Interactive map"
          initialLocation={centre}
          initialZoom={13}
          markers={markers}
          markerColor={GoogleMarkerColor.green}
          style={GoogleMapStyle.silver}
          allowInteraction
          allowZoom
          showLocation
          onCameraIdle={setMapCentre}
        />
      </div>
      <Caption>
        centre: <span data-testid="map-centre">{mapCentre?.serialize() ?? '–'}</span> · tapped: {tapped}
      </Caption>
      <Caption>Not interactive (Business screen): zoom 15, zoom buttons shown.</Caption>
      <div style={{ height: 160, border: '1px solid #0f0f0e', borderRadius: 8, overflow: 'hidden' }}>
        <NexilGoogleMap
          label="Business map"
          initialLocation={centre}
          initialZoom={15}
          markers={one}
          markerColor={GoogleMarkerColor.green}
          style={GoogleMapStyle.silver}
          allowInteraction={false}
          allowZoom={false}
          showZoomControls
          onCameraIdle={setSmallCentre}
        />
      </div>
      <Caption>
        centre: <span data-testid="small-map-centre">{smallCentre?.serialize() ?? '–'}</span>
      </Caption>
    </GallerySection>
  );
}
