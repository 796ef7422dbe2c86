// The membership card in a bottom sheet, as the Business and Account screens
// open it: a dimmed page behind, the card on a transparent sheet at the bottom,
// not draggable. It closes with Escape, a tap outside and back (the browser's
// or Android's), which leaves the screen below as it was.
import type { ReactElement } from 'react';
import { Drawer } from 'vaul';
import { useBackCloses } from '../../nexil/nav/use_back_closes';
import { MembershipCardWidget } from './membership_card_widget';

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
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
