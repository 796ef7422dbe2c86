// The map pin as a Leaflet icon. The pin's SVG is parsed once per icon and
// each marker gets a copy of it: a map of the whole neighbourhood puts dozens
// of pins on at once, and parsing the markup again for each is most of the
// work of putting them on.
import L from 'leaflet';
import { PIN_HEIGHT, PIN_WIDTH, pinSvg } from './marker_icon';

const PinIcon = L.DivIcon.extend({
  createIcon(this: L.DivIcon & { pin: Element }, oldIcon?: HTMLElement): HTMLElement {
    // An empty html option gives the marker's box with its size, anchor and class, and no markup to parse.
    const box = L.DivIcon.prototype.createIcon.call(this, oldIcon);
    box.replaceChildren(this.pin.cloneNode(true));
    return box;
  },
}) as unknown as new (options: L.DivIconOptions) => L.DivIcon & { pin: Element; hue: number };

/** The pin tinted with `hue` (degrees), its tip on the marker's place. */
export function pinIcon(hue: number): L.DivIcon & { hue: number } {
  const icon = new PinIcon({
    html: '',
    className: 'nx-map-pin nx-tap-area',
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
  });
  const template = document.createElement('template');
  template.innerHTML = pinSvg(hue);
  icon.hue = hue;
  icon.pin = document.importNode(template.content, true).firstElementChild!;
  return icon;
}
