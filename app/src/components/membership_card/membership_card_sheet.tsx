// The membership card in a bottom sheet, as the Business and Account screens
// open it: a dimmed page behind, the card on a transparent sheet at the bottom,
// not draggable, and under the card the member's rotating code. It closes with
// Escape, a tap outside and back (the browser's or Android's), which leaves the
// screen below as it was. While it is open the platform keeps the screen out of
// screenshots, recordings and the app switcher where it can.
import { useEffect, useRef, type ReactElement } from 'react';
import { Drawer } from 'vaul';
import { NxAppState } from '../../app_state';
import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import { UserState } from '../../backend/schema/enums/enums';
import { useBackCloses } from '../../nexil/use_back_closes';
import { holdScreenPrivacy } from '../../platform/screen_privacy';
import { MemberCodePanel } from './member_code_panel';
import { MembershipCardWidget } from './membership_card_widget';
import styles from './membership_card_sheet.module.css';

interface MembershipCardSheetProps {
  open: boolean;
  /** Asked to open or close the sheet; it closes by calling this with false. */
  onOpenChange: (open: boolean) => void;
}

export function MembershipCardSheet({ open, onOpenChange }: MembershipCardSheetProps): ReactElement {
  useBackCloses(open, () => onOpenChange(false));
  useEffect(() => (open ? holdScreenPrivacy() : undefined), [open]);
  // The control that opened the sheet, which has the focus again when it closes.
  const opener = useRef<HTMLElement | null>(null);
  return (
    // The focus goes into the sheet as it opens, and back to what opened it as it closes.
    // eslint-disable-next-line jsx-a11y/no-autofocus -- moving the focus into a modal sheet is what a keyboard needs
    <Drawer.Root open={open} onOpenChange={onOpenChange} handleOnly autoFocus>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          aria-describedby={undefined}
          className={styles.sheet}
          onOpenAutoFocus={() => {
            opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
          }}
          onCloseAutoFocus={(e) => {
            if (!opener.current?.isConnected) return;
            e.preventDefault();
            opener.current.focus({ preventScroll: true });
          }}
        >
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
