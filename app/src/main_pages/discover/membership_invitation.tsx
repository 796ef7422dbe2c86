// The invitation to become a paid member, near the end of the feed; the page
// shows it only to those without an active membership. It opens the join offer.
import type { ReactElement } from 'react';
import { AutoSizeText } from '../../nexil/auto_size_text';
import { starIcon } from '../../nexil/icons';
import type { NxRouter } from '../../nav/router_context';
import { NexilTheme } from '../../nexil/nexil_theme';
import { Tappable } from '../../nexil/tappable';
import { ReadMore } from './feed_parts';
import styles from './discover.module.css';

/**
 * Draws one card whose whole surface is a single button that pushes the 'JoinTheCollective' route.
 * It keeps no state and does not look at the person's membership, so the caller has to decide
 * whether to render it. The price and its VAT note are literal text here, not read from the offer,
 * so a change of price has to be made here too.
 */
export function MembershipInvitation({ router }: { router: NxRouter }): ReactElement {
  // The theme supplies the title's font size: headlineSmall's own, or 20 when that style sets
  // none, with 12 as the lower bound.
  const theme = NexilTheme.of();
  return (
    <div className={styles.gutter}>
      <Tappable
        label="Become a paid member"
        onTap={() => router.pushNamed('JoinTheCollective')}
        className={styles.invitationCard}
      >
        <span className={styles.invitationStar}>{starIcon}</span>
        <div className={styles.invitationTitleBox}>
          <AutoSizeText
            text="BECOME A PAID MEMBER"
            fontSize={theme.headlineSmall.fontSize ?? 20}
            minFontSize={12}
            className={styles.invitationTitle}
          />
        </div>
        <p className={styles.invitationText}>Support the collective and get exclusive offers at our local businesses</p>
        <div className={styles.pricePill}>
          <span className={styles.price}>39,- per month</span>
          <span className={styles.priceNote}>(incl. vat)</span>
        </div>
        <p className={styles.invitationNote}>Make your money back after using a couple perks!</p>
        <ReadMore text="MORE INFO" className={styles.mutedReadMore} />
      </Tappable>
    </div>
  );
}
