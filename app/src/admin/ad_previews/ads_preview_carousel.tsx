// The ads in a carousel over the full width, starting at the second ad, with
// the line that explains them; both enter with the feed's animations.
import { useState, type ReactElement } from 'react';
import type { SponsoredAdsRecord } from '../../backend/schema/sponsored_ads_record';
import { NexilCarousel } from '../../nexil/nexil_carousel';
import { animateOnPageLoad, namedAnimations } from '../../nexil/nexil_animations';
import { openAd } from '../../components/ads/open_ad';
import type { CarouselController } from './ad_previews_model';
import styles from './ad_previews.module.css';

/**
 * Shows a list of ads as slides of one carousel with a caption under it, each of the two wrapped
 * in its own page-load animation. The ads arrive already in their final order. A tap on a slide
 * hands its ad to `openAd`, and the carousel's controller is passed up through `onController` for
 * the caller to keep.
 */
const CAROUSEL_HEIGHT = 160;

/**
 * The carousel's key is the ad ids joined in order, so a reshuffle from `a|b` to `b|a` mounts a
 * new carousel, which starts from `initialIndex` again. With two or more ads that index is 1; a
 * single ad has no second slide, so it starts at 0.
 */
export function AdsPreviewCarousel({
  ads,
  onController,
}: {
  ads: readonly SponsoredAdsRecord[];
  onController: (controller: CarouselController) => void;
}): ReactElement {
  // The initialiser runs only at the first drawing, so later redraws reuse the same animation
  // objects.
  const [animations] = useState(() => namedAnimations.discover());
  return (
    <section className={styles.block} aria-label="Switched-off ads">
      {animateOnPageLoad(
        <NexilCarousel
          key={ads.map((a) => a.reference.id).join('|')}
          label="Ad previews"
          items={ads}
          itemKey={(ad) => ad.reference.id}
          slideLabel={(ad) => `${ad.reference.id.toUpperCase()}: ${ad.body}`}
          renderSlide={(ad) => <AdCard ad={ad} />}
          onSlideTap={(ad) => void openAd(ad)}
          height={CAROUSEL_HEIGHT}
          initialIndex={ads.length >= 2 ? 1 : 0}
          onController={onController}
        />,
        animations.carouselOnPageLoadAnimation,
      )}
      {animateOnPageLoad(
        <p className={styles.caption}>
          These are not usual ads; You&apos;ll only find collective members advertising above.
        </p>,
        animations.textOnPageLoadAnimation,
      )}
    </section>
  );
}

/**
 * The poster's alt text is empty because the slide's label already gives the ad's id and body. An
 * ad without a poster or body leaves that part out; the id pill is drawn regardless.
 * `draggable={false}` stops the browser from starting its own image drag when a swipe begins on
 * the poster.
 */
function AdCard({ ad }: { ad: SponsoredAdsRecord }): ReactElement {
  return (
    <div className={styles.card}>
      {ad.posterImage ? <img src={ad.posterImage} alt="" draggable={false} className={styles.poster} /> : null}
      <div className={styles.pills}>
        <span className={styles.idPill}>{ad.reference.id.toUpperCase()}</span>{' '}
        {ad.body ? <span className={styles.bodyPill}>{ad.body}</span> : null}
      </div>
      {/* The mark is drawn, not written: the slide's name is the ad's own. */}
      <span className={styles.adPill} aria-hidden />
    </div>
  );
}
