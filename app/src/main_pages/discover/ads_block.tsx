// The sponsored ads at the top of the feed: the carousel and its caption, in a
// new random order on every build; nothing at all when there are no ads.
import type { ReactElement } from 'react';
import { NxAppState } from '../../app_state';
import { enabledAds } from '../../backend/collections/sponsored_ads';
import type { SponsoredAdsRecord } from '../../backend/schema/sponsored_ads_record';
import { shuffleAds } from '../../backend/collections/sponsored_ads';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { animateOnPageLoad, namedAnimations } from '../../nexil/nexil_animations';
import { usePending, usePerBuild } from '../../nexil/read_hooks';
import { AdsCarousel } from './ads_carousel';
import type { DiscoverModel } from './discover_model';
import styles from './discover.module.css';

const CAPTION = 'These are sponsored posts promoted by our business members';

export function AdsBlock({
  build,
  model,
  animations,
}: {
  build: number;
  model: DiscoverModel;
  animations: ReturnType<typeof namedAnimations.discover>;
}): ReactElement | null {
  const appState = NxAppState.instance;
  const ads = usePending(usePerBuild(build, '', () => appState.ads(enabledAds())));
  const list = ads.value;
  // A new random order on every build of the carousel.
  const shuffled = usePerBuild<SponsoredAdsRecord[]>(build, String(list?.length ?? -1), () =>
    list ? shuffleAds(list) : [],
  );
  if (ads.state === 'waiting') {
    // Holds the carousel's and its caption's place, so nothing below moves when they arrive.
    return (
      <div className={styles.adsBlock}>
        <div className={styles.adsWaiting}>
          <LoadingIndicator />
        </div>
        <p aria-hidden="true" className={`${styles.adsCaption} ${styles.placeholder}`}>
          {'\u00a0'}
        </p>
      </div>
    );
  }
  if (shuffled.length === 0) return null;
  return (
    <section className={styles.adsBlock}>
      {animateOnPageLoad(
        <AdsCarousel
          key={shuffled.map((a) => a.reference.id).join('|')}
          ads={shuffled}
          onController={(c) => (model.carouselController = c)}
        />,
        animations.carouselOnPageLoadAnimation,
      )}
      {animateOnPageLoad(<p className={styles.adsCaption}>{CAPTION}</p>, animations.textOnPageLoadAnimation)}
    </section>
  );
}
