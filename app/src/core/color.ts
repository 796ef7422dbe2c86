// A colour as a 32-bit ARGB value, with its CSS text forms. Stored documents
// hold colours as CSS strings; records turn them into `Color` values.
import { namedColorRgb } from './css_color_names';

export const CSS_COLOR_ERROR = 'Unable to recognize this CSS color format.';

export class Color {
  /** ARGB, 0xAARRGGBB, always an unsigned 32-bit integer. */
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
    Object.freeze(this);
  }

  static fromArgb(a: number, r: number, g: number, b: number): Color {
    return new Color((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /**
   * "#rrggbb" with "aa" appended unless opaque; shortened to one digit per
   * channel when every pair (alpha included) is a doubled digit.
   */
  toCssString(): string {
    const hex = this.value.toString(16).padStart(8, '0');
    let pairs = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8)];
    if (pairs.every((p) => p[0] === p[1])) pairs = pairs.map((p) => p[0]);
    const [a, r, g, b] = pairs;
    return `#${r}${g}${b}${/^f+$/.test(a) ? '' : a}`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/**
 * Parses a CSS colour: "#" with 3, 4, 6 or 8 hex digits, rgb()/rgba(),
 * hsl()/hsla() or a colour keyword; blanks around it are ignored.
 * Throws CSS_COLOR_ERROR for anything else.
 */
export function parseCssColor(text: string): Color {
  const s = text.trim();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(s);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    if (digits.length === 6) digits += 'ff';
    const n = parseInt(digits, 16);
    // CSS order is RRGGBBAA; the value is AARRGGBB.
    return Color.fromArgb(n & 0xff, (n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff);
  }
  const rgba = /^(rgba?|hsla?)\(.*\)$/i.test(s) ? parseColorFunction(s) : /^[a-z]+$/i.test(s) ? parseName(s) : null;
  if (rgba) {
    const [r, g, b, a] = rgba;
    return Color.fromArgb(Math.round(a * 255), r, g, b);
  }
  throw new Error(CSS_COLOR_ERROR);
}

// rgb()/rgba() and hsl()/hsla(), with commas or with blanks and "/", read as
// colord reads them (the same forms accepted, the same clamping and rounding),
// without shipping the library with the records: colord stays with the street
// plan, which mixes colours.

type Rgba = [r: number, g: number, b: number, a: number];

const NUM = String.raw`([+-]?(?:\d+(?:\.\d+)?|\.\d+)(?:e[+-]?\d+)?)`;
const RGB_COMMAS = new RegExp(
  String.raw`^rgba?\(\s*${NUM}(%)?\s*,\s*${NUM}(%)?\s*,\s*${NUM}(%)?\s*(?:,\s*${NUM}(%)?\s*)?\)$`,
  'i',
);
const RGB_BLANKS = new RegExp(
  String.raw`^rgba?\(\s*${NUM}(%)?\s+${NUM}(%)?\s+${NUM}(%)?\s*(?:\/\s*${NUM}(%)?\s*)?\)$`,
  'i',
);
const HSL_COMMAS = new RegExp(
  String.raw`^hsla?\(\s*${NUM}(deg|rad|grad|turn)?\s*,\s*${NUM}%\s*,\s*${NUM}%\s*(?:,\s*${NUM}(%)?\s*)?\)$`,
  'i',
);
const HSL_BLANKS = new RegExp(
  String.raw`^hsla?\(\s*${NUM}(deg|rad|grad|turn)?\s+${NUM}%?\s+${NUM}%?\s*(?:\/\s*${NUM}(%)?\s*)?\)$`,
  'i',
);
const DEGREES_PER: Record<string, number> = { grad: 0.9, turn: 360, rad: 360 / (2 * Math.PI) };

/** `x` within [min, max]; NaN counts as `min`. */
const clamp = (x: number, min: number, max: number) => (x > max ? max : x > min ? x : min);

/** Alpha from its text: a fraction, or a percentage with "%". */
const alphaOf = (text: string | undefined, percent: string | undefined) =>
  text === undefined ? 1 : Number(text) / (percent ? 100 : 1);

function parseColorFunction(s: string): Rgba | null {
  const commas = RGB_COMMAS.exec(s);
  // With commas, the three channels are all percentages or none is.
  if (commas && (commas[2] !== commas[4] || commas[4] !== commas[6])) return null;
  const rgb = commas ?? RGB_BLANKS.exec(s);
  if (rgb) {
    const channel = (i: number) => clamp(Number(rgb[i]) / (rgb[i + 1] ? 100 / 255 : 1), 0, 255);
    return rounded([channel(1), channel(3), channel(5), clamp(alphaOf(rgb[7], rgb[8]), 0, 1)]);
  }
  const hsl = HSL_COMMAS.exec(s) ?? HSL_BLANKS.exec(s);
  if (!hsl) return null;
  let h = Number(hsl[1]) * (DEGREES_PER[(hsl[2] ?? 'deg').toLowerCase()] || 1);
  h = isFinite(h) ? h % 360 : 0;
  if (h < 0) h += 360;
  const sat = clamp(Number(hsl[3]), 0, 100);
  const light = clamp(Number(hsl[4]), 0, 100);
  const alpha = clamp(alphaOf(hsl[5], hsl[6]), 0, 1);
  // Through HSV: saturation and value from saturation and lightness.
  const n = sat * ((light < 50 ? light : 100 - light) / 100);
  return rounded(hsvToRgb(h, n > 0 ? ((2 * n) / (light + n)) * 100 : 0, light + n, alpha));
}

function hsvToRgb(hue: number, sat: number, value: number, alpha: number): Rgba {
  const t = (hue / 360) * 6;
  const s = sat / 100;
  const v = value / 100;
  const i = Math.floor(t);
  const p = v * (1 - s);
  const q = v * (1 - (t - i) * s);
  const u = v * (1 - (1 - t + i) * s);
  const k = i % 6;
  const byte = (x: number) => Math.round(255e9 * x) / 1e9 + 0;
  return [byte([v, q, p, p, u, v][k]), byte([u, v, v, q, p, p][k]), byte([p, p, u, v, v, q][k]), alpha];
}

/** Whole channels; alpha to two decimals when that gives the same 8-bit value, else to three. */
function rounded([r, g, b, a]: Rgba): Rgba {
  const a2 = Math.round(100 * a) / 100;
  return [
    Math.round(r) + 0,
    Math.round(g) + 0,
    Math.round(b) + 0,
    Math.round(255 * a2) === 255 * a ? a2 : Math.round(1e3 * a) / 1e3,
  ];
}

function parseName(s: string): Rgba | null {
  if (s.toLowerCase() === 'transparent') return [0, 0, 0, 0];
  const rgb = namedColorRgb(s);
  return rgb === undefined ? null : [(rgb >>> 16) & 0xff, (rgb >>> 8) & 0xff, rgb & 0xff, 1];
}
