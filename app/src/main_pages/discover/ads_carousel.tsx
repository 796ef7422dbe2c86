// The sponsored-ads carousel: the kit's carousel, one ad at a time, starting at
// the second ad when there are two or more. The ad's name and text sit in two
// dark pills over its picture; a tap opens its link.
import type { ReactElement } from 'react';
import type { SponsoredAdsRecord } from '../../backend/schema/sponsored_ads_record';
import { NexilCarousel } from '../../nexil/nexil_carousel';
import { openAd } from '../../components/ads/open_ad';
import { PHONE_MAX_WIDTH } from '../../nexil/responsive';
import { useWindowWidth } from '../../nexil/use_window_width';
import styles from './ads_carousel.module.css';

const HEIGHT = 160;
const GUTTER = 16;

interface AdsCarouselProps {
  ads: readonly SponsoredAdsRecord[];
  /** Receives the carousel's controls when it is first drawn. */
  onController?: (controller: { next(): void; previous(): void }) => void;
}

export function AdsCarousel({ ads, onController }: AdsCarouselProps): ReactElement {
  const width = useWindowWidth();
  return (
    <NexilCarousel
      label="Sponsored posts"
      items={ads}
      itemKey={(ad) => ad.reference.id}
      slideLabel={(ad) => `${ad.reference.id.toUpperCase()}: ${ad.body}`}
      renderSlide={(ad) => <AdSlide ad={ad} wide={width >= PHONE_MAX_WIDTH} />}
      onSlideTap={(ad) => void openAd(ad)}
      height={HEIGHT}
      initialIndex={ads.length >= 2 ? 1 : 0}
      onController={onController}
      gutter={GUTTER}
      slideClassName={styles.slide}
    />
  );
}

function AdSlide({ ad, wide }: { ad: SponsoredAdsRecord; wide: boolean }): ReactElement {
  return (
    <>
      {ad.posterImage ? <img src={ad.posterImage} alt="" draggable={false} className={styles.coverImage} /> : null}
      <div className={styles.adPills}>
        <span className={styles.adName}>{ad.reference.id.toUpperCase()}</span>{' '}
        <span className={styles.adBody}>{ad.body}</span>
      </div>
      {wide ? <span className={styles.adBadge} aria-hidden /> : null}
    </>
  );
}
