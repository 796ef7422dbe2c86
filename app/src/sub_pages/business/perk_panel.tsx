// The perk panel pinned to the bottom of the Business screen. A member sees
// the perk's terms and opens the membership card from it; everyone else sees
// the perk marked as members-only and a way to join.
import { useEffect, useState, type ReactElement } from 'react';
import { MembershipPerksRecord } from '../../backend/schema/membership_perks_record';
import type { DocumentData, DocumentReference } from '../../backend/database_client';
import { MembershipCardSheet } from '../../components/membership_card/membership_card_sheet';
import { settings } from '../../config/app_settings';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { animateOnPageLoad, type AnimationInfo } from '../../nexil/nexil_animations';
import { NexilTheme } from '../../nexil/nexil_theme';
import { launchURL } from '../../nexil/nexil_util';
import { useNxRouter } from '../../nav/router_context';
import { useBackCloses } from '../../nexil/use_back_closes';
import { arrowDownIcon, arrowUpIcon, starIcon } from '../../nexil/icons';
import { AutoSizeText } from '../../nexil/auto_size_text';
import { errorText } from '../../core/error_text';
import styles from './perk_panel.module.css';

/**
 * Stands in for a perk's terms when they are empty; only a member's unfolded panel can show it.
 */
const NO_TERMS = '(No additional info for this perk)';
/**
 * Exported because the screen itself draws this notice when the business has no perk reference;
 * PerkPanel is then not mounted and nothing is read.
 */
export const NO_PERK = 'This business offers no perk for members at the moment.';
/**
 * For a read that failed before any perk had arrived; after that, an error leaves the perk on
 * screen.
 */
const PERK_UNREADABLE = 'The perk could not be loaded. Open this page again when you are online.';

/** The panel's place when there is no perk to show: it says so instead of staying empty. */
export function PerkNotice({ text }: { text: string }): ReactElement {
  return (
    <section aria-label="Membership perk" className={styles.panel}>
      <span className={styles.perkLabel}>
        <span className={styles.star}>{starIcon}</span>
        <span className={styles.label}>MEMBERSHIP PERK</span>
      </span>
      <p className={styles.description}>{text}</p>
    </section>
  );
}
/**
 * Takes the place of the terms for everyone who is not a member, so the perk's own terms are drawn
 * for members only.
 */
const JOIN_TO_REDEEM = 'Click "Join The Collective" to become a member to be able to redeem this perk.';

/**
 * The perk exists only in the shown state, so code must rule out waiting and failed before it can
 * read one.
 */
type PerkRead = { state: 'waiting' } | { state: 'shown'; perk: MembershipPerksRecord } | { state: 'failed' };

/** The perk document, live. A perk that cannot be read is logged and the panel says so. */
function usePerk(reference: DocumentReference<DocumentData>): PerkRead {
  const [read, setRead] = useState<PerkRead>({ state: 'waiting' });
  // Subscribes after the draw and unsubscribes when the panel goes away or the reference changes.
  // The reference is compared by identity: a new object for the same document also ends one
  // subscription and starts another.
  useEffect(() => {
    const sub = MembershipPerksRecord.getDocument(reference).subscribe({
      next: (perk) => setRead({ state: 'shown', perk }),
      error: (error: unknown) => {
        console.warn(`The perk ${reference.path} could not be read:`, error);
        // Uses the state as it is when the error comes, not as it was when the effect ran. From
        // waiting it goes to failed; from shown it stays, so a perk already on screen is not
        // replaced by an error text.
        setRead((last) => (last.state === 'shown' ? last : { state: 'failed' }));
      },
    });
    return () => sub.unsubscribe();
  }, [reference]);
  return read;
}

interface PerkPanelProps {
  reference: DocumentReference<DocumentData>;
  /** The membership is active (decided by the screen at each draw). */
  member: boolean;
  /**
   * Owned by the screen's model, not by the panel; onToggle asks the screen to flip it.
   */
  collapsed: boolean;
  onToggle: () => void;
  /** After the card's sheet closes. */
  onSheetClosed: () => void;
  /**
   * The first animates the whole panel, the second the member's card button, the third the join
   * button.
   */
  animations: {
    containerOnPageLoadAnimation1: AnimationInfo;
    containerOnPageLoadAnimation2: AnimationInfo;
    containerOnPageLoadAnimation3: AnimationInfo;
  };
}

/**
 * The live perk read decides between a notice, a spinner and the panel; member then decides the
 * label, the button and the text under the fold. Both the fold and the membership come from the
 * screen, and only the sheet's open state is kept here.
 */
export function PerkPanel({
  reference,
  member,
  collapsed,
  onToggle,
  onSheetClosed,
  animations,
}: PerkPanelProps): ReactElement | null {
  const read = usePerk(reference);
  const router = useNxRouter();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Folded out, the details cover the page: back folds them away.
  useBackCloses(!collapsed, onToggle);
  const theme = NexilTheme.of();

  // The hooks above must all run before these early returns, since the read moves from waiting to
  // another state between draws and React needs an unchanged hook order.
  if (read.state === 'failed') return <PerkNotice text={PERK_UNREADABLE} />;
  if (read.state === 'waiting') {
    return (
      <div className={styles.waiting}>
        <LoadingIndicator />
      </div>
    );
  }
  const { perk } = read;

  // Shared by both actions. The label is at once the visible text and the accessible name. The
  // text starts at the theme's small body size, or 14 when the theme gives none, and may take two
  // lines; minFontSize is its lower bound, 10 for the card button and 12 for the join button.
  const button = (label: string, minFontSize: number, onPress: () => void, animation: AnimationInfo) =>
    animateOnPageLoad(
      <button type="button" onClick={onPress} aria-label={label} className={styles.actionButton}>
        <AutoSizeText
          text={label}
          fontSize={theme.bodySmall.fontSize ?? 14}
          minFontSize={minFontSize}
          maxLines={2}
          className={styles.actionLabel}
        />
      </button>,
      animation,
      { className: styles.shimmer },
    );

  // Only the member's button opens the sheet; the other leads to the JoinTheCollective page.
  const action = member ? (
    button('MEMBERSHIP CARD', 10, () => setSheetOpen(true), animations.containerOnPageLoadAnimation2)
  ) : (
    <div className={styles.joinColumn}>
      <span className={styles.joinCaption}>TO USE THIS PERK:</span>
      {button(
        'JOIN THE COLLECTIVE',
        12,
        () => router.pushNamed('JoinTheCollective'),
        animations.containerOnPageLoadAnimation3,
      )}
    </div>
  );

  // A member's view: the green ring and star.
  const memberClass = member ? ` ${styles.member}` : '';
  const panel = (
    <section aria-label="Membership perk" className={styles.panel + memberClass}>
      <div className={styles.row}>
        <div className={styles.perk}>
          <span className={styles.perkLabel}>
            <span className={styles.star + memberClass}>{starIcon}</span>
            <span className={styles.label}>{member ? 'MEMBERSHIP PERK' : 'MEMBERS ONLY'}</span>
          </span>
          <span className={styles.description}>{perk.description}</span>
        </div>
        {action}
      </div>
      <button type="button" onClick={onToggle} aria-expanded={!collapsed} className={styles.toggle}>
        MORE DETAILS
        <span className={styles.toggleArrow}>{collapsed ? arrowDownIcon : arrowUpIcon}</span>
      </button>
      {!collapsed ? (
        <>
          <hr className={styles.rule} />
          <p className={styles.details}>{member ? perk.terms || NO_TERMS : JOIN_TO_REDEEM}</p>
          <button
            type="button"
            onClick={() => launchURL(settings.pages.terms).catch((e: unknown) => console.log(errorText(e)))}
            className={styles.textButton}
          >
            GENERAL TERMS OF SERVICE ALWAYS APPLY →
          </button>
        </>
      ) : null}
    </section>
  );

  // The sheet sits beside the panel, outside the element that the page-load animation wraps. It
  // stays mounted while closed and follows sheetOpen.
  return (
    <>
      {animateOnPageLoad(panel, animations.containerOnPageLoadAnimation1)}
      <MembershipCardSheet
        open={sheetOpen}
        onOpenChange={(open) => {
          setSheetOpen(open);
          // Runs on closing only. The screen answers with a redraw that reads the membership state
          // again, so a change made while the card was open shows in the panel.
          if (!open) onSheetClosed();
        }}
      />
    </>
  );
}
