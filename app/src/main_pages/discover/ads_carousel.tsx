// The sponsored-ads carousel: one ad at a time, endless in both directions,
// moving on by itself every 4.4 seconds with a 0.4-second linear slide, and by
// a swipe. The ad's name and text sit in two dark pills over its picture.
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import type { SponsoredAdsRecord } from '../../backend/schema/sponsored_ads_record';
import { NexilTheme, cssColor } from '../../nexil/nexil_theme';
import { launchURL } from '../../nexil/nexil_util';
import { launchURLExternal } from '../../custom_code/actions/launch_u_r_l_external';
import { PHONE_MAX_WIDTH } from '../../nexil/nexil_util';
import { useWindowWidth } from '../../nexil/use_window_width';
import { errorText } from '../../nexil/error_text';

export const AUTOPLAY_MS = 4400;
export const SLIDE_MS = 400;
const CAROUSEL_HEIGHT = 160;
const SWIPE_MIN = 40;

/** Opens the ad's link: the default way, or in an external application when the ad asks for it. */
export async function openAd(ad: SponsoredAdsRecord): Promise<void> {
  try {
    if (ad.linkExternal) await launchURLExternal(ad.link);
    else await launchURL(ad.link);
  } catch (e) {
    console.log(errorText(e));
  }
}

export interface AdsCarouselProps {
  ads: readonly SponsoredAdsRecord[];
  /** Receives the carousel's controls when it is first drawn. */
  onController?: (controller: { next(): void; previous(): void }) => void;
}

export function AdsCarousel({ ads, onController }: AdsCarouselProps): ReactElement {
  const count = ads.length;
  // Positions on the track: a copy of the last ad, the ads, a copy of the first.
  const [position, setPosition] = useState(() => (count >= 2 ? 2 : 1));
  const [animate, setAnimate] = useState(false);
  const drag = useRef<{ x: number; moved: boolean } | null>(null);
  const width = useWindowWidth();
  const theme = NexilTheme.of();

  const step = useCallback(
    (delta: number) => {
      if (count < 2) return;
      setAnimate(true);
      setPosition((p) => Math.max(0, Math.min(count + 1, p + delta)));
    },
    [count],
  );

  useEffect(() => {
    onController?.({ next: () => step(1), previous: () => step(-1) });
  }, [onController, step]);

  // Autoplay; a swipe starts the wait over.
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => step(1), AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [count, step, position]);

  // After sliding onto a copy, jump (without a slide) to the ad it copies.
  const onTransitionEnd = () => {
    if (position === 0) {
      setAnimate(false);
      setPosition(count);
    } else if (position === count + 1) {
      setAnimate(false);
      setPosition(1);
    }
  };

  const track = count >= 2 ? [ads[count - 1], ...ads, ads[0]] : [...ads];
  const shown = count >= 2 ? position : 0;
  const current = count >= 2 ? (((position - 1) % count) + count) % count : 0;

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, moved: false };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = drag.current;
    if (!start) return;
    const dx = e.clientX - start.x;
    if (Math.abs(dx) >= SWIPE_MIN) {
      start.moved = true;
      step(dx < 0 ? 1 : -1);
    }
  };
  const onSlideClick = (ad: SponsoredAdsRecord) => {
    const swiped = drag.current?.moved;
    drag.current = null;
    if (!swiped) void openAd(ad);
  };

  return (
    <div
      role="region"
      aria-roledescription="carousel"
      aria-label="Sponsored posts"
      style={{ width: '100%', height: CAROUSEL_HEIGHT, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      <div
        onTransitionEnd={onTransitionEnd}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-shown * 100}%)`,
          transition: animate ? `transform ${SLIDE_MS}ms linear` : 'none',
        }}
      >
        {track.map((ad, i) => {
          const isCopy = count >= 2 && (i === 0 || i === count + 1);
          const isCurrent = !isCopy && (count >= 2 ? i - 1 === current : true);
          return (
            <div
              key={`${ad.reference.id}-${i}`}
              role="group"
              aria-roledescription="slide"
              aria-hidden={!isCurrent || undefined}
              style={{ flex: '0 0 100%', height: '100%', padding: '0 16px', boxSizing: 'border-box' }}
            >
              <div
                role="button"
                tabIndex={isCurrent ? 0 : -1}
                aria-label={`${ad.reference.id.toUpperCase()}: ${ad.body}`}
                onClick={() => onSlideClick(ad)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') void openAd(ad);
                }}
                style={{
                  position: 'relative',
                  height: '100%',
                  borderRadius: 16,
                  overflow: 'hidden',
                  background: cssColor(theme.secondaryBackground),
                  cursor: 'pointer',
                }}
              >
                {ad.posterImage ? (
                  <img
                    src={ad.posterImage}
                    alt=""
                    draggable={false}
                    style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                  />
                ) : null}
                <div
                  style={{
                    position: 'absolute',
                    left: 10,
                    bottom: 10,
                    right: 10,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'flex-start',
                    gap: 4,
                  }}
                >
                  <span style={pill(theme, 18, 700)}>{ad.reference.id.toUpperCase()}</span>
                  <span style={pill(theme, 16, 400)}>{ad.body}</span>
                </div>
                {width >= PHONE_MAX_WIDTH ? (
                  <span
                    style={{
                      position: 'absolute',
                      top: 8,
                      right: 8,
                      fontSize: 8,
                      padding: '1px 4px',
                      borderRadius: 4,
                      background: cssColor(theme.primaryText),
                      color: cssColor(theme.primaryBackground),
                    }}
                  >
                    AD
                  </span>
                ) : null}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

function pill(theme: NexilTheme, fontSize: number, fontWeight: number) {
  return {
    fontFamily: '"Open Sans", sans-serif',
    fontSize,
    fontWeight,
    lineHeight: 1.2,
    padding: '3px 10px',
    borderRadius: 12,
    background: cssColor(theme.primaryText),
    color: cssColor(theme.primaryBackground),
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap' as const,
  };
}
