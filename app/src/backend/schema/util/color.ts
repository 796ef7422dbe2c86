// A colour as a 32-bit ARGB value, with its CSS text forms. Stored documents
// hold colours as CSS strings; records turn them into `Color` values.
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';

extend([namesPlugin]);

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
  if (/^(rgba?|hsla?)\(.*\)$/i.test(s) || /^[a-z]+$/i.test(s)) {
    const c = colord(s);
    if (c.isValid()) {
      const { r, g, b, a } = c.toRgb();
      return Color.fromArgb(Math.round(a * 255), r, g, b);
    }
  }
  throw new Error(CSS_COLOR_ERROR);
}
