// The membership card in a bottom sheet over the page: a transparent sheet
// that is not dragged, closed by a tap beside it (or the Escape key).
import type { ReactElement } from 'react';
import { Drawer } from 'vaul';
import { MembershipCardWidget } from '../../components/membership_card/membership_card_widget';
import styles from './membership_card_sheet.module.css';

export interface MembershipCardSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

export function MembershipCardSheet({ open, onOpenChange }: MembershipCardSheetProps): ReactElement {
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
