// Waiting for the pictures the screen shows now: those of the page's pictures
// that lie in the window and are still coming. Below the window (or left or
// right of it, in a strip) nothing is waited for: such a picture may never be
// asked for until it is scrolled to.

/** Resolves once every picture now in the window has arrived or failed, or after `maxMs`. */
export function picturesOnScreen(maxMs: number): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const pending = Array.from(document.images).filter((img) => !img.complete && inWindow(img));
  if (pending.length === 0) return Promise.resolve();
  const arrived = pending.map(
    (img) =>
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return Promise.race([Promise.all(arrived).then(() => undefined), new Promise<void>((r) => setTimeout(r, maxMs))]);
}

function inWindow(element: Element): boolean {
  const r = element.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
}
