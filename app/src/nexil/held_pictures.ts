// The pictures the main screens' first rows and cards showed last, held for the
// run. A page drawn again (a tab opened anew) asks for the same pictures; while
// the picture element that showed one is held, the browser hands the new one
// the picture it has in memory in the same frame, instead of asking the
// service worker's cache for it again a few frames later.

/** How many pictures are held; the oldest goes first. */
const HELD = 24;

const held = new Map<string, HTMLImageElement>();

/** Holds the picture element that has just shown its picture (`onLoad`). */
export function holdShownPicture(image: HTMLImageElement): void {
  const src = image.currentSrc || image.src;
  if (!src) return;
  held.delete(src);
  held.set(src, image);
  if (held.size > HELD) held.delete(held.keys().next().value as string);
}
