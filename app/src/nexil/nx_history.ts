// Where the browser stands in its history, and the history entries of the
// overlays drawn over a page (an enlarged picture, a sheet, a dialog). The
// router writes its page moves through here; an overlay adds an entry above
// its page's, so that back (the browser's or Android's) closes the overlay
// before it leaves the page. A move asked for while the browser is still
// stepping through its history waits for that step, so it lands where it was
// meant to.

/** The key of the page mark in a history entry's state. */
export const HISTORY_STATE_KEY = 'nx';
/** The key of the overlay mark, beside the page mark of the page below. */
const OVERLAY_STATE_KEY = 'nxOverlay';
/** A step the browser has not answered by then is taken as not made. */
const STEP_TIMEOUT_MS = 1000;

/** The page an overlay is drawn over: its history state, address and position. */
interface NxOverlayPage {
  readonly state: unknown;
  readonly location: string;
  readonly index: number;
}

interface NxArrival {
  /** The step was one of the app's own with more moves after it: the page stack has nothing to follow. */
  readonly settled: boolean;
  /** The position the browser stood at before. */
  readonly from: number;
}

interface OverlayMark {
  id: string;
  index: number;
  /** The position of the page below. */
  page: number;
}

interface OverlayEntry {
  readonly id: string;
  readonly index: number;
  readonly pageIndex: number;
  /** Closes the overlay; unset once it is closed (its entry is then stepped over). */
  dismiss: (() => void) | undefined;
}

let idCounter = 0;

export class NxHistory {
  private pos = 0;
  private overlays: OverlayEntry[] = [];
  private stepping = false;
  private waiting: (() => void)[] = [];
  private stepTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly win: Window) {}

  /** The position of the entry the browser stands at (or will, once its steps are done). */
  get position(): number {
    return this.pos;
  }

  /** Takes up the position of the current entry. An overlay does not outlive a reload: its entry is left. */
  start(state: unknown): void {
    const overlay = readOverlayMark(state);
    this.pos = overlay?.index ?? readPageIndex(state);
    if (overlay) this.stepTo(overlay.page);
  }

  dispose(): void {
    clearTimeout(this.stepTimer);
    this.stepping = false;
    this.waiting = [];
    this.overlays = [];
  }

  /** A new entry at `index`; the entries from there on are cut off. */
  push(state: unknown, url: string, index: number): void {
    this.drop(index - 1, false);
    this.pos = index;
    this.whenStill(() => this.win.history.pushState(state, '', url));
  }

  replace(state: unknown, url: string): void {
    this.whenStill(() => this.win.history.replaceState(state, '', url));
  }

  /** After a pop: back to the page at `pageIndex`, onto its uppermost open overlay if it has one. */
  returnTo(pageIndex: number): void {
    const target = this.landing(pageIndex, this.pos);
    this.drop(target, true);
    this.stepTo(target);
  }

  /** Back to the first entry, closing every overlay. */
  rewind(): void {
    this.drop(0, true);
    this.stepTo(0);
  }

  /** Adds the entry of an overlay over `page`; back calls `dismiss`. Returns the overlay's id. */
  openOverlay(page: NxOverlayPage, dismiss: () => void): string {
    idCounter += 1;
    const id = `o${Date.now().toString(36)}${idCounter.toString(36)}`;
    const index = this.pos + 1;
    const base = page.state && typeof page.state === 'object' ? page.state : {};
    const mark: OverlayMark = { id, index, page: page.index };
    this.push({ ...base, [OVERLAY_STATE_KEY]: mark }, page.location, index);
    this.overlays.push({ id, index, pageIndex: page.index, dismiss });
    return id;
  }

  /**
   * The overlay was closed some other way (a button, a tap outside, its page
   * going): on top, its entry is left at once; under something else, it is
   * stepped over when back reaches it.
   */
  closeOverlay(id: string): void {
    const entry = this.overlays.find((e) => e.id === id);
    if (!entry?.dismiss) return;
    entry.dismiss = undefined;
    if (entry.index !== this.pos) return;
    const target = this.landing(entry.pageIndex, entry.index);
    this.drop(target, false);
    this.stepTo(target);
  }

  /** Closes the overlay on top as back does; false when the entry on top is a page's. */
  closeTopOverlay(): boolean {
    const entry = this.overlays.find((e) => e.index === this.pos);
    const dismiss = entry?.dismiss;
    if (!entry || !dismiss) return false;
    this.closeOverlay(entry.id);
    dismiss();
    return true;
  }

  /** The browser has moved to the entry with `state` (a popstate). */
  arrive(state: unknown): NxArrival {
    const from = this.pos;
    if (this.stepping) {
      // The app's own step: its position was taken when it was asked for.
      this.stepping = false;
      clearTimeout(this.stepTimer);
      const more = this.waiting.length > 0;
      this.flush();
      return { settled: more, from };
    }
    const overlay = readOverlayMark(state);
    const at = overlay?.index ?? readPageIndex(state);
    this.pos = at;
    this.drop(at, true);
    if (overlay && !this.overlays.some((e) => e.id === overlay.id && e.dismiss)) {
      // The entry of an overlay closed already: on past it going back, back again going forward.
      if (at < from) {
        const target = this.landing(overlay.page, at);
        this.drop(target, false);
        this.stepTo(target);
      } else {
        this.stepTo(from);
      }
    }
    return { settled: false, from };
  }

  /** The uppermost entry below `below` of the page at `pageIndex`: an open overlay's or the page's own. */
  private landing(pageIndex: number, below: number): number {
    let target = pageIndex;
    for (const e of this.overlays) {
      if (e.pageIndex === pageIndex && e.dismiss && e.index < below && e.index > target) target = e.index;
    }
    return target;
  }

  /** Forgets the overlay entries above `index`; with `dismissOpen`, closes those still open, top first. */
  private drop(index: number, dismissOpen: boolean): void {
    const gone = this.overlays.filter((e) => e.index > index);
    if (gone.length === 0) return;
    this.overlays = this.overlays.filter((e) => e.index <= index);
    if (!dismissOpen) return;
    for (const e of gone.sort((a, b) => b.index - a.index)) e.dismiss?.();
  }

  private stepTo(target: number): void {
    const delta = target - this.pos;
    this.pos = target;
    if (delta === 0) return;
    this.whenStill(() => {
      this.stepping = true;
      this.stepTimer = setTimeout(() => {
        this.stepping = false;
        this.flush();
      }, STEP_TIMEOUT_MS);
      this.win.history.go(delta);
    });
  }

  private whenStill(move: () => void): void {
    if (this.stepping) this.waiting.push(move);
    else move();
  }

  private flush(): void {
    while (!this.stepping && this.waiting.length > 0) this.waiting.shift()?.();
  }
}

function readPageIndex(state: unknown): number {
  const mark = (state as Record<string, unknown> | null)?.[HISTORY_STATE_KEY] as { index?: unknown } | undefined;
  return Number.isInteger(mark?.index) ? (mark?.index as number) : 0;
}

function readOverlayMark(state: unknown): OverlayMark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[OVERLAY_STATE_KEY] as OverlayMark | undefined;
  return mark && typeof mark.id === 'string' && Number.isInteger(mark.index) && Number.isInteger(mark.page)
    ? mark
    : undefined;
}
