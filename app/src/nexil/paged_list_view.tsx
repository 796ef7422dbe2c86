// A scrolling list over one paged list controller, sideways or downwards. It
// asks for the next page whenever its end comes into view (also when a page
// did not fill it), shows the loading indicator while a page loads, and a
// short line in place of the items when the list is empty or failed.
import {
  useCallback,
  useEffect,
  useRef,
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
  renderItem: (item: T) => ReactNode;
  /** Side of the loading indicator's cell along the list, once items show. */
  loadingCellSize?: number;
  /** Space between the items. */
  gap?: number;
  /** The list's own box: size, padding. */
  className?: string;
  style?: CSSProperties;
  /** Shown when the list ended without any item. */
  emptyText?: string;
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
}: PagedListViewProps<K, T>): ReactElement {
  const none = useCallback(() => () => {}, []);
  const state = useSyncExternalStore(
    controller?.subscribe ?? none,
    () => controller?.getState() ?? null,
    () => controller?.getState() ?? null,
  );
  const scroller = useRef<HTMLDivElement>(null);
  const horizontal = direction === 'horizontal';

  const loadIfAtEnd = useCallback(() => {
    const el = scroller.current;
    if (!el || !controller) return;
    const atEnd = horizontal
      ? el.scrollLeft + el.clientWidth >= el.scrollWidth - END_MARGIN
      : el.scrollTop + el.clientHeight >= el.scrollHeight - END_MARGIN;
    if (atEnd) controller.requestNextPage();
  }, [controller, horizontal]);

  // A page that did not fill the list leaves its end in view: ask for more.
  useEffect(() => {
    if (state?.status === 'idle') loadIfAtEnd();
  }, [state?.status, state?.items.length, loadIfAtEnd]);

  useEffect(() => {
    if (state?.status === 'error') console.warn(`The list "${label}" could not be loaded:`, state.error);
  }, [state?.status, state?.error, label]);

  const items = state?.items ?? [];
  const status = state?.status ?? 'loading';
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
      {items.map((item) => (
        <div role="listitem" key={itemKey(item)} className={styles.item}>
          {renderItem(item)}
        </div>
      ))}
      {status === 'loading' ? (
        <div className={items.length === 0 ? styles.waitingFirst : styles.waiting}>
          <LoadingIndicator />
        </div>
      ) : null}
      {status === 'done' && items.length === 0 ? <p className={styles.note}>{emptyText}</p> : null}
      {status === 'error' && items.length === 0 ? <p className={styles.note}>This list could not be loaded</p> : null}
      {status === 'error' && items.length > 0 ? <p className={styles.note}>More could not be loaded</p> : null}
    </div>
  );
}
