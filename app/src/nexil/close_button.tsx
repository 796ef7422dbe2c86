// The close cross of the content pages: the icon button of the kit, 60 square
// with a transparent outline, holding a close glyph of 30.
import type { ReactElement } from 'react';
import { NexilIconButton } from './nexil_icon_button';
import type { NxColor } from './nexil_theme';
import type { NxPressAction } from './nexil_widgets';

/** A close cross, drawn in the current text colour at 1em. */
const closeIcon = (
  <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden focusable="false" style={{ display: 'block' }}>
    <path
      d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      fill="currentColor"
    />
  </svg>
);

export function NxCloseButton({
  color,
  onPressed,
  label = 'Close',
}: {
  color: NxColor;
  onPressed: NxPressAction;
  label?: string;
}): ReactElement {
  return (
    <NexilIconButton
      label={label}
      icon={{ glyph: closeIcon, size: 30, color }}
      buttonSize={60}
      borderColor={0x00000000}
      borderWidth={1}
      onPressed={onPressed}
    />
  );
}
