/*
 * Draws a swatch for each listed colour and a sample line for each listed text style, all read
 * from the current theme. The two name lists drive the output, and their types tie them to names
 * the theme knows.
 */
import type { ReactElement } from 'react';
import { NexilTheme, textStyleCss, type NxColorName, type NxTextStyleName } from '../nexil/nexil_theme';
import { GallerySection } from './gallery_section';

/**
 * Shown in this order, four to a row, so the eleven names fill rows of 4, 4 and 3. A name also
 * serves as React key and must not be repeated. The type rejects unknown names but doesn't notice
 * one left out.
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

/**
 * Each name is looked up on the theme and printed with its font size; the same rule against
 * repeats holds.
 */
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

/**
 * The swatches have a fixed translucent border, so a colour close to the page's still has a
 * visible edge. The last two lines put fontFamily after the spread, which replaces the style's own
 * family.
 */
export function ThemeSection(): ReactElement {
  const theme = NexilTheme.of();
  return (
    <>
      <GallerySection id="colors" title="Colours">
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}>
          {COLORS.map((name) => (
            <div key={name} style={{ textAlign: 'center' }}>
              <div
                style={{
                  height: 44,
                  borderRadius: 8,
                  background: theme.css(name),
                  border: '1px solid rgba(0,0,0,0.15)',
                }}
              />
              <div style={{ ...textStyleCss(theme.labelSmall), fontSize: 10, marginTop: 2 }}>{name}</div>
            </div>
          ))}
        </div>
      </GallerySection>
      <GallerySection id="typography" title="Typography">
        {STYLES.map((name) => (
          <div
            key={name}
            style={{ ...textStyleCss(theme[name]), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {name} {theme[name].fontSize}
          </div>
        ))}
        <div style={{ ...textStyleCss(theme.titleLarge), fontFamily: 'Coolvetica', marginTop: 8 }}>
          WEEKLY RECOMMENDATIONS
        </div>
        <div style={{ ...textStyleCss(theme.bodySmall), fontFamily: 'Coolvetica' }}>Places to zelvo this week</div>
      </GallerySection>
    </>
  );
}
