// The keys of something drawn over a page (a dialog, a sheet): Escape closes
// it, and Tab and Shift+Tab go round what can be reached inside it, so the
// keyboard never reaches the page below.
import type { KeyboardEvent } from 'react';

/** Handles `e` for the modal `container`: its `reachable` elements (a selector) take turns, Escape calls `close`. */
export function onModalKeyDown(
  e: KeyboardEvent<HTMLElement>,
  container: HTMLElement | null,
  reachable: string,
  close: () => void,
): void {
  if (e.key === 'Escape') {
    e.stopPropagation();
    close();
  } else if (e.key === 'Tab') {
    e.preventDefault();
    const targets = [...(container?.querySelectorAll<HTMLElement>(reachable) ?? [])];
    if (targets.length === 0) return;
    const i = targets.indexOf(document.activeElement as HTMLElement);
    const next = e.shiftKey ? (i <= 0 ? targets.length - 1 : i - 1) : i === targets.length - 1 ? 0 : i + 1;
    targets[next]?.focus();
  }
}
