// Text that shrinks to fit its box: the font steps down by 1 from the largest size
// to the smallest until nothing overflows (one line: the width; several: the height),
// and again whenever the box changes size or the bundled fonts finish loading.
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
    const fit = () => {
      let size = maxSize;
      el.style.fontSize = `${size}px`;
      while (size > minSize && overflows()) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(el.parentElement ?? el);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [ref, text, maxSize, minSize, maxLines]);
}
