/*
 * Compares parseCssColor with the colord library, which serves as the reference for colour
 * functions and keywords. byColord and parsed bring both readings to a Color or null, so a refusal
 * is compared like any other result. Stored hex forms and plain refusals have fixed expectations
 * instead.
 */
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';
import { describe, expect, it } from 'vitest';
import { CSS_COLOR_ERROR, Color, parseCssColor } from './color';

// Must run before any keyword is compared, as colord reads colour names only with this plugin.
extend([namesPlugin]);

/** What colord makes of `text`, as the record's colour, or null where it finds no colour. */
function byColord(text: string): Color | null {
  const c = colord(text.trim());
  if (!c.isValid()) return null;
  const { r, g, b, a } = c.toRgb();
  return Color.fromArgb(Math.round(a * 255), r, g, b);
}

function parsed(text: string): Color | null {
  try {
    return parseCssColor(text);
  } catch (e) {
    // Any other error fails the test here, so a crash can't pass for a refusal.
    expect((e as Error).message).toBe(CSS_COLOR_ERROR);
    return null;
  }
}

describe('parseCssColor', () => {
  // The alpha pair moves from the end to the front: #abcd doubles to aabbccdd and becomes
  // 0xddaabbcc.
  it.each([
    ['#1D3557', 0xff1d3557],
    ['#fff', 0xffffffff],
    ['  #2a9d8f80 ', 0x802a9d8f],
    ['#abcd', 0xddaabbcc],
  ])('reads the stored hex form %j', (text, argb) => {
    expect(parseCssColor(text)).toEqual(new Color(argb));
  });

  // Every form colord reads as a colour function or a keyword, and its edges.
  const functions = [
    'rgb(29, 53, 87)',
    'rgba(29,53,87,0.5)',
    'RGBA( 255 , 0 , 0 , 50% )',
    'rgb(10% 20% 30%)',
    'rgb(10 20 30 / 0.25)',
    'rgb(10 20 30 / 33%)',
    'rgb(100%, 0%, 50%)',
    'rgb(100%, 0, 50%)',
    'rgb(300, -5, 1e2)',
    'rgb(.5, 127.5, 254.5)',
    'rgba(0, 0, 0, 2)',
    'rgba(0, 0, 0, -1)',
    'rgba(0, 0, 0, 0.333)',
    'rgba(0, 0, 0, 0.005)',
    'rgb(1, 2)',
    'rgb(1 2, 3)',
    'rgb()',
    'hsl(210, 50%, 40%)',
    'hsla(210, 50%, 40%, 0.3)',
    'hsl(210deg 50% 40%)',
    'hsl(0.5turn 100 50 / 80%)',
    'hsl(3.14rad, 60%, 70%)',
    'hsl(200grad, 10%, 90%)',
    'hsl(-120, 100%, 50%)',
    'hsl(720, 100%, 50%)',
    'hsl(1e3, 150%, -10%)',
    'hsl(60, 100%, 50%)',
    'hsl(300, 75%, 25%)',
    'hsl(37.5, 33.3%, 66.6%)',
    'hsl(210, 50, 40)',
    'hsl(210 50% 40%, 0.5)',
    'hsla(10, 20%, 30%, 40%)',
  ];
  const names = [
    'red',
    'RebeccaPurple',
    'TRANSPARENT',
    'grey',
    'aliceblue',
    'yellowgreen',
    'constructor',
    'bluish',
    'none',
  ];
  it.each([...functions, ...names])('reads %j as colord does', (text) => {
    // Out-of-range channels are clamped, so rgb(300, -5, 1e2) gives 255, 0, 100.
    expect(parsed(text)).toEqual(byColord(text));
  });

  it('reads a grid of hsl() colours as colord does', () => {
    // Hues start below 0 and run past 360 to cover the wrap-around, while the uneven steps give
    // fractional inputs that exercise the rounding.
    for (let h = -30; h <= 390; h += 17.3) {
      for (let sat = 0; sat <= 100; sat += 12.5) {
        for (let light = 0; light <= 100; light += 7.7) {
          const text = `hsla(${h}, ${sat}%, ${light}%, ${(light / 100).toFixed(3)})`;
          expect(parsed(text), text).toEqual(byColord(text));
        }
      }
    }
  });

  // Without its closing bracket, the last text matches neither the function pattern nor the
  // letters-only one.
  it.each(['', 'red blue', '#12345', 'cmyk(0, 0, 0, 0)', 'rgb(1, 2, 3'])('refuses %j', (text) => {
    expect(() => parseCssColor(text)).toThrow(CSS_COLOR_ERROR);
  });
});
