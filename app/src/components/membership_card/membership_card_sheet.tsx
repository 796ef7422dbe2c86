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
import styles from './membership_card_sheet.module.css';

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
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content aria-describedby={undefined} className={styles.sheet}>
          <Drawer.Title className={styles.title}>Membership card</Drawer.Title>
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
