// The membership card a member shows at a business to redeem a perk: the
// member's name and the date they joined, the current date and time, and a red
// dot that keeps moving, so a screenshot cannot pass for it. It is drawn only
// while the app state's membership state is active; otherwise it is empty.
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { NxAppState } from '../../app_state';
import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { getCurrentUserDocument } from '../../auth/firebase_auth/auth_util';
import { UserState } from '../../backend/schema/enums/enums';
import { animateOnPageLoad, namedAnimations } from '../../nexil/nexil_animations';
import { useNexilModel } from '../../nexil/nexil_model';
import { NexilTheme, cssColor, themeText } from '../../nexil/nexil_theme';
import { dateTimeFormat } from '../../nexil/nexil_util';
import { MembershipCardModel } from './membership_card_model';

const DIMMED = 0x94000000;
const HEADER_GREY = 0xffd0d0d0;
const DOT_RED = 0xffdf6b85;

/** "SINCE " and the registration date, upper-cased; only "SINCE " without a date. */
export function sinceLine(registration: Date | null): string {
  return `SINCE ${dateTimeFormat('yMMMd', registration)}`.toUpperCase();
}

export function MembershipCardWidget(): ReactElement | null {
  useNexilModel(MembershipCardModel);
  const [animations] = useState(() => namedAnimations.membershipCard());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // After the first frame the card draws once more.
  useEffect(() => redraw(), []);

  if (NxAppState.instance.userStatus !== UserState.MEMBERSHIP_ACTIVE) return null;

  const theme = NexilTheme.of();
  const now = dateTimeFormat('d/M H:mm', new Date());
  const dimmed = themeText(theme.bodySmall, { fontSize: 12, color: DIMMED });

  const header = (
    <div
      style={{
        background: cssColor(HEADER_GREY),
        display: 'flex',
        alignItems: 'center',
        padding: '8px 14px',
        gap: 8,
      }}
    >
      <span style={{ ...themeText(theme.bodyLarge, { fontSize: 18 }), flex: 1, textAlign: 'center' }}>
        MEMBERSHIP CARD
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span style={themeText(theme.bodySmall, { fontSize: 12, fontWeight: 300 })}>CURRENT DATE</span>
        <span style={themeText(theme.bodySmall, { fontSize: 14 })} data-testid="card-now">
          {now}
        </span>
      </span>
    </div>
  );

  const card = (
    <section
      aria-label="Membership card"
      style={{
        width: '100%',
        height: 250,
        boxSizing: 'border-box',
        border: `1px solid ${cssColor(theme.border)}`,
        borderRadius: 12,
        overflow: 'hidden',
        boxShadow: `0 -3px 5px ${cssColor(theme.shadow)}`,
        background: 'linear-gradient(154deg, #95d977 0%, #95d977 50%, #85c16a 100%)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {animateOnPageLoad(header, animations.containerOnPageLoadAnimation2)}
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <span style={dimmed}>THIS IS TO CERTIFY THAT</span>
        <AuthUserStreamWidget
          builder={() => (
            <span style={{ ...themeText(theme.bodyMedium, { fontSize: 26, fontWeight: 700 }), minHeight: 35 }}>
              {getCurrentUserDocument()?.fullName ?? ''}
            </span>
          )}
        />
        <div style={{ width: '90vw', maxWidth: '100%', height: 1, background: cssColor(theme.primaryText) }} />
        <span style={{ ...dimmed, marginTop: 20 }}>IS A MEMBER IN GOOD STANDING OF</span>
        {animateOnPageLoad(
          <img
            src="/assets/images/Logo_Black.svg"
            alt="Zelvo Collective"
            style={{ width: 100, height: 40, objectFit: 'contain', opacity: 0.8, display: 'block' }}
          />,
          animations.imageOnPageLoadAnimation,
        )}
        <AuthUserStreamWidget
          builder={() => <span style={dimmed}>{sinceLine(getCurrentUserDocument()?.registrationDate ?? null)}</span>}
        />
        {animateOnPageLoad(
          <div
            data-testid="card-dot"
            style={{ width: 20, height: 20, borderRadius: '50%', background: cssColor(DOT_RED), marginTop: 4 }}
          />,
          animations.containerOnPageLoadAnimation3,
        )}
      </div>
    </section>
  );

  return animateOnPageLoad(card, animations.containerOnPageLoadAnimation1, { style: { width: '100%' } });
}
