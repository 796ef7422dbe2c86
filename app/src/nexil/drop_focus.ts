// A tap outside an input field takes the keyboard focus away from the field.
import type { MouseEvent } from 'react';

const FIELDS = 'input, textarea, select, [contenteditable="true"]';

/** For a page's onClick: a tap outside any field blurs the focused field. */
export function dropFieldFocus(e: MouseEvent): void {
  if ((e.target as Element | null)?.closest?.(FIELDS)) return;
  const focused = document.activeElement as HTMLElement | null;
  if (focused?.matches(FIELDS)) focused.blur();
}
