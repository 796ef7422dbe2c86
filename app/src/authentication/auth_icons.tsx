// The glyphs of the sign-in and joining screens: back, close, and the eye of
// the password fields (open while the text shows, crossed out while hidden).
import type { ReactElement } from 'react';

/**
 * Draws the glyphs as inline SVG, each a single path spread over these shared attributes. Size and
 * colour follow the surrounding text through `1em` and `currentColor`. Being hidden from assistive
 * technology, a glyph gives its button no name, so the button needs its own label. The paths are
 * drawn for the 24 by 24 view box and would shift or be cut off if it changed.
 */
const svgProps = { width: '1em', height: '1em', viewBox: '0 0 24 24', fill: 'currentColor', 'aria-hidden': true };

export function ArrowBackIcon(): ReactElement {
  return (
    <svg {...svgProps}>
      <path d="M19 11H7.83l4.88-4.88a1 1 0 0 0-1.41-1.41l-6.59 6.58a1 1 0 0 0 0 1.42l6.59 6.58a1 1 0 0 0 1.41-1.41L7.83 13H19a1 1 0 0 0 0-2z" />
    </svg>
  );
}

/**
 * The two strokes cross at (12, 12), the middle of the view box.
 */
export function CloseIcon(): ReactElement {
  return (
    <svg {...svgProps}>
      <path d="M18.3 5.71a1 1 0 0 0-1.41 0L12 10.59 7.11 5.7A1 1 0 0 0 5.7 7.11L10.59 12 5.7 16.89a1 1 0 1 0 1.41 1.41L12 13.41l4.89 4.89a1 1 0 0 0 1.41-1.41L13.41 12l4.89-4.89a1 1 0 0 0 0-1.4z" />
    </svg>
  );
}

/**
 * The dot of radius 2.5 and the ring of radius 4.5 share the centre (12, 11.5).
 */
export function EyeOpenIcon(): ReactElement {
  return (
    <svg {...svgProps}>
      <path d="M12 6a9.77 9.77 0 0 1 8.82 5.5A9.77 9.77 0 0 1 12 17a9.77 9.77 0 0 1-8.82-5.5A9.77 9.77 0 0 1 12 6m0-2C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4zm0 5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5m0-2a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9z" />
    </svg>
  );
}

/**
 * The slash is part of the path, running from top left to bottom right.
 */
export function EyeCrossedIcon(): ReactElement {
  return (
    <svg {...svgProps}>
      <path d="M12 6a9.77 9.77 0 0 1 8.82 5.5 9.65 9.65 0 0 1-2.41 3.12l1.41 1.41A11.8 11.8 0 0 0 23 11.5C21.27 7.11 17 4 12 4c-1.27 0-2.49.2-3.64.57l1.65 1.65C10.66 6.09 11.32 6 12 6zm-1.07 1.14L13 9.21c.57.25 1.03.71 1.28 1.28l2.07 2.07c.08-.34.14-.7.14-1.07A4.5 4.5 0 0 0 12 7c-.37 0-.72.05-1.07.14zM2.01 3.87l2.68 2.68A11.74 11.74 0 0 0 1 11.5C2.73 15.89 7 19 12 19c1.52 0 2.98-.29 4.32-.82l3.42 3.42 1.41-1.41L3.42 2.45 2.01 3.87zm7.5 7.5 2.61 2.61c-.04.01-.08.02-.12.02a2.5 2.5 0 0 1-2.5-2.5c0-.05.01-.08.01-.13zm-3.4-3.4 1.75 1.75a4.6 4.6 0 0 0-.36 1.78 4.5 4.5 0 0 0 6.27 4.14l.98.98c-.88.24-1.8.38-2.75.38a9.77 9.77 0 0 1-8.82-5.5c.7-1.43 1.72-2.61 2.93-3.53z" />
    </svg>
  );
}
