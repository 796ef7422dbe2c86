// Opening a sponsored ad's link: the default way, or in an external
// application when the ad asks for it. A link that cannot be opened is logged;
// the screen stays as it is.
import type { SponsoredAdsRecord } from '../../backend/schema/sponsored_ads_record';
import { launchURLExternal } from '../../custom_code/actions/launch_u_r_l_external';
import { errorText } from '../../core/error_text';
import { launchURL } from '../../nexil/launch_url';

export async function openAd(ad: SponsoredAdsRecord): Promise<void> {
  try {
    if (ad.linkExternal) await launchURLExternal(ad.link);
    else await launchURL(ad.link);
  } catch (e) {
    console.log(errorText(e));
  }
}
