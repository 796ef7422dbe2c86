// A carousel of full-width slides, one at a time: endless in both directions,
// moving on by itself and by a swipe. A tap on a slide (not the end of a
// swipe) calls `onSlideTap`.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { slideNumberOnTrack, slidePosition, useCarouselKeys } from './carousel_keys';
import styles from './nexil_carousel.module.css';

const SWIPE_MIN = 40;

interface NexilCarouselProps<T> {
  /** The carousel's accessible name. */
  label: string;
  items: readonly T[];
  itemKey: (item: T) => string;
  /** The slide's accessible name. */
  slideLabel: (item: T) => string;
  renderSlide: (item: T) => ReactNode;
  onSlideTap: (item: T) => void;
  height: number;
  /** The slide shown first (an index into `items`; the first when out of range). */
  initialIndex?: number;
  /** Time between automatic moves. */
  autoPlayMs?: number;
  /** Length of the linear slide from one item to the next. */
  slideMs?: number;
  /** Receives the carousel's controls when it is first drawn. */
  onController?: (controller: { next(): void; previous(): void }) => void;
  /** Space on either side of each slide, inside the carousel's width. */
  gutter?: number;
  /** The look of each slide's tappable box (corners, fill, focus ring). */
  slideClassName?: string;
}

export function NexilCarousel<T>({
  label,
  items,
  itemKey,
  slideLabel,
  renderSlide,
  onSlideTap,
  height,
  initialIndex = 0,
  autoPlayMs = 4400,
  slideMs = 400,
  onController,
  gutter = 0,
  slideClassName,
}: NexilCarouselProps<T>): ReactElement {
  const count = items.length;
  const start = initialIndex >= 0 && initialIndex < count ? initialIndex : 0;
  // Positions on the track: a copy of the last item, the items, a copy of the first.
  const [position, setPosition] = useState(() => (count >= 2 ? start + 1 : 0));
  const [animate, setAnimate] = useState(false);
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const root = useRef<HTMLDivElement>(null);

  const step = useCallback(
    (delta: number) => {
      if (count < 2) return;
      setAnimate(true);
      setPosition((p) => Math.max(0, Math.min(count + 1, p + delta)));
    },
    [count],
  );
  const keys = useCarouselKeys(root, step, position);

  useEffect(() => {
    onController?.({ next: () => step(1), previous: () => step(-1) });
  }, [onController, step]);

  // Moves on by itself, except while it holds the focus; a swipe starts the wait over.
  useEffect(() => {
    if (count < 2 || keys.holding) return;
    const timer = setInterval(() => step(1), autoPlayMs);
    return () => clearInterval(timer);
  }, [count, step, position, autoPlayMs, keys.holding]);

  // After sliding onto a copy, jump (without a slide) to the item it copies.
  const onTransitionEnd = () => {
    if (position === 0) {
      setAnimate(false);
      setPosition(count);
    } else if (position === count + 1) {
      setAnimate(false);
      setPosition(1);
    }
  };

  const track = count >= 2 ? [items[count - 1], ...items, items[0]] : [...items];
  const current = count >= 2 ? (((position - 1) % count) + count) % count : 0;

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, moved: false };
  };
  const onPointerUp = (e: PointerEvent) => {
    const begin = drag.current;
    if (!begin) return;
    const dx = e.clientX - begin.x;
    if (Math.abs(dx) >= SWIPE_MIN) {
      begin.moved = true;
      step(dx < 0 ? 1 : -1);
    }
  };
  const tap = (item: T) => {
    const swiped = drag.current?.moved;
    drag.current = null;
    if (!swiped) onSlideTap(item);
  };

  const trackStyle = {
    transform: `translateX(${-position * 100}%)`,
    transition: animate ? `transform ${slideMs}ms linear` : 'none',
  } as CSSProperties;

  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- the carousel takes the arrow keys for its slides
    <div
      ref={root}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      className={styles.carousel}
      style={{ height }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onKeyDown={keys.onKeyDown}
      onFocus={keys.onFocus}
      onBlur={keys.onBlur}
    >
      <div
        className={styles.track}
        style={trackStyle}
        onTransitionEnd={onTransitionEnd}
        aria-live={keys.holding ? 'polite' : 'off'}
      >
        {track.map((item, i) => {
          const isCopy = count >= 2 && (i === 0 || i === count + 1);
          const isCurrent = !isCopy && (count >= 2 ? i - 1 === current : true);
          return (
            <div
              key={`${itemKey(item)}-${i}`}
              role="group"
              aria-roledescription="slide"
              aria-label={slidePosition(slideNumberOnTrack(i, count), count)}
              aria-hidden={!isCurrent || undefined}
              className={styles.slide}
              style={gutter ? { padding: `0 ${gutter}px` } : undefined}
            >
              <div
                role="button"
                tabIndex={isCurrent ? 0 : -1}
                aria-label={slideLabel(item)}
                className={slideClassName ? `${styles.tapArea} ${slideClassName}` : styles.tapArea}
                onClick={() => tap(item)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    onSlideTap(item);
                  }
                }}
              >
                {renderSlide(item)}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
