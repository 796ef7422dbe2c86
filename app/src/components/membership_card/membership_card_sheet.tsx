// The membership card in a bottom sheet, as the Business and Account screens
// open it: a dimmed page behind, the card on a transparent sheet at the bottom,
// not draggable. It closes with Escape, a tap outside and back (the browser's
// or Android's), which leaves the screen below as it was.
import type { ReactElement } from 'react';
import { Drawer } from 'vaul';
import { useBackCloses } from '../../nexil/nav/use_back_closes';
import { MembershipCardWidget } from './membership_card_widget';
import styles from './membership_card_sheet.module.css';

export interface MembershipCardSheetProps {
  open: boolean;
  /** Asked to open or close the sheet; it closes by calling this with false. */
  onOpenChange: (open: boolean) => void;
}

export function MembershipCardSheet({ open, onOpenChange }: MembershipCardSheetProps): ReactElement {
  useBackCloses(open, () => onOpenChange(false));
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange} handleOnly>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content aria-describedby={undefined} className={styles.sheet}>
          <Drawer.Title className={styles.title}>Membership card</Drawer.Title>
          <MembershipCardWidget />
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
