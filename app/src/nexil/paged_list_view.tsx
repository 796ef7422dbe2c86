// A scrolling list over one paged list controller, sideways or downwards. It
// asks for the next page whenever its end comes into view (also when a page
// did not fill it), shows the loading indicator while a page loads, and a
// short line in place of the items when the list is empty or failed.
// A list can draw only the items of the first screen with its first build and
// the others from the next frame on, so a page that opens with items in hand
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
import type { PagedListController } from '../core/paged_list_controller';
import { LoadingIndicator } from './loading_indicator';
import styles from './paged_list_view.module.css';

/** How close (in pixels) the end must come before the next page is asked for. */
const END_MARGIN = 60;

interface PagedListViewProps<K, T> {
  /** The list's accessible name. */
  label: string;
  controller: PagedListController<K, T> | null;
  direction: 'horizontal' | 'vertical';
  itemKey: (item: T) => string;
  /** Draws one item; `index` is its place in the list. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Side of the loading indicator's cell along the list, once items show. */
  loadingCellSize?: number;
  /** Space between the items. */
  gap?: number;
  /** The list's own box: size, padding. */
  className?: string;
  style?: CSSProperties;
  /** Shown when the list ended without any item. */
  emptyText?: string;
  /** Items drawn before the list's own (which then skips them), once the list has begun. */
  leading?: readonly T[];
  /** Items drawn with the list's first build, the others from the next frame on; all at once without it. */
  firstScreenItems?: number;
  /** Empty space after the last item, along the list. */
  endSpace?: number;
}

export function PagedListView<K, T>({
  label,
  controller,
  direction,
  itemKey,
  renderItem,
  loadingCellSize = 80,
  gap = 0,
  className,
  style,
  emptyText = 'Nothing to show here yet',
  leading = [],
  firstScreenItems,
  endSpace = 0,
}: PagedListViewProps<K, T>): ReactElement {
  const none = useCallback(() => () => {}, []);
  const state = useSyncExternalStore(
    controller?.subscribe ?? none,
    () => controller?.getState() ?? null,
    () => controller?.getState() ?? null,
  );
  const scroller = useRef<HTMLDivElement>(null);
  const horizontal = direction === 'horizontal';

  // Every item is drawn once the first frame is (built in slices between frames).
  const [whole, setWhole] = useState(firstScreenItems === undefined);
  useEffect(() => {
    if (whole) return;
    const frame = requestAnimationFrame(() => startTransition(() => setWhole(true)));
    return () => cancelAnimationFrame(frame);
  }, [whole]);

  const loadIfAtEnd = useCallback(() => {
    const el = scroller.current;
    // Until every item is drawn, the list's end is not where it will be.
    if (!el || !controller || !whole) return;
    const atEnd = horizontal
      ? el.scrollLeft + el.clientWidth >= el.scrollWidth - END_MARGIN
      : el.scrollTop + el.clientHeight >= el.scrollHeight - END_MARGIN;
    if (atEnd) controller.requestNextPage();
  }, [controller, horizontal, whole]);

  // A page that did not fill the list leaves its end in view: ask for more.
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
  // A note stands in the list as an item of its own, so the list is never without one.
  const note = (text: string) => (
    <div role="listitem" className={styles.note}>
      {text}
    </div>
  );
  const cell = { '--nx-list-cell': `${loadingCellSize}px`, gap: `${gap}px` } as CSSProperties;

  return (
    <div
      ref={scroller}
      role="list"
      aria-label={label}
      aria-busy={status === 'loading' || undefined}
      onScroll={loadIfAtEnd}
      className={[horizontal ? styles.horizontal : styles.vertical, className].filter(Boolean).join(' ')}
      style={{ ...cell, ...style }}
    >
      {items.map((item, index) => (
        <div role="listitem" key={itemKey(item)} className={styles.item}>
          {renderItem(item, index)}
        </div>
      ))}
      {status === 'loading' ? (
        <div role="listitem" className={items.length === 0 ? styles.waitingFirst : styles.waiting}>
          <LoadingIndicator />
        </div>
      ) : null}
      {status === 'done' && items.length === 0 ? note(emptyText) : null}
      {status === 'error' && items.length === 0 ? note('This list could not be loaded') : null}
      {status === 'error' && items.length > 0 ? (
        <div role="none" className={styles.noteCell}>
          {note('More could not be loaded')}
        </div>
      ) : null}
      {endSpace ? <div aria-hidden className={styles.end} style={{ flexBasis: endSpace }} /> : null}
    </div>
  );
}
