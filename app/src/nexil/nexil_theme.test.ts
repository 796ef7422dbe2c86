/*
 * Checks that the theme's values, the CSS variables generated from them and the style sheets under
 * src/ agree with one another. The source tree is read from disk once and searched with regular
 * expressions, so those checks work on text and collect the offending names with their files into
 * a list that has to be empty. The later tests work on values alone: the contrast of text on its
 * ground, the CSS spelling of ARGB colours, and how a change is merged into a base text style. One
 * shared theme object supplies the colours and styles they start from.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import { THEME_TEXT_STYLE_NAMES, themeCssVariables, themeStyleSheet, themeVariableName } from './nexil_theme_css';
import { NexilTheme, TextStyleHelper, cssColor, textStyleCss, type NxColor } from './nexil_theme';

// Adds `contrast()` to colord, which the readability test calls; without the plugin the method
// does not exist.
extend([a11yPlugin]);

const theme = NexilTheme.of();
/**
 * The parent of this test's own directory, so src/. The keys of the file map are relative to it
 * and use the platform's separator, which is why look-ups build their key with `path.join`.
 */
const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Every style sheet and script of the app, by path under src/. */
function sources(): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      // Tests are left out because they quote variable names: the '--nx-font' quoted below would
      // count as set by a script and fail the "nowhere by hand" test.
      if (entry.isDirectory()) walk(full);
      else if (/\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        files.set(path.relative(SRC, full), readFileSync(full, 'utf8'));
      }
    }
  };
  walk(SRC);
  return files;
}

let read: Map<string, string> | undefined;
/**
 * The first call walks the disk and later calls get the same map, so callers must not change it.
 */
const files = () => (read ??= sources());

describe('the CSS variables', () => {
  const all = files();
  const generated = themeCssVariables();
  // Variables a style sheet sets itself (`--nx-cycle: 2s`), or a script names (`setProperty('--nx-plan-halo', …)`).
  const setElsewhere = new Set(
    [...all].flatMap(([file, text]) =>
      [...text.matchAll(file.endsWith('.css') ? /(--nx-[a-z0-9-]+)\s*:/g : /['"](--nx-[a-z0-9-]+)['"]/g)].map(
        (m) => m[1],
      ),
    ),
  );

  it('that the app reads without a fall-back all exist', () => {
    const missing: string[] = [];
    for (const [file, text] of all) {
      // The closing bracket must follow the name, so `var(--nx-cycle)` is checked while
      // `var(--nx-cycle, 2s)` is passed over: its fall-back covers a missing variable.
      for (const [, name] of text.matchAll(/var\((--nx-[a-z0-9-]+)\s*\)/g)) {
        if (!generated.has(name) && !setElsewhere.has(name)) missing.push(`${name} in ${file}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('of the theme are written once, by the theme, and nowhere by hand', () => {
    // A name in both sets would have two sources, and a later change to the theme could be hidden
    // by the value written by hand.
    const byHand = [...setElsewhere].filter((name) => generated.has(name));
    expect(byHand).toEqual([]);
  });

  it('give every text style the family and the fall-backs the inline styles use', () => {
    const font = generated.get('--nx-font');
    expect(font).toBe(textStyleCss(theme.bodyMedium).fontFamily);
    for (const name of ['--nx-title-large', '--nx-label-small'] as const) {
      // With the theme's sizes these are "700 22px var(--nx-font)" and "300 12px var(--nx-font)".
      expect(generated.get(name)).toMatch(/^\d{3} \d+px var\(--nx-font\)$/);
    }
  });

  it('make one :root rule a browser can read', () => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(themeStyleSheet());
    const root = sheet.cssRules[0] as CSSStyleRule;
    expect(root.selectorText).toBe(':root');
    // The value of a custom property can come back with the space that follows the colon, hence
    // the trim.
    expect(root.style.getPropertyValue('--nx-primary-text').trim()).toBe(theme.css('primaryText'));
    // 11 colours, the font and 13 text styles make 25 declarations; one that the parser dropped
    // would make the rule shorter than the map.
    expect(root.style.length).toBe(generated.size);
  });
});

it('every text style has its class for style sheets to compose, setting that style and no other', () => {
  const sheet = files().get(path.join('nexil', 'styles', 'typography.module.css'))!;
  // The pattern accepts `font` as the sole declaration of the rule. A class that sets anything
  // more does not match, is absent from the map and so fails the comparison below.
  const classes = new Map(
    [...sheet.matchAll(/:where\(\.(\w+)\)\s*\{\s*font:\s*var\((--nx-[a-z-]+)\);\s*\}/g)].map((m) => [m[1], m[2]]),
  );
  expect(Object.fromEntries(classes)).toEqual(
    Object.fromEntries(THEME_TEXT_STYLE_NAMES.map((name) => [name, themeVariableName(name)])),
  );
});

it('a rule of one class takes a text style by composing its class, not by writing the style again', () => {
  const written: string[] = [];
  for (const [file, text] of files()) {
    if (!file.endsWith('.module.css') || file.endsWith(path.join('styles', 'typography.module.css'))) continue;
    // Comments go first: one standing before a rule would be taken as part of its selector, and
    // the single-class test would then miss that rule.
    const rules = text.replace(/\/\*[\s\S]*?\*\//g, '');
    for (const [, selector, body] of rules.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      // Only a rule of a single class can compose; a grouped or nested selector writes the style.
      if (/^\s*\.[\w-]+\s*$/.test(selector) && /(^|;)\s*font:\s*var\(--nx-/.test(body)) {
        written.push(`${selector.trim()} in ${file}`);
      }
    }
  }
  expect(written).toEqual([]);
});

it('every class a style sheet composes from another exists there', () => {
  const broken: string[] = [];
  for (const [file, text] of files()) {
    const rules = text.replace(/\/\*[\s\S]*?\*\//g, '');
    for (const [, names, from] of rules.matchAll(/composes:\s*([\w\s]+?)\s+from\s+'([^']+)'/g)) {
      // `from` is relative to the composing sheet, so it is resolved against that sheet's
      // directory to get a key of the map. A file that is not there gives undefined and counts as
      // broken.
      const other = files().get(path.normalize(path.join(path.dirname(file), from)));
      for (const name of names.split(/\s+/)) {
        if (!other?.match(new RegExp(`\\.${name}\\b`))) broken.push(`${name} from ${from} in ${file}`);
      }
    }
  }
  expect(broken).toEqual([]);
});

describe('the text colours', () => {
  /** The colour seen when `argb` (possibly translucent) is drawn over an opaque `under`. */
  const seenOver = (argb: NxColor, under: NxColor): string => {
    const alpha = ((argb >>> 24) & 0xff) / 255;
    const channel = (c: NxColor, shift: number) => (c >>> shift) & 0xff;
    // For `secondaryText` (0xbf0f0f0e) on `primaryBackground` (0xfffffff9) alpha is 191/255, about
    // 0.749. Red is 0.749 × 15 + 0.251 × 255, rounded to 75, and blue comes to 73, so the result
    // is #4b4b49.
    const mixed = [16, 8, 0].map((s) => Math.round(alpha * channel(argb, s) + (1 - alpha) * channel(under, s)));
    // The bit operators give a signed number once the top byte is 0xff; `>>> 0` makes it unsigned
    // again.
    return cssColor((0xff000000 | (mixed[0] << 16) | (mixed[1] << 8) | mixed[2]) >>> 0);
  };

  it.each([
    ['primaryText', 'primaryBackground'],
    ['primaryText', 'secondaryBackground'],
    ['primaryText', 'primary'],
    ['secondaryText', 'primaryBackground'],
    ['secondaryText', 'secondaryBackground'],
    ['secondaryText', 'primary'],
  ] as const)('%s on %s is readable (at least 4.5 : 1)', (text, ground) => {
    // The text is flattened onto its ground first, because `secondaryText` is translucent and the
    // contrast has to be that of the colour actually seen.
    const contrast = colord(seenOver(theme[text], theme[ground])).contrast(cssColor(theme[ground]));
    expect(contrast).toBeGreaterThanOrEqual(4.5);
  });
});

describe('cssColor', () => {
  // Alpha 0x33 is 51, and 51/255 is 0.2. Full alpha takes the short hex form, while zero alpha
  // still writes all four parts.
  it.each([
    [0xff95d977, '#95d977'],
    [0x33000000, 'rgba(0, 0, 0, 0.2)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes ARGB %s as CSS %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('TextStyleHelper.override', () => {
  // `titleSmall` has no line height or decoration and a spacing of 0, so these are added to tell a
  // dropped field from one that was never there.
  const spaced = { ...theme.titleSmall, letterSpacing: 3, lineHeight: 1.4, decoration: 'underline' as const };

  it('keeps size and weight when only the colour is given', () => {
    const s = TextStyleHelper.override(theme.titleSmall, { fontFamily: 'Open Sans', color: theme.secondary });
    expect(s).toMatchObject({ fontSize: 16, fontWeight: 700, color: theme.secondary });
  });

  it('drops line height and decoration the base had, and zeroes the letter spacing', () => {
    // `useGoogleFonts` is not given and counts as true, so line height and decoration come from
    // the change alone.
    const s = TextStyleHelper.override(spaced, { fontFamily: 'Open Sans', fontSize: 12 });
    expect(s.lineHeight).toBeUndefined();
    expect(s.decoration).toBeUndefined();
    expect(s.letterSpacing).toBe(0);
    expect(textStyleCss(s).lineHeight).toBeUndefined();
  });

  it('leaves the base style unchanged', () => {
    // `spaced` is a spread copy and not frozen like the theme's own styles, so a write to it would
    // take effect and show here.
    TextStyleHelper.override(spaced, { fontFamily: 'Open Sans', lineHeight: 1.1, color: 0xff000000 });
    expect(spaced).toMatchObject({ lineHeight: 1.4, letterSpacing: 3, color: theme.primaryText });
  });

  it('for the bundled font keeps what is not given, but not the letter spacing or shadows', () => {
    const base = { ...spaced, shadows: [{ color: 0xff000000, offsetX: 1, offsetY: 1, blurRadius: 2 }] };
    // With false the base is spread first and the change laid over it, which is how the 1.4 line
    // height and the underline survive.
    const s = TextStyleHelper.override(base, { fontFamily: 'Coolvetica', fontSize: 18, useGoogleFonts: false });
    expect(s).toMatchObject({
      fontFamily: 'Coolvetica',
      fontSize: 18,
      fontWeight: 700,
      lineHeight: 1.4,
      decoration: 'underline',
    });
    expect(s.letterSpacing).toBe(0);
    expect(s.shadows).toBeUndefined();
  });
});
