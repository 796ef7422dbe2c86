// A sideways-scrolling strip over one paged list. It asks for the next page
// whenever its end comes into view, shows the loading indicator while a page
// loads, and a short line in place of the cards when the list is empty or failed.
// A strip can draw only the cards of the first screen with its first build and
// the others from the next frame on, so a page that opens with cards in hand
// is on the screen sooner.
import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { PagedListController } from '../../core/paged_list_controller';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import styles from './feed_strip.module.css';

/** How close (in pixels) the end must come before the next page is asked for. */
const END_MARGIN = 60;

interface FeedStripProps<K, T> {
  label: string;
  controller: PagedListController<K, T> | null;
  height: number;
  itemKey: (item: T) => string;
  /** Draws one item; `index` is its place in the strip. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Width of the loading indicator's cell. */
  cellWidth: number;
  /** Items drawn before the list's own (which then skips them), once the list has begun. */
  leading?: readonly T[];
  /** Items drawn with the strip's first build, the others from the next frame on; all at once without it. */
  firstScreenItems?: number;
}

export function FeedStrip<K, T>({
  label,
  controller,
  height,
  itemKey,
  renderItem,
  cellWidth,
  firstScreenItems,
  leading = [],
}: FeedStripProps<K, T>): ReactElement {
  const empty = useCallback(() => () => {}, []);
  const state = useSyncExternalStore(
    controller?.subscribe ?? empty,
    () => controller?.getState() ?? null,
    () => controller?.getState() ?? null,
  );
  const scroller = useRef<HTMLDivElement>(null);

  // Every item is drawn once the first frame is (built in slices between frames).
  const [whole, setWhole] = useState(firstScreenItems === undefined);
  useEffect(() => {
    if (whole) return;
    const frame = requestAnimationFrame(() => startTransition(() => setWhole(true)));
    return () => cancelAnimationFrame(frame);
  }, [whole]);

  const loadIfAtEnd = useCallback(() => {
    const el = scroller.current;
    // Until every item is drawn, the strip's end is not where it will be.
    if (!el || !controller || !whole) return;
    if (el.scrollLeft + el.clientWidth >= el.scrollWidth - END_MARGIN) controller.requestNextPage();
  }, [controller, whole]);

  // A page that did not fill the strip leaves its end in view: ask for more.
  useEffect(() => {
    if (state?.status === 'idle') loadIfAtEnd();
  }, [state?.status, state?.items.length, loadIfAtEnd]);

  useEffect(() => {
    if (state?.status === 'error') console.warn(`The list "${label}" could not be loaded:`, state.error);
  }, [state?.status, state?.error, label]);

  const own = state?.items ?? [];
  const led = new Set(leading.map(itemKey));
  const all =
    own.length === 0 && state?.status !== 'done' ? own : [...leading, ...own.filter((i) => !led.has(itemKey(i)))];
  const items = whole ? all : all.slice(0, firstScreenItems);
  const status = state?.status ?? 'loading';
  const note = (text: string) => (
    <div role="listitem" className={styles.stripNote}>
      {text}
    </div>
  );
  const sizes = { '--strip-height': `${height}px`, '--cell-width': `${cellWidth}px` } as CSSProperties;

  return (
    <div ref={scroller} role="list" aria-label={label} onScroll={loadIfAtEnd} className={styles.strip} style={sizes}>
      {items.map((item, index) => (
        <div role="listitem" key={itemKey(item)} className={styles.stripItem}>
          {renderItem(item, index)}
        </div>
      ))}
      {status === 'loading' ? (
        <div role="listitem" className={items.length === 0 ? styles.stripWaitingFirst : styles.stripWaiting}>
          <LoadingIndicator />
        </div>
      ) : null}
      {status === 'done' && items.length === 0 ? note('Nothing to show here yet') : null}
      {status === 'error' && items.length === 0 ? note('This list could not be loaded') : null}
      {status === 'error' && items.length > 0 ? (
        <div role="none" className={styles.stripNoteCell}>
          {note('More could not be loaded')}
        </div>
      ) : null}
      <div aria-hidden className={styles.stripEnd} />
    </div>
  );
}
