/*
 * Opens the kit's dialog from a button and prints how it was answered. The press handler waits for
 * the dialog's promise, then stores the result in state. No account is touched: the answer changes
 * nothing but the text beside the button.
 */
import { useState, type ReactElement } from 'react';
import { showNxDialog } from '../nexil/nexil_dialog';
import { NexilTheme } from '../nexil/nexil_theme';
import { NxButtonWidget } from '../nexil/nexil_widgets';
import { Caption, GallerySection, Row } from './gallery_section';

export function DialogSection(): ReactElement {
  const theme = NexilTheme.of();
  const [answer, setAnswer] = useState('none');
  // Passed to the button as its action; the returned promise stays pending until the dialog has
  // been answered or dismissed.
  const ask = async () => {
    const sure = await showNxDialog({
      title: 'Are you sure you want to delete your account?',
      message:
        "This will delete all associated data with your account, and you won't be able to use it to log in again.",
      actions: [
        { label: 'Cancel', value: 'cancelled' },
        { label: "I'm sure", value: 'confirmed' },
      ],
    });
    // A null or undefined result becomes 'dismissed', which keeps it apart from 'cancelled', the
    // value of the Cancel button.
    setAnswer(sure ?? 'dismissed');
  };
  return (
    <GallerySection id="dialog" title="Dialog">
      <Caption>Back, Escape or a tap outside dismisses it.</Caption>
      <Row>
        <NxButtonWidget
          text="Delete account"
          onPressed={ask}
          options={{
            textStyle: theme.titleSmall,
            height: 40,
            color: theme.secondaryBackground,
            borderRadius: 20,
            borderSide: { color: theme.border, width: 1 },
            elevation: 0,
          }}
        />
        <span style={{ fontSize: 12 }}>answer: {answer}</span>
      </Row>
    </GallerySection>
  );
}
