// The loading indicator every screen shows while it waits for a list, a
// document or a video: two dots chasing each other round a circle, 50 × 50,
// in the theme's primary colour, one cycle every 2 seconds, centred in the
// space of the awaited content.
import type { CSSProperties, ReactElement } from 'react';
import { NexilTheme, cssColor } from './nexil_theme';

interface LoadingIndicatorProps {
  /** Side of the square, 50 unless given. */
  size?: number;
  /** ARGB colour, the theme's primary unless given. */
  color?: number;
  /** Centre the indicator in the space its parent gives it (true unless given). */
  centered?: boolean;
  label?: string;
}

export function LoadingIndicator({
  size = 50,
  color,
  centered = true,
  label = 'Loading',
}: LoadingIndicatorProps): ReactElement {
  const dots = (
    <div
      role="progressbar"
      aria-label={label}
      className="nx-chasing-dots"
      style={
        {
          width: size,
          height: size,
          color: cssColor(color ?? NexilTheme.of().primary),
          '--nx-cycle': '2s',
        } as CSSProperties
      }
    >
      <span />
      <span />
    </div>
  );
  if (!centered) return dots;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      {dots}
    </div>
  );
}
