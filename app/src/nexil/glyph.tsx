// A glyph of the kit: one path drawn in the current text colour at 1em (the
// font size of its box sets its size).
import type { ReactElement } from 'react';

export function glyph(path: string, viewBox = '0 0 24 24'): ReactElement {
  return (
    <svg viewBox={viewBox} width="1em" height="1em" aria-hidden focusable="false" style={{ display: 'block' }}>
      <path d={path} fill="currentColor" />
    </svg>
  );
}
