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
import { NexilTheme, cssColor, themeText } from '../../nexil/nexil_theme';
import { launchURL } from '../../nexil/nexil_util';
import { useNxRouter } from '../../nexil/nav/router_context';
import { useBackCloses } from '../../nexil/nav/use_back_closes';
import { arrowDownIcon, arrowUpIcon, starIcon } from '../../nexil/icons';
import { AutoSizeText } from '../../nexil/auto_size_text';
import { errorText } from '../../nexil/error_text';

export const NO_TERMS = '(No additional info for this perk)';
export const JOIN_TO_REDEEM = 'Click "Join The Collective" to become a member to be able to redeem this perk.';

type PerkRead = { state: 'waiting' } | { state: 'shown'; perk: MembershipPerksRecord } | { state: 'failed' };

/** The perk document, live. A perk that cannot be read is logged and leaves the panel out. */
function usePerk(reference: DocumentReference<DocumentData>): PerkRead {
  const [read, setRead] = useState<PerkRead>({ state: 'waiting' });
  useEffect(() => {
    const sub = MembershipPerksRecord.getDocument(reference).subscribe({
      next: (perk) => setRead({ state: 'shown', perk }),
      error: (error: unknown) => {
        console.warn(`The perk ${reference.path} could not be read:`, error);
        setRead((last) => (last.state === 'shown' ? last : { state: 'failed' }));
      },
    });
    return () => sub.unsubscribe();
  }, [reference]);
  return read;
}

export interface PerkPanelProps {
  reference: DocumentReference<DocumentData>;
  /** The membership is active (decided by the screen at each draw). */
  member: boolean;
  collapsed: boolean;
  onToggle: () => void;
  /** After the card's sheet closes. */
  onSheetClosed: () => void;
  animations: {
    containerOnPageLoadAnimation1: AnimationInfo;
    containerOnPageLoadAnimation2: AnimationInfo;
    containerOnPageLoadAnimation3: AnimationInfo;
  };
}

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

  if (read.state === 'failed') return null;
  if (read.state === 'waiting') {
    return (
      <div style={{ height: 60 }}>
        <LoadingIndicator />
      </div>
    );
  }
  const { perk } = read;

  const button = (label: string, minFontSize: number, onPress: () => void, animation: AnimationInfo) =>
    animateOnPageLoad(
      <button
        type="button"
        onClick={onPress}
        aria-label={label}
        style={{
          width: 110,
          minHeight: 44,
          padding: '6px 8px',
          border: 'none',
          borderRadius: 10,
          background: cssColor(theme.primary),
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        }}
      >
        <AutoSizeText
          text={label}
          fontSize={theme.bodySmall.fontSize ?? 14}
          minFontSize={minFontSize}
          maxLines={2}
          style={{ ...themeText(theme.bodySmall), textAlign: 'center', width: '100%' }}
        />
      </button>,
      animation,
      { style: { borderRadius: 10, overflow: 'hidden' } },
    );

  const action = member ? (
    button('MEMBERSHIP CARD', 10, () => setSheetOpen(true), animations.containerOnPageLoadAnimation2)
  ) : (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={themeText(theme.bodySmall, { fontSize: 12 })}>TO USE THIS PERK:</span>
      {button(
        'JOIN THE COLLECTIVE',
        12,
        () => router.pushNamed('JoinTheCollective'),
        animations.containerOnPageLoadAnimation3,
      )}
    </div>
  );

  const panel = (
    <section
      aria-label="Membership perk"
      style={{
        background: cssColor(theme.secondaryBackground),
        border: `1px solid ${cssColor(theme.border)}`,
        borderRadius: 16,
        boxShadow: `0 0 0 3px ${cssColor(member ? theme.primary : theme.shadow)}`,
        padding: '12px 14px 8px',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <div style={{ width: '55vw', maxWidth: '60%', display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
            <span
              style={{
                fontSize: 18,
                display: 'inline-flex',
                color: cssColor(member ? theme.primary : theme.secondaryText),
              }}
            >
              {starIcon}
            </span>
            <span style={themeText(theme.bodySmall)}>{member ? 'MEMBERSHIP PERK' : 'MEMBERS ONLY'}</span>
          </span>
          <span style={themeText(theme.bodyMedium)}>{perk.description}</span>
        </div>
        {action}
      </div>
      <button
        type="button"
        onClick={onToggle}
        aria-expanded={!collapsed}
        style={{
          alignSelf: 'center',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          padding: 4,
          ...themeText(theme.bodySmall, { color: theme.secondaryText }),
        }}
      >
        MORE DETAILS
        <span style={{ fontSize: 20, display: 'inline-flex' }}>{collapsed ? arrowDownIcon : arrowUpIcon}</span>
      </button>
      {!collapsed ? (
        <>
          <hr style={{ border: 'none', borderTop: `1px dashed ${cssColor(theme.border)}`, margin: 0, width: '100%' }} />
          <p style={{ ...themeText(theme.bodyMedium), margin: 0, textAlign: 'left' }}>
            {member ? perk.terms || NO_TERMS : JOIN_TO_REDEEM}
          </p>
          <button
            type="button"
            onClick={() => launchURL(settings.pages.terms).catch((e: unknown) => console.log(errorText(e)))}
            style={{
              alignSelf: 'center',
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              padding: 4,
              ...themeText(theme.bodySmall, { color: theme.secondaryText }),
            }}
          >
            GENERAL TERMS OF SERVICE ALWAYS APPLY →
          </button>
        </>
      ) : null}
    </section>
  );

  return (
    <>
      {animateOnPageLoad(panel, animations.containerOnPageLoadAnimation1)}
      <MembershipCardSheet
        open={sheetOpen}
        onOpenChange={(open) => {
          setSheetOpen(open);
          if (!open) onSheetClosed();
        }}
      />
    </>
  );
}
