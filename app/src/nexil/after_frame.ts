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
