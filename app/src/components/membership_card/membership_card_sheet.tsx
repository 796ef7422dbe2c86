// The membership card in a bottom sheet, as the Business and Account screens
// open it: a dimmed page behind, the card on a transparent sheet at the bottom,
// not draggable, and under the card the member's rotating code. It closes with
// Escape, a tap outside and back (the browser's or Android's), which leaves the
// screen below as it was. While it is open the platform keeps the screen out of
// screenshots, recordings and the app switcher where it can.
import { useEffect, type ReactElement } from 'react';
import { Drawer } from 'vaul';
import { NxAppState } from '../../app_state';
import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import { UserState } from '../../backend/schema/enums/enums';
import { useBackCloses } from '../../nexil/nav/use_back_closes';
import { holdScreenPrivacy } from '../../platform/screen_privacy';
import { MemberCodePanel } from './member_code_panel';
import { MembershipCardWidget } from './membership_card_widget';

export interface MembershipCardSheetProps {
  open: boolean;
  /** Asked to open or close the sheet; it closes by calling this with false. */
  onOpenChange: (open: boolean) => void;
}

export function MembershipCardSheet({ open, onOpenChange }: MembershipCardSheetProps): ReactElement {
  useBackCloses(open, () => onOpenChange(false));
  useEffect(() => (open ? holdScreenPrivacy() : undefined), [open]);
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange} handleOnly>
      <Drawer.Portal>
        <Drawer.Overlay style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.4)', zIndex: 900 }} />
        <Drawer.Content
          aria-describedby={undefined}
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 901,
            background: 'transparent',
            padding: '16px 16px calc(16px + env(safe-area-inset-bottom))',
            outline: 'none',
          }}
        >
          <Drawer.Title
            style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
          >
            Membership card
          </Drawer.Title>
          <MembershipCardWidget />
          <MemberCode />
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/** The code of the signed-in member, drawn only with the card (an active membership). */
function MemberCode(): ReactElement | null {
  const uid = currentUserUid();
  if (NxAppState.instance.userStatus !== UserState.MEMBERSHIP_ACTIVE || uid === '') return null;
  return <MemberCodePanel uid={uid} />;
}
