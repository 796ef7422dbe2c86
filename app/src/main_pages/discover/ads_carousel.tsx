// The sponsored-ads carousel: one ad at a time, endless in both directions,
// moving on by itself every 4.4 seconds with a 0.4-second linear slide, and by
// a swipe. The ad's name and text sit in two dark pills over its picture.
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import type { SponsoredAdsRecord } from '../../backend/schema/sponsored_ads_record';
import { launchURL } from '../../nexil/launch_url';
import { launchURLExternal } from '../../custom_code/actions/launch_u_r_l_external';
import { PHONE_MAX_WIDTH } from '../../nexil/responsive';
import { useWindowWidth } from '../../nexil/use_window_width';
import { errorText } from '../../core/error_text';
import { slideNumberOnTrack, slidePosition, useCarouselKeys } from '../../nexil/carousel_keys';
import styles from './ads_carousel.module.css';

const AUTOPLAY_MS = 4400;
const SLIDE_MS = 400;
const SWIPE_MIN = 40;

/** Opens the ad's link: the default way, or in an external application when the ad asks for it. */
async function openAd(ad: SponsoredAdsRecord): Promise<void> {
  try {
    if (ad.linkExternal) await launchURLExternal(ad.link);
    else await launchURL(ad.link);
  } catch (e) {
    console.log(errorText(e));
  }
}

interface AdsCarouselProps {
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

  // Autoplay, except while the carousel holds the focus; a swipe starts the wait over.
  useEffect(() => {
    if (count < 2 || keys.holding) return;
    const timer = setInterval(() => step(1), AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [count, step, position, keys.holding]);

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
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- the carousel takes the arrow keys for its slides
    <div
      ref={root}
      role="region"
      aria-roledescription="carousel"
      aria-label="Sponsored posts"
      className={styles.carousel}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onKeyDown={keys.onKeyDown}
      onFocus={keys.onFocus}
      onBlur={keys.onBlur}
    >
      <div
        aria-live={keys.holding ? 'polite' : 'off'}
        onTransitionEnd={onTransitionEnd}
        className={styles.track}
        style={{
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
              aria-label={slidePosition(slideNumberOnTrack(i, count), count)}
              aria-hidden={!isCurrent || undefined}
              className={styles.slide}
            >
              <div
                role="button"
                tabIndex={isCurrent ? 0 : -1}
                aria-label={`${ad.reference.id.toUpperCase()}: ${ad.body}`}
                onClick={() => onSlideClick(ad)}
                onKeyDown={(e) => {
                  if (e.key !== 'Enter' && e.key !== ' ') return;
                  e.preventDefault();
                  void openAd(ad);
                }}
                className={styles.slideButton}
              >
                {ad.posterImage ? (
                  <img src={ad.posterImage} alt="" draggable={false} className={styles.coverImage} />
                ) : null}
                <div className={styles.adPills}>
                  <span className={styles.adName}>{ad.reference.id.toUpperCase()}</span>{' '}
                  <span className={styles.adBody}>{ad.body}</span>
                </div>
                {width >= PHONE_MAX_WIDTH ? <span className={styles.adBadge} aria-hidden /> : null}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
