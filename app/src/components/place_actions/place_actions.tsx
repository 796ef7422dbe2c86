// The two ways out of the app from a business, a news item or a biography:
// "DIRECTIONS" opens the phone's map app at the business, "SHARE" shares a link
// that opens the same page of the app (copied, with a note, where the browser
// has no share sheet).
import type { ReactElement, ReactNode } from 'react';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { launchURLExternal } from '../../custom_code/actions/launch_u_r_l_external';
import { directionsAddress } from './place_links';
import { showSnackBar } from '../../nexil/snack_bar';
import { isNativePlatform } from '../../platform/native';
import { shareLink } from '../../platform/share';
import styles from './place_actions.module.css';

const DIRECTIONS = 'DIRECTIONS';
const SHARE = 'SHARE';
const LINK_COPIED = 'Link copied';
const SHARE_FAILED = 'The link could not be shared. Please try again.';

export function DirectionsButton({ business }: { business: BusinessesRecord }): ReactElement | null {
  const address = directionsAddress(business, isNativePlatform());
  if (!address) return null;
  return (
    <button type="button" className={styles.action} onClick={() => void launchURLExternal(address)}>
      <span aria-hidden className={styles.icon}>
        ➜
      </span>
      {DIRECTIONS}
    </button>
  );
}

export function ShareButton({ title, link }: { title: string; link: string }): ReactElement {
  const share = async () => {
    const outcome = await shareLink({ title, url: link });
    if (outcome === 'copied') showSnackBar(LINK_COPIED);
    else if (outcome === 'failed') showSnackBar(SHARE_FAILED, { backgroundColor: 0xffdf6b85 });
  };
  return (
    <button type="button" className={styles.action} onClick={() => void share()}>
      <span aria-hidden className={styles.icon}>
        ⇪
      </span>
      {SHARE}
    </button>
  );
}

/** A row holding the actions, spaced as the screen's pills are. */
export function PlaceActions({ children }: { children: ReactNode }): ReactElement {
  return <div className={styles.row}>{children}</div>;
}
