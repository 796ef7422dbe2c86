// The map pin, tinted with a marker hue (degrees on the colour wheel: red 0,
// green 120, blue 240). Drawn as SVG, so it needs no image files.

export const PIN_WIDTH = 27;
export const PIN_HEIGHT = 43;

export function pinColors(hue: number): { fill: string; stroke: string; dot: string } {
  const h = ((hue % 360) + 360) % 360;
  return { fill: `hsl(${h} 72% 50%)`, stroke: `hsl(${h} 75% 30%)`, dot: `hsl(${h} 80% 20%)` };
}

/** The pin's SVG markup; its tip is the bottom centre. */
export function pinSvg(hue: number): string {
  const { fill, stroke, dot } = pinColors(hue);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 27 43">` +
    `<path d="M13.5 1.2C6.7 1.2 1.2 6.6 1.2 13.4c0 9.3 10.4 16.6 11.6 28.2a.7.7 0 0 0 1.4 0C15.4 30 25.8 22.7 25.8 13.4 25.8 6.6 20.3 1.2 13.5 1.2z" fill="${fill}" stroke="${stroke}" stroke-width="1.4"/>` +
    `<circle cx="13.5" cy="13.5" r="4.6" fill="${dot}"/></svg>`
  );
}

export function pinDataUrl(hue: number): string {
  return `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(pinSvg(hue))}`;
}
