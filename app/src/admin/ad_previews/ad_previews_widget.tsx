// AdPreviews: the switched-off sponsored ads in the carousel as the feed shows
// ads, in a new random order at every drawing; a tap opens the ad's link.
import type { ReactElement } from 'react';
import { switchedOffAds } from '../../backend/collections/sponsored_ads';
import type { SponsoredAdsRecord } from '../../backend/schema/sponsored_ads_record';
import { shuffleAds } from '../../backend/collections/sponsored_ads';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { useNexilModel } from '../../nexil/nexil_model';
import { usePending, usePerBuild } from '../../nexil/read_hooks';
import { useReturnBuild } from '../../nexil/use_return_build';
import { AdminPage, PreviewHeading } from '../admin_page';
import { AdsPreviewCarousel } from './ads_preview_carousel';
import { AdPreviewsModel } from './ad_previews_model';
import styles from './ad_previews.module.css';

export function AdPreviewsWidget(): ReactElement {
  const model = useNexilModel(() => new AdPreviewsModel());
  // A build of the page: coming back to it reads and shuffles the ads anew.
  const build = useReturnBuild();
  return <AdminPage label="Ad previews">{() => <AdPreviewsBody model={model} build={build} />}</AdminPage>;
}

function AdPreviewsBody({ model, build }: { model: AdPreviewsModel; build: number }): ReactElement {
  const ads = usePending(usePerBuild(build, '', () => switchedOffAds()));
  const list = ads.value;
  const shuffled = usePerBuild<SponsoredAdsRecord[]>(build, String(list?.length ?? -1), () =>
    list ? shuffleAds(list) : [],
  );
  return (
    <>
      <PreviewHeading text="AD PREVIEWS" />
      {ads.state === 'waiting' ? (
        <div className={styles.waiting}>
          <LoadingIndicator />
        </div>
      ) : ads.state === 'failed' && !list ? (
        <p className={styles.note}>The ads could not be loaded</p>
      ) : shuffled.length > 0 ? (
        <AdsPreviewCarousel ads={shuffled} onController={(c) => (model.carouselController = c)} />
      ) : null}
    </>
  );
}
