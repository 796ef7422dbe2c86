import {
  LightModeTheme,
  NexilTheme,
  TextStyleHelper,
  cssColor,
  textStyleCss,
  type NxTextStyleName,
} from './nexil_theme';

const theme = NexilTheme.of();

describe('LightModeTheme', () => {
  it('shares the values the palette defines as equal', () => {
    expect(theme).toBeInstanceOf(LightModeTheme);
    expect(theme.error).toBe(theme.tertiary);
    expect(theme.border).toBe(theme.primaryText);
  });

  it.each([
    [0xff95d977, '#95d977'],
    [0x33000000, 'rgba(0, 0, 0, 0.2)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes ARGB %s as CSS %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('ThemeTypography', () => {
  // Every name the type allows: a name left out of the record fails to compile.
  const NAMES: Record<NxTextStyleName, true> = {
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

  it('gives every text style of the typography under its own name on the theme', () => {
    for (const name of Object.keys(NAMES) as NxTextStyleName[]) {
      expect(theme[name], name).toEqual(theme.typography[name]);
      expect(theme[name], name).toBeDefined();
    }
  });
});

describe('TextStyleHelper.override', () => {
  const spaced = { ...theme.titleSmall, letterSpacing: 3, lineHeight: 1.4, decoration: 'underline' as const };

  it('keeps size and weight when only the colour is given', () => {
    const s = TextStyleHelper.override(theme.titleSmall, { fontFamily: 'Open Sans', color: theme.secondary });
    expect(s).toMatchObject({ fontSize: 16, fontWeight: 700, color: theme.secondary });
  });

  it('drops line height and decoration the base had, and zeroes the letter spacing', () => {
    const s = TextStyleHelper.override(spaced, { fontFamily: 'Open Sans', fontSize: 12 });
    expect(s.lineHeight).toBeUndefined();
    expect(s.decoration).toBeUndefined();
    expect(s.letterSpacing).toBe(0);
    expect(textStyleCss(s).lineHeight).toBeUndefined();
  });

  it('leaves the base style unchanged', () => {
    TextStyleHelper.override(spaced, { fontFamily: 'Open Sans', lineHeight: 1.1, color: 0xff000000 });
    expect(spaced).toMatchObject({ lineHeight: 1.4, letterSpacing: 3, color: theme.primaryText });
  });

  it('for the bundled font keeps what is not given, but not the letter spacing or shadows', () => {
    const base = { ...spaced, shadows: [{ color: 0xff000000, offsetX: 1, offsetY: 1, blurRadius: 2 }] };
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
