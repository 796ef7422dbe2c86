// Text that shrinks to fit its box: the largest whole font size from the largest
// to the smallest at which nothing overflows (one line: the width; several: the
// height), the smallest when none fits; again whenever the box changes size or
// the bundled fonts finish loading. Text overflows more the larger it is, so the
// size is found by halving the range: a handful of layouts instead of one per
// pixel stepped down.
import { useLayoutEffect, type RefObject } from 'react';

export function useShrinkToFit(
  ref: RefObject<HTMLElement | null>,
  {
    text,
    maxSize,
    minSize,
    maxLines = 1,
  }: { text: string; maxSize: number | undefined; minSize: number; maxLines?: number },
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || maxSize === undefined) return;
    const overflows = () =>
      maxLines === 1 ? el.scrollWidth > el.clientWidth + 0.5 : el.scrollHeight > el.clientHeight + 0.5;
    const fitsAt = (size: number) => {
      el.style.fontSize = `${size}px`;
      return !overflows();
    };
    const fit = () => {
      // The sizes tried are maxSize, maxSize - 1, … down to the first at or below
      // minSize (taken whether it fits or not): the first of them that fits is found
      // by halving the steps between one known to overflow and one known to fit.
      const steps = Math.max(0, Math.ceil(maxSize - minSize));
      if (fitsAt(maxSize) || steps === 0) return;
      let overflowing = 0;
      let fitting = steps;
      while (fitting - overflowing > 1) {
        const middle = Math.floor((overflowing + fitting) / 2);
        if (fitsAt(maxSize - middle)) fitting = middle;
        else overflowing = middle;
      }
      el.style.fontSize = `${maxSize - fitting}px`;
    };
    fit();
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    // The observer reports the box once when it starts: fitted already, that report is skipped.
    const box = el.parentElement ?? el;
    let fittedFor = `${box.clientWidth}x${box.clientHeight}`;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            const now = `${box.clientWidth}x${box.clientHeight}`;
            if (now === fittedFor) return;
            fittedFor = now;
            fit();
          });
    observer?.observe(box);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [ref, text, maxSize, minSize, maxLines]);
}
