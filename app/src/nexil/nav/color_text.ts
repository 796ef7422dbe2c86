// Colours as 32-bit ARGB numbers (0xAARRGGBB) and their CSS texts.
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';

extend([namesPlugin]);

/** A colour as one unsigned 32-bit ARGB number, e.g. 0xFFDF6B85. */
export type NxColor = number;

/**
 * "#rrggbb", with "aa" appended only when the colour is not opaque; when every
 * written pair has two equal digits, each pair shrinks to one ("#fff").
 */
export function colorToHex(color: NxColor): string {
  if (!Number.isInteger(color) || color < 0 || color > 0xffffffff) {
    throw new Error(`not a 32-bit ARGB colour: ${String(color)}`);
  }
  const hex = (color >>> 0).toString(16).padStart(8, '0');
  const alpha = hex.slice(0, 2);
  const pairs = [hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8)];
  if (alpha !== 'ff') pairs.push(alpha);
  const short = pairs.every((p) => p[0] === p[1]);
  return '#' + pairs.map((p) => (short ? p[0] : p)).join('');
}

/**
 * Reads CSS colour syntax: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb()/rgba(),
 * hsl()/hsla() and the colour keywords; surrounding blanks are ignored.
 * Throws on anything else.
 */
export function colorFromCss(text: string): NxColor {
  if (typeof text !== 'string' || text.trim() === '') throw new Error(`not a CSS colour: "${String(text)}"`);
  const c = colord(text.trim());
  if (!c.isValid()) throw new Error(`not a CSS colour: "${text}"`);
  const { r, g, b, a } = c.toRgb();
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The CSS text a style property takes: rgba(r, g, b, a). */
export function colorToCssRgba(color: NxColor): string {
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(a.toFixed(3))})`;
}
