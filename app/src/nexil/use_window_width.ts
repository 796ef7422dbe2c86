// The window's width, for layouts that change with it.
//
// Reading `window.innerWidth` makes the browser finish any pending layout
// first, and a screen being drawn has one pending: read in every render it
// would lay the page out once more for each component that asks. So while
// some component is subscribed the width is kept, read when the first one
// subscribes and once at each resize, and renders take the kept value. With
// no component subscribed nobody hears the resizes, and a render reads it afresh.
import { useSyncExternalStore } from 'react';

const listeners = new Set<() => void>();
let width: number | undefined;

function onResize(): void {
  width = window.innerWidth;
  for (const listener of [...listeners]) listener();
}

function subscribeResize(onChange: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', onResize);
    // A resize between the first render and this subscription is not missed.
    width = window.innerWidth;
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

function currentWidth(): number {
  if (listeners.size === 0 || width === undefined) width = window.innerWidth;
  return width;
}

/** The window's width in CSS pixels, following resizes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribeResize, currentWidth, () => 390);
}
