// A picture enlarged to the whole screen: black page, the image fitted to the
// safe area, pinch zoom from 1 (fitted) to 3, a close cross at the top start.
// Pinching it down below 0.3 closes it too. With a hero tag the picture flies
// from its thumbnail (wrapped in `NexilHero` with the same tag) into place and
// back again on close. The view is a history entry of its own: back closes it
// and leaves the page below as it was.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { prefersReducedMotion } from './animations/reduced_motion';
import { useBackCloses } from './use_back_closes';

const heroes = new Map<string, HTMLElement>();

/** Marks `children` as the thumbnail a hero flight starts from and returns to. */
export function NexilHero({ tag, children }: { tag: string; children: ReactNode }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    heroes.set(tag, el);
    return () => {
      if (heroes.get(tag) === el) heroes.delete(tag);
    };
  }, [tag]);
  return (
    <div ref={ref} data-hero-tag={tag} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/** The box of the thumbnail registered under `tag`, if it is on screen. */
function heroRect(tag: string | undefined): DOMRect | null {
  const el = tag ? heroes.get(tag) : undefined;
  const first = el?.firstElementChild as HTMLElement | null | undefined;
  const rect = (first ?? el)?.getBoundingClientRect();
  return rect && rect.width > 0 && rect.height > 0 ? rect : null;
}

const FLIGHT_MS = 300;
const FLIGHT_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const DISMISS_SCALE = 0.3;
const MAX_SCALE = 3;

interface NexilExpandedImageViewProps {
  /** The picture's address. */
  image: string;
  /** Hero tag shared with the thumbnail. */
  tag?: string;
  /** Called once the view has closed (by its cross, a pinch, Escape or back): the caller stops showing it. */
  onClose: () => void;
  useHeroAnimation?: boolean;
  /** Accepted for the route's back gesture; the flight here runs on open and close only. */
  transitionOnUserGestures?: boolean;
  alt?: string;
}

export function NexilExpandedImageView({
  image,
  tag,
  onClose,
  useHeroAnimation = true,
  alt = '',
}: NexilExpandedImageViewProps): ReactElement {
  const stage = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const [failed, setFailed] = useState(false);
  const fly = useHeroAnimation && !!tag && !prefersReducedMotion();

  // The flight in: the stage grows from the thumbnail's box to the screen while the black fades in.
  useLayoutEffect(() => {
    const from = fly ? heroRect(tag) : null;
    const el = stage.current;
    if (!from || !el || typeof el.animate !== 'function') return;
    const to = el.getBoundingClientRect();
    el.animate([boxFrame(from, to), boxFrame(to, to)], { duration: FLIGHT_MS, easing: FLIGHT_EASING });
    backdrop.current?.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FLIGHT_MS, easing: FLIGHT_EASING });
  }, [fly, tag]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    const back = fly ? heroRect(tag) : null;
    const el = stage.current;
    if (!back || !el || typeof el.animate !== 'function') {
      onClose();
      return;
    }
    const now = el.getBoundingClientRect();
    const flight = el.animate([boxFrame(now, now), boxFrame(back, now)], {
      duration: FLIGHT_MS,
      easing: FLIGHT_EASING,
      fill: 'forwards',
    });
    backdrop.current?.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FLIGHT_MS, fill: 'forwards' });
    flight.onfinish = onClose;
    flight.oncancel = onClose;
  }, [fly, tag, onClose]);

  useBackCloses(true, close);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);

  const settle = (ref: ReactZoomPanPinchRef, fromPinch: boolean) => {
    const scale = ref.state.scale;
    if (fromPinch && scale < DISMISS_SCALE) close();
    else if (scale < 1) ref.resetTransform(200);
  };

  return (
    <div
      role="dialog"
      aria-label={alt || 'Picture'}
      style={{ position: 'fixed', inset: 0, zIndex: 1000, overflow: 'hidden', touchAction: 'none' }}
    >
      <div ref={backdrop} style={{ position: 'absolute', inset: 0, background: '#000' }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        <div ref={stage} style={{ position: 'relative', width: '100%', height: '100%' }}>
          <TransformWrapper
            minScale={0.2}
            maxScale={MAX_SCALE}
            initialScale={1}
            centerOnInit
            zoomAnimation={{ size: 0 }}
            doubleClick={{ mode: 'toggle', step: 1 }}
            onPinchStop={(ref) => settle(ref, true)}
            onWheelStop={(ref) => settle(ref, false)}
          >
            <TransformComponent
              wrapperStyle={{ width: '100%', height: '100%' }}
              contentStyle={{ width: '100%', height: '100%' }}
            >
              {failed ? (
                <div style={{ margin: 'auto', color: '#fff', opacity: 0.7 }}>The picture could not be loaded</div>
              ) : (
                <img
                  src={image}
                  alt={alt}
                  draggable={false}
                  onError={() => {
                    console.warn(`Error loading image: ${image}`);
                    setFailed(true);
                  }}
                  style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', userSelect: 'none' }}
                />
              )}
            </TransformComponent>
          </TransformWrapper>
        </div>
      </div>
      <button
        type="button"
        aria-label="Close"
        onClick={close}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 8px)',
          insetInlineStart: 8,
          width: 48,
          height: 48,
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden>
          <path
            d="M18.3 5.71a1 1 0 0 0-1.41 0L12 10.59 7.11 5.7A1 1 0 0 0 5.7 7.11L10.59 12 5.7 16.89a1 1 0 1 0 1.41 1.41L12 13.41l4.89 4.89a1 1 0 0 0 1.41-1.41L13.41 12l4.89-4.89a1 1 0 0 0 0-1.4z"
            fill="currentColor"
          />
        </svg>
      </button>
    </div>
  );
}

/** A keyframe placing the stage (laid out at `home`) over `box`. */
function boxFrame(box: DOMRect, home: DOMRect): Keyframe {
  return {
    transformOrigin: '0 0',
    transform: `translate(${box.left - home.left}px, ${box.top - home.top}px)`,
    width: `${box.width}px`,
    height: `${box.height}px`,
  };
}
