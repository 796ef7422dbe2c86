// Text a person cannot read whole on the page they see: cut by the box it sits in, or
// running past the screen's edge. Used on small screens and with the text enlarged.
import type { Page } from '@playwright/test';

/** The texts of the page shown that are cut off, each with how ("width", "height", "off the screen"). */
export function cutOffText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const root = document.querySelector('[data-route]:not([aria-hidden="true"])') ?? document.body;
    const width = document.documentElement.clientWidth;
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      // The map's own names are drawn on the map, which clips them at its edge as a map does.
      if (!own || el.closest('.leaflet-container') || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      const ellipsis = style.textOverflow === 'ellipsis';
      const clamped = style.webkitLineClamp !== 'none';
      // A carousel or a strip scrolls sideways on purpose.
      const strip = !!el.closest('[aria-roledescription="carousel"], [role="list"], ul, ol');
      // Wider than its box: cut where the box clips it, or where only scrolling the box shows it.
      const wide =
        el.scrollWidth > el.clientWidth + 1 &&
        style.overflowX !== 'visible' &&
        !ellipsis &&
        !(scrolls(style.overflowX) && (strip || clamped));
      // Taller than its box, which clips it, other than lines cut short on purpose.
      const tall =
        el.scrollHeight > el.clientHeight + 1 && style.overflowY !== 'visible' && !scrolls(style.overflowY) && !clamped;
      // Past the screen's edge, other than inside something that scrolls sideways: the text
      // itself, and the box that shows it.
      let scroller: HTMLElement | null = el.parentElement;
      while (scroller && !scrolls(getComputedStyle(scroller).overflowX)) scroller = scroller.parentElement;
      const range = document.createRange();
      range.selectNodeContents(el);
      const past = (box: DOMRect) => box.right > width + 1 || box.left < -1;
      const off = !scroller && (past(el.getBoundingClientRect()) || (!ellipsis && past(range.getBoundingClientRect())));
      if (wide || tall || off) {
        const box = el.getBoundingClientRect();
        cut.push(
          `"${el.textContent!.trim().slice(0, 40)}" (${wide ? 'width' : tall ? 'height' : 'off the screen'}, ${Math.round(box.left)}–${Math.round(box.right)} px)`,
        );
      }
    }
    return cut;
  });
}
