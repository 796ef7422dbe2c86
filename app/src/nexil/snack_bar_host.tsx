// The root's place for the short messages at the bottom of the screen. Their
// code (snack_bar.tsx) comes with the screens that show messages; once loaded,
// it draws the messages here. Mount one `SnackBarHost`, near the root.
import type { ComponentType, ReactElement } from 'react';
import { sharedValue, useSharedValue } from './shared_value';

const drawing = sharedValue<{ readonly View: ComponentType } | null>(null);

/** Called by the messages' code as it loads: the host draws them with `View` from then on. */
export function drawSnackBarsWith(View: ComponentType): void {
  drawing.set({ View });
}

/** Draws the current message, once the messages' code has loaded; nothing before. */
export function SnackBarHost(): ReactElement | null {
  const shown = useSharedValue(drawing);
  return shown ? <shown.View /> : null;
}
