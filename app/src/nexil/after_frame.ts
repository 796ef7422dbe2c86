// Work that can wait for the frame being drawn: a frame's callbacks run before
// it is shown, and the task queued from them runs once it is.

/** Runs `action` in the task after the next frame is shown; the function returned calls it off. */
export function afterNextFrame(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `action` once the frame being prepared now has been shown and the one
 * after it has begun: for work that must hold back neither, whether what it
 * waits for was made while the page was built (before this frame's callbacks)
 * or while the frame was laid out (after them). The function returned calls it off.
 */
export function afterFrameShown(action: () => void): () => void {
  let inner: (() => void) | undefined;
  const frame = requestAnimationFrame(() => (inner = afterNextFrame(action)));
  return () => {
    cancelAnimationFrame(frame);
    inner?.();
  };
}
