// What a carousel of slides does for the keyboard and screen readers: the arrow
// keys move one slide, the focus follows to the slide that shows, and while the
// focus is inside it the carousel stands still and says which slide comes, so
// nothing moves away under a person reading it.
import { useEffect, useRef, useState, type FocusEvent, type KeyboardEvent, type RefObject } from 'react';

/** "Slide 2 of 5": a slide's place, as its name. */
export const slidePosition = (n: number, count: number) => `Slide ${n} of ${count}`;

/** The slide number (1 to `count`) of track entry `i`, on a track with a copy at each end when `count` ≥ 2. */
export function slideNumberOnTrack(i: number, count: number): number {
  if (count < 2) return i + 1;
  if (i === 0) return count;
  if (i === count + 1) return 1;
  return i;
}

interface CarouselKeys {
  /** The carousel holds the focus: no automatic move, and changes are read out. */
  holding: boolean;
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
  onFocus: () => void;
  onBlur: (e: FocusEvent<HTMLElement>) => void;
}

/**
 * `root` is the carousel; `position` changes with every move; the control of the
 * slide shown is the one with `tabindex="0"`.
 */
export function useCarouselKeys(
  root: RefObject<HTMLElement | null>,
  step: (delta: number) => void,
  position: number,
): CarouselKeys {
  const [holding, setHolding] = useState(false);
  const moved = useRef(false);

  // After a move made by key, the focus goes to the slide that shows now.
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    root.current?.querySelector<HTMLElement>('[aria-roledescription="slide"] [tabindex="0"]')?.focus({
      preventScroll: true,
    });
  }, [position, root]);

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
    e.preventDefault();
    moved.current = true;
    step(e.key === 'ArrowRight' ? 1 : -1);
  };
  const onBlur = (e: FocusEvent<HTMLElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setHolding(false);
  };
  return { holding, onKeyDown, onFocus: () => setHolding(true), onBlur };
}
