// The theme as CSS custom properties on :root, for the style sheets: each
// colour as `--nx-<name>` (`var(--nx-primary-text)`), the theme's family with
// its fall-backs as `--nx-font`, and each text style as a `font` value
// (weight, size, family: `font: var(--nx-title-large)`). The build writes this
// style sheet from the theme (see app/vite.config.ts), so it ships with the
// other styles and holds for the very first paint.
import {
  FALLBACK_FAMILIES,
  NexilTheme,
  THEME_FONT_FAMILY,
  type NxColorName,
  type NxTextStyleName,
} from './nexil_theme_values.ts';

// Every name the types allow: a name left out of a record fails to compile.
const COLORS: Record<NxColorName, true> = {
  primary: true,
  secondary: true,
  tertiary: true,
  error: true,
  primaryText: true,
  secondaryText: true,
  primaryBackground: true,
  secondaryBackground: true,
  border: true,
  shadow: true,
  overlay: true,
};
const TEXT_STYLES: Record<NxTextStyleName, true> = {
  displayLarge: true,
  displaySmall: true,
  headlineLarge: true,
  headlineMedium: true,
  headlineSmall: true,
  titleLarge: true,
  titleMedium: true,
  titleSmall: true,
  labelMedium: true,
  labelSmall: true,
  bodyLarge: true,
  bodyMedium: true,
  bodySmall: true,
};

const THEME_COLOR_NAMES = Object.keys(COLORS) as NxColorName[];
export const THEME_TEXT_STYLE_NAMES = Object.keys(TEXT_STYLES) as NxTextStyleName[];

/** `primaryText` → `--nx-primary-text`. */
export const themeVariableName = (name: NxColorName | NxTextStyleName | 'font'): string =>
  `--nx-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** Every theme variable and its value, in the order they are written. */
export function themeCssVariables(theme: NexilTheme = NexilTheme.of()): Map<string, string> {
  const vars = new Map<string, string>();
  for (const name of THEME_COLOR_NAMES) vars.set(themeVariableName(name), theme.css(name));
  vars.set(themeVariableName('font'), `"${THEME_FONT_FAMILY}", ${FALLBACK_FAMILIES}`);
  for (const name of THEME_TEXT_STYLE_NAMES) {
    const { fontWeight, fontSize } = theme[name];
    vars.set(themeVariableName(name), `${fontWeight} ${fontSize}px var(--nx-font)`);
  }
  return vars;
}

/** The style sheet: one :root rule with every theme variable. */
export function themeStyleSheet(theme?: NexilTheme): string {
  const lines = [...themeCssVariables(theme)].map(([name, value]) => `  ${name}: ${value};`);
  return `/* The theme's colours and text styles (written from nexil_theme_values.ts). */\n:root {\n${lines.join('\n')}\n}\n`;
}
