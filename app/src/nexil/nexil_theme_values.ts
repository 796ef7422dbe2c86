// The app's one theme: its eleven colours and thirteen text styles, and the
// helper that derives a variant of a text style. Pure values, with no style
// sheets or fonts attached, so that the build can read them too (it writes
// the style sheets' CSS variables from them: see nexil_theme_css.ts).
import type { CSSProperties } from 'react';

/** A colour as a 32-bit ARGB value (alpha in the top byte), e.g. 0xff95d977. */
export type NxColor = number;

/** CSS form of an ARGB colour: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function cssColor(argb: NxColor): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export type NxFontStyle = 'normal' | 'italic';
export type NxTextDecoration = 'none' | 'underline' | 'lineThrough' | 'overline';

export interface NxTextShadow {
  color: NxColor;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
}

/** An immutable text style; sizes in CSS pixels, line height as a multiple of the size. */
export interface NxTextStyle {
  readonly fontFamily?: string;
  readonly color?: NxColor;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: NxFontStyle;
  readonly letterSpacing?: number;
  readonly decoration?: NxTextDecoration;
  readonly lineHeight?: number;
  readonly shadows?: readonly NxTextShadow[];
}

export const FALLBACK_FAMILIES = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The style as React inline CSS. Absent fields are left to inheritance. */
export function textStyleCss(style: NxTextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily) css.fontFamily = `"${style.fontFamily}", ${FALLBACK_FAMILIES}`;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.decoration) css.textDecoration = DECORATION_CSS[style.decoration];
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.shadows?.length) {
    css.textShadow = style.shadows
      .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${cssColor(s.color)}`)
      .join(', ');
  }
  return css;
}

/** A theme style with some fields replaced, without letter spacing, as inline CSS. */
export function themeText(style: NxTextStyle, change: Partial<NxTextStyle> = {}): CSSProperties {
  return textStyleCss({ ...style, letterSpacing: 0, ...change });
}

const DECORATION_CSS: Record<NxTextDecoration, string> = {
  none: 'none',
  underline: 'underline',
  lineThrough: 'line-through',
  overline: 'overline',
};

/** The colour and text-style names every theme answers. */
export type NxColorName =
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'error'
  | 'primaryText'
  | 'secondaryText'
  | 'primaryBackground'
  | 'secondaryBackground'
  | 'border'
  | 'shadow'
  | 'overlay';

export type NxTextStyleName =
  | 'displayLarge'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/** The abstract theme. `NexilTheme.of()` gives the app's only theme, `LightModeTheme`. */
export abstract class NexilTheme {
  /** The argument (a place in the tree) is accepted for symmetry and ignored: there is one theme. */
  static of(_context?: unknown): NexilTheme {
    return new LightModeTheme();
  }

  abstract get primary(): NxColor;
  abstract get secondary(): NxColor;
  abstract get tertiary(): NxColor;
  abstract get error(): NxColor;
  abstract get primaryText(): NxColor;
  abstract get secondaryText(): NxColor;
  abstract get primaryBackground(): NxColor;
  abstract get secondaryBackground(): NxColor;
  abstract get border(): NxColor;
  abstract get shadow(): NxColor;
  abstract get overlay(): NxColor;

  abstract get typography(): ThemeTypography;

  /** A colour of the theme by name, in CSS form. */
  css(name: NxColorName): string {
    return cssColor(this[name]);
  }

  get displayLarge(): NxTextStyle {
    return this.typography.displayLarge;
  }
  get displaySmall(): NxTextStyle {
    return this.typography.displaySmall;
  }
  get headlineLarge(): NxTextStyle {
    return this.typography.headlineLarge;
  }
  get headlineMedium(): NxTextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): NxTextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): NxTextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): NxTextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): NxTextStyle {
    return this.typography.titleSmall;
  }
  get labelMedium(): NxTextStyle {
    return this.typography.labelMedium;
  }
  get labelSmall(): NxTextStyle {
    return this.typography.labelSmall;
  }
  get bodyLarge(): NxTextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): NxTextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): NxTextStyle {
    return this.typography.bodySmall;
  }
}

class LightModeTheme extends NexilTheme {
  get primary(): NxColor {
    return 0xff95d977;
  }
  get secondary(): NxColor {
    return 0xff81bbfb;
  }
  get tertiary(): NxColor {
    return 0xffdf6b85;
  }
  get error(): NxColor {
    return 0xffdf6b85;
  }
  get primaryText(): NxColor {
    return 0xff0f0f0e;
  }
  get secondaryText(): NxColor {
    return 0xbf0f0f0e;
  }
  get primaryBackground(): NxColor {
    return 0xfffffff9;
  }
  get secondaryBackground(): NxColor {
    return 0xffffffff;
  }
  get border(): NxColor {
    return 0xff0f0f0e;
  }
  get shadow(): NxColor {
    return 0x33000000;
  }
  get overlay(): NxColor {
    return 0x0d000000;
  }

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }
}

/** The family every theme style uses; it ships with the app. */
export const THEME_FONT_FAMILY = 'Open Sans';

/**
 * The faces of the theme's family that the first screens (the feed, Splash)
 * draw with. The browser fetches a face only when text first needs it, which
 * would be when the first screen is drawn, beside its documents and pictures.
 * Asked for at start-up, they come while the scripts start and the session is
 * looked up, when little else is downloading, and the first screen's text does
 * not move when they arrive.
 */
const START_FONT_FACES = ['300', '400', '500', '600', '700', 'italic 700'];

/** Fetches the faces the first screens draw with (see START_FONT_FACES). */
export function loadStartFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const face of START_FONT_FACES) document.fonts.load(`${face} 16px "${THEME_FONT_FAMILY}"`).catch(() => {});
}

const STYLE_SIZES: Record<NxTextStyleName, readonly [size: number, weight: number]> = {
  displayLarge: [44, 700],
  displaySmall: [36, 700],
  headlineLarge: [32, 700],
  headlineMedium: [24, 700],
  headlineSmall: [20, 700],
  titleLarge: [22, 700],
  titleMedium: [18, 700],
  titleSmall: [16, 700],
  labelMedium: [15, 300],
  labelSmall: [12, 300],
  bodyLarge: [18, 400],
  bodyMedium: [16, 400],
  bodySmall: [14, 400],
};

/** The thirteen text styles, all "Open Sans", upright, letter spacing 0, in `primaryText`. */
class ThemeTypography {
  readonly theme: NexilTheme;

  constructor(theme: NexilTheme) {
    this.theme = theme;
  }

  private style(name: NxTextStyleName): NxTextStyle {
    const [fontSize, fontWeight] = STYLE_SIZES[name];
    return Object.freeze({
      fontFamily: THEME_FONT_FAMILY,
      color: this.theme.primaryText,
      fontSize,
      fontWeight,
      fontStyle: 'normal',
      letterSpacing: 0,
    });
  }

  get displayLarge(): NxTextStyle {
    return this.style('displayLarge');
  }
  get displaySmall(): NxTextStyle {
    return this.style('displaySmall');
  }
  get headlineLarge(): NxTextStyle {
    return this.style('headlineLarge');
  }
  get headlineMedium(): NxTextStyle {
    return this.style('headlineMedium');
  }
  get headlineSmall(): NxTextStyle {
    return this.style('headlineSmall');
  }
  get titleLarge(): NxTextStyle {
    return this.style('titleLarge');
  }
  get titleMedium(): NxTextStyle {
    return this.style('titleMedium');
  }
  get titleSmall(): NxTextStyle {
    return this.style('titleSmall');
  }
  get labelMedium(): NxTextStyle {
    return this.style('labelMedium');
  }
  get labelSmall(): NxTextStyle {
    return this.style('labelSmall');
  }
  get bodyLarge(): NxTextStyle {
    return this.style('bodyLarge');
  }
  get bodyMedium(): NxTextStyle {
    return this.style('bodyMedium');
  }
  get bodySmall(): NxTextStyle {
    return this.style('bodySmall');
  }
}

interface NxTextStyleOverride {
  /** Every call names the family ("Open Sans" for theme styles). */
  fontFamily: string;
  color?: NxColor;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: NxFontStyle;
  decoration?: NxTextDecoration;
  /** A multiple of the font size. */
  lineHeight?: number;
  /** True (the default): a fresh style in the family; false: a copy of the base with the family of the app's own font. */
  useGoogleFonts?: boolean;
}

export const TextStyleHelper = {
  /**
   * A variant of `style`; `style` itself is not changed.
   * With `useGoogleFonts` (the default) colour, size, weight and font style fall back
   * to the base, while decoration and line height are only what is given. Without it
   * every field not given keeps the base's value, and shadows are dropped.
   * Letter spacing is 0 either way.
   */
  override(style: NxTextStyle, o: NxTextStyleOverride): NxTextStyle {
    if (o.useGoogleFonts ?? true) {
      return Object.freeze({
        fontFamily: o.fontFamily,
        color: o.color ?? style.color,
        fontSize: o.fontSize ?? style.fontSize,
        fontWeight: o.fontWeight ?? style.fontWeight,
        fontStyle: o.fontStyle ?? style.fontStyle,
        letterSpacing: 0,
        decoration: o.decoration,
        lineHeight: o.lineHeight,
      });
    }
    return Object.freeze({
      ...style,
      fontFamily: o.fontFamily,
      letterSpacing: 0,
      color: o.color ?? style.color,
      fontSize: o.fontSize ?? style.fontSize,
      fontWeight: o.fontWeight ?? style.fontWeight,
      fontStyle: o.fontStyle ?? style.fontStyle,
      decoration: o.decoration ?? style.decoration,
      lineHeight: o.lineHeight ?? style.lineHeight,
      shadows: undefined,
    });
  },
};
