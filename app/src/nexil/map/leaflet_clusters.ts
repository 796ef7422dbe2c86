// Pins that would stand on one another are drawn as one round badge with
// their count (Leaflet.markercluster). A tap on the badge zooms in until its
// pins stand apart; where the map can zoom no further it spreads them out
// round the badge. A single pin stays as it is, with its own tap.
import L from 'leaflet';
import 'leaflet.markercluster';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import { pinColors } from './marker_icon';

/** The badge's size in pixels. */
const CLUSTER_SIZE = 40;

/**
 * How close (in pixels) two pins may stand before they are drawn as one: a
 * pin is 27 wide and 43 high, so pins nearer than this touch or cover each other.
 */
const CLUSTER_RADIUS = 48;

/** The deepest zoom of the offline map, where the pins of a badge are spread out instead. */
export const MAX_ZOOM = 20;

/** The accessible name of a badge of `count` pins, unless the map is given its own. */
export const defaultClusterLabel = (count: number): string => `${count} places`;

type Badge = L.DivIcon & { label: string; names: string; hue: number };

const ClusterIcon = L.DivIcon.extend({
  createIcon(this: Badge, oldIcon?: HTMLElement): HTMLElement {
    const box = L.DivIcon.prototype.createIcon.call(this, oldIcon);
    // The badge reads as its name; the figure drawn on it says the same to the eye. Its
    // tooltip (and description) names its pins, one a line.
    box.setAttribute('aria-label', this.label);
    if (this.names) box.title = this.names;
    const { fill, stroke } = pinColors(this.hue);
    box.style.setProperty('--nx-cluster-fill', fill);
    box.style.setProperty('--nx-cluster-edge', stroke);
    return box;
  },
}) as unknown as new (options: L.DivIconOptions) => Badge;

function clusterIcon(count: number, label: string, names: string, hue: number): L.DivIcon {
  const icon = new ClusterIcon({
    html: `<span aria-hidden="true">${Math.trunc(count)}</span>`,
    className: 'nx-map-cluster nx-tap-area',
    iconSize: [CLUSTER_SIZE, CLUSTER_SIZE],
    iconAnchor: [CLUSTER_SIZE / 2, CLUSTER_SIZE / 2],
  });
  icon.label = label;
  icon.names = names;
  icon.hue = hue;
  return icon;
}

/**
 * A layer for the map's pins that draws those that would overlap as one
 * badge, in the pins' hue (degrees).
 */
export function clusterGroup(
  hue: number,
  labelOf: (count: number) => string = defaultClusterLabel,
): L.MarkerClusterGroup {
  return L.markerClusterGroup({
    maxClusterRadius: CLUSTER_RADIUS,
    showCoverageOnHover: false,
    zoomToBoundsOnClick: true,
    spiderfyOnMaxZoom: true,
    iconCreateFunction: (cluster) => {
      const count = cluster.getChildCount();
      const names = cluster
        .getAllChildMarkers()
        .map((m) => m.options.title ?? '')
        .filter(Boolean)
        .sort((a, b) => a.localeCompare(b));
      return clusterIcon(count, labelOf(count), names.join('\n'), hue);
    },
  });
}
