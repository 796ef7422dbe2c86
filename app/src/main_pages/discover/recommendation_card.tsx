// The last card of the feed: an invitation to recommend a local business, by
// a mail to the collective.
import type { ReactElement } from 'react';
import { settings } from '../../config/app_settings';
import { launchURLExternal } from '../../custom_code/actions/launch_u_r_l_external';
import { Tappable } from '../../nexil/tappable';
import { ReadMore } from './feed_parts';
import styles from './discover.module.css';

/** The mail draft of the recommendation card. */
function recommendationMailto(address: string = settings.feedbackEmail): string {
  return `mailto:${address}?subject=Local%20recommendation`;
}

export function RecommendationCard(): ReactElement {
  return (
    <div className={styles.gutter}>
      <Tappable
        label="Got a recommendation? Email us"
        onTap={() => void launchURLExternal(recommendationMailto())}
        className={styles.recommendationCard}
      >
        <span className={styles.recommendationTitle}>GOT A RECOMMENDATION?</span>
        <span className={styles.recommendationText}>
          {"What are your favourite local spots? We're always looking for new businesses to join the collective."}
        </span>
        <ReadMore text="EMAIL US" className={styles.mutedReadMore} />
      </Tappable>
    </div>
  );
}
