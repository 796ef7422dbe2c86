// Whether every control on the page a person sees can be hit with a finger: a tap
// anywhere in a 44 × 44 px square centred on the control reaches the control (or
// something inside it, or its label), whatever size the control is drawn.
import type { Page } from '@playwright/test';

/** The smallest square a finger can hit reliably. */
export const MIN_TARGET = 44;

/** The controls whose hit area is smaller than `MIN_TARGET`, each with where a tap goes astray. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((size) => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="combobox"]',
      '[role="option"]',
      '[role="menuitem"]',
    ].join(', ');
    const shown = (el: Element) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]');
    // Only the top layer takes taps: an open list, else a sheet or dialog over the page, else the page.
    const lists = [...document.querySelectorAll('[role="listbox"]')].filter(shown);
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(shown);
    const page = document.querySelector('[data-route]:not([aria-hidden="true"])') ?? document.body;
    const layers =
      lists.length > 0
        ? [...lists, ...lists.flatMap((l) => [...document.querySelectorAll(`[aria-controls="${l.id}"]`)])]
        : dialogs.length > 0
          ? dialogs
          : [page];
    const controls = new Set<HTMLElement>();
    for (const layer of layers)
      for (const el of [layer, ...layer.querySelectorAll(selector)])
        if (el.matches(selector)) controls.add(el as HTMLElement);

    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') || el.textContent || el.getAttribute('title') || '').trim().replace(/\s+/g, ' ').slice(0, 40)}"`;

    /** A link that runs inside a sentence: the sentence's line is its target. */
    const inlineInText = (el: HTMLElement) => {
      if (el.tagName !== 'A' || getComputedStyle(el).display !== 'inline') return false;
      let block = el.parentElement;
      while (block && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement;
      return !!block && (block.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
    };

    const found: string[] = [];
    for (const el of controls) {
      if (!shown(el)) continue;
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      if (Number(style.opacity) === 0 && !(el instanceof HTMLInputElement)) continue;
      if (inlineInText(el)) continue;
      // A box or a switch drawn by its label (the input itself hidden) is hit through the label.
      const labels = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? [...(el.labels ?? [])] : [];
      const own = (hit: Element | null) => !!hit && (el.contains(hit) || labels.some((l) => l.contains(hit)));
      // Into view the way a person scrolls it there: containers that do not scroll keep their place.
      const fixed: [Element, number | null, number | null][] = [];
      for (let a = el.parentElement; a; a = a.parentElement) {
        const o = getComputedStyle(a);
        const still = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        if (still(o.overflowX) || still(o.overflowY))
          fixed.push([a, still(o.overflowX) ? a.scrollLeft : null, still(o.overflowY) ? a.scrollTop : null]);
      }
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      for (const [a, left, top] of fixed) {
        if (left !== null) a.scrollLeft = left;
        if (top !== null) a.scrollTop = top;
      }
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // Off the screen (a map's pin outside its view): the map is panned to it first.
      if (box.right < 0 || box.left > innerWidth || box.bottom < 0 || box.top > innerHeight) continue;
      const h = size / 2 - 1;
      // The middles of the sides and the centre of the square, and points towards its
      // corners just inside a circle of its width, so that a round control of 44 px passes;
      // a square running past the screen's edge is hit up to the edge.
      const c = Math.floor(h / Math.SQRT2);
      const clampX = (x: number) => Math.min(innerWidth - 0.5, Math.max(0.5, x));
      const clampY = (y: number) => Math.min(innerHeight - 0.5, Math.max(0.5, y));
      const pin = !!el.closest('.leaflet-marker-pane');
      const missesAt = (cx: number, cy: number) => {
        const misses: string[] = [];
        for (const [dx, dy, where] of [
          [-c, -c, 'top left'],
          [0, -h, 'top'],
          [c, -c, 'top right'],
          [-h, 0, 'left'],
          [0, 0, 'centre'],
          [h, 0, 'right'],
          [-c, c, 'bottom left'],
          [0, h, 'bottom'],
          [c, c, 'bottom right'],
        ] as const) {
          const hit = document.elementFromPoint(clampX(cx + dx), clampY(cy + dy));
          // A pin partly under what lies over the map (its buttons, the bar) is panned clear of it.
          if (pin && hit && !hit.closest('.leaflet-map-pane')) continue;
          if (!own(hit)) misses.push(`${where} → ${hit ? describe(hit) : 'nothing'}`);
        }
        return misses;
      };
      // A control larger than the square (a cover picture under a logo) needs one free
      // square somewhere in it: at its centre, or at either end along its longer sides.
      const along = (start: number, length: number) =>
        length <= size ? [start + length / 2] : [start + length / 2, start + size / 2, start + length - size / 2];
      let misses: string[] = [];
      search: for (const cy of along(box.top, box.height)) {
        for (const cx of along(box.left, box.width)) {
          const here = missesAt(cx, cy);
          if (here.length === 0) {
            misses = [];
            break search;
          }
          if (misses.length === 0) misses = here;
        }
      }
      if (misses.length > 0) {
        found.push(`${describe(el)} drawn ${Math.round(box.width)}×${Math.round(box.height)}: ${misses.join(', ')}`);
      }
    }
    window.scrollTo({ top: 0, behavior: 'instant' });
    return found;
  }, MIN_TARGET);
}
