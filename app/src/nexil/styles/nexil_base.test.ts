/*
 * Reads the style sheet as plain text, collects its root variables into a map and compares them
 * with the values the theme object gives. No browser styling is involved, so a variable has to
 * match as written, spacing included.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { NexilTheme, THEME_FONT_FAMILY, textStyleCss, type NxColorName, type NxTextStyleName } from '../nexil_theme';

// The style sheets read the theme through the CSS variables of nexil_base.css;
// NexilTheme stays the one source of the values, and these must say the same.

const theme = NexilTheme.of();
/**
 * The path is built from this module's own location, so the test does not depend on the working
 * directory.
 */
const baseCss = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'nexil_base.css'), 'utf8');

/** The custom properties declared on :root (in all of its blocks). */
function rootVariables(): Map<string, string> {
  const roots = [...baseCss.matchAll(/:root\s*\{([^}]*)\}/g)].map((m) => m[1]).join('\n');
  // Comments go first, so that a declaration inside one is not taken for a real one. If a name is
  // declared twice, the later value wins in the map.
  const withoutComments = roots.replace(/\/\*[\s\S]*?\*\//g, '');
  return new Map([...withoutComments.matchAll(/(--nx-[a-z-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

/**
 * Turns `primaryText` into `primary-text`, the form the variable names use.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The type rejects an unknown name but not a left-out one: a colour added to the theme is checked
 * only once it is listed here.
 */
const COLORS: NxColorName[] = [
  'primary',
  'secondary',
  'tertiary',
  'error',
  'primaryText',
  'secondaryText',
  'primaryBackground',
  'secondaryBackground',
  'border',
  'shadow',
  'overlay',
];

const STYLES: NxTextStyleName[] = [
  'displayLarge',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
];

const vars = rootVariables();

it.each(COLORS)('--nx-%s is the theme colour of that name', (name) => {
  expect(vars.get(`--nx-${kebab(name)}`)).toBe(theme.css(name));
});

it.each(STYLES)('--nx-%s is the theme style as a font value: its weight, size and family', (name) => {
  const style = theme[name];
  expect(vars.get(`--nx-${kebab(name)}`)).toBe(`${style.fontWeight} ${style.fontSize}px var(--nx-font)`);
});

it('--nx-font is the theme family with the same fall-backs as the styles', () => {
  // The two sides may quote family names differently, so single quotes become double before
  // comparing.
  const quoted = (families: string) => families.replaceAll("'", '"');
  expect(quoted(vars.get('--nx-font')!)).toBe(textStyleCss(theme.bodyMedium).fontFamily);
  expect(vars.get('--nx-font')!.startsWith(`'${THEME_FONT_FAMILY}'`)).toBe(true);
});
