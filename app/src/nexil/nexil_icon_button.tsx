// A square button showing one icon. Like the text button it ignores presses
// while its action runs, but it shows no spinner.
import type { ReactElement, ReactNode } from 'react';
import { cssColor, type NxColor } from './nexil_theme';
import { usePressGuard, type NxPressAction } from './nexil_widgets';

interface NxIcon {
  /** The glyph: an SVG (drawn in `currentColor`, sized 1em) or any element. */
  glyph: ReactNode;
  size?: number;
  color?: NxColor;
}

interface NexilIconButtonProps {
  icon: NxIcon;
  /** The button's accessible name (an icon has no text of its own). */
  label: string;
  onPressed?: NxPressAction | null;
  /** Side of the square. */
  buttonSize?: number;
  borderRadius?: number;
  borderColor?: NxColor;
  borderWidth?: number;
  fillColor?: NxColor;
}

export function NexilIconButton({
  icon,
  label,
  onPressed,
  buttonSize = 40,
  borderRadius = 0,
  borderColor = 0x00000000,
  borderWidth = 0,
  fillColor = 0x00000000,
}: NexilIconButtonProps): ReactElement {
  const [busy, press] = usePressGuard(onPressed);
  const iconSize = icon.size ?? 24;
  return (
    <button
      type="button"
      className="nx-icon-button"
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={!onPressed}
      onClick={() => void press()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: buttonSize,
        height: buttonSize,
        padding: 0,
        borderRadius,
        border: `${borderWidth}px solid ${cssColor(borderColor)}`,
        background: cssColor(fillColor),
        color: icon.color === undefined ? 'inherit' : cssColor(icon.color),
        cursor: onPressed ? 'pointer' : 'default',
      }}
    >
      <span aria-hidden style={{ display: 'inline-flex', fontSize: iconSize, width: iconSize, height: iconSize }}>
        {icon.glyph}
      </span>
    </button>
  );
}
