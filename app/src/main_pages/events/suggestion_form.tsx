// The suggestion box: two lines of invitation, the field and the send button.
// The button is grey while the field is empty, green once it holds text, and
// blue reading "THANK YOU!" for 2 seconds after a suggestion was stored. A
// suggestion that could not be stored keeps its text and says why: too long,
// a tab or other control character in it, or one sent just before (the
// collective takes one a minute from each sender); the button then stops
// thanking for an earlier one. One sent while offline is kept on the device,
// which is said instead of the thanks.
import { useId, type ReactElement } from 'react';
import { currentUserEmail, currentUserReference } from '../../auth/firebase_auth/auth_util';
import {
  SUGGESTION_MAX_LENGTH,
  SuggestionTooSoonError,
  acceptedOrQueued,
  hasControlCharacters,
  sendEventSuggestion,
} from '../../backend/collections/feedback';
import { errorText } from '../../core/error_text';
import { NexilTheme } from '../../nexil/nexil_theme';
import { isSubmitKey, NxButtonWidget, usePressGuard } from '../../nexil/nexil_widgets';
import { showSnackBar } from '../../nexil/snack_bar';
import type { EventsModel } from './events_model';
import styles from './events.module.css';

const GREY = 0xffb6b6b6;

const SEND_FAILED_MESSAGE = 'Your suggestion could not be sent. Please try again.';
const QUEUED_MESSAGE = 'Saved — it will be sent when you are back online.';
const TOO_LONG_MESSAGE = `A suggestion can be at most ${SUGGESTION_MAX_LENGTH} characters long.`;
const CONTROL_CHARACTERS_MESSAGE = 'A suggestion cannot contain tabs or other control characters.';
const TOO_SOON_MESSAGE = 'You have just sent a suggestion. Please wait a minute before sending another.';

export function SuggestionForm({ model, redraw }: { model: EventsModel; redraw: () => void }): ReactElement {
  const theme = NexilTheme.of();
  const fieldId = useId();
  const text = model.textController?.text ?? '';

  const send = async () => {
    const body = model.textController?.text ?? '';
    if (body === '') return;
    const refuse = (message: string) => {
      // Nothing was stored: the text stays for another try, and no thanks are shown.
      model.stopThanking();
      redraw();
      showSnackBar(message);
    };
    if (body.length > SUGGESTION_MAX_LENGTH) return refuse(TOO_LONG_MESSAGE);
    if (hasControlCharacters(body)) return refuse(CONTROL_CHARACTERS_MESSAGE);
    const write = sendEventSuggestion({ body, senderEmail: currentUserEmail(), sender: currentUserReference() });
    try {
      if ((await acceptedOrQueued(write)) === 'queued') {
        // Kept on the device, not yet accepted: no thanks, but the field is free again.
        if (model.textController?.text === body) model.textController.text = '';
        showSnackBar(QUEUED_MESSAGE);
        redraw();
        write.catch((e: unknown) => sentLaterFailed(body, e));
        return;
      }
    } catch (e) {
      if (e instanceof SuggestionTooSoonError) return refuse(TOO_SOON_MESSAGE);
      console.warn(`The suggestion could not be stored: ${errorText(e)}`);
      return refuse(SEND_FAILED_MESSAGE);
    }
    // Whatever was typed while it was being sent stays in the field.
    if (model.textController && model.textController.text === body) model.textController.text = '';
    model.thank(redraw);
    redraw();
  };
  // The button and the keyboard's "send" (Enter; Shift+Enter is a new line) send once at a time.
  const [sending, submit] = usePressGuard(send);

  // A suggestion kept while offline that the database refused once sent: its text comes back.
  const sentLaterFailed = (body: string, e: unknown) => {
    console.warn(`The suggestion kept offline could not be stored: ${errorText(e)}`);
    if (model.textController && model.textController.text === '') model.textController.text = body;
    showSnackBar(SEND_FAILED_MESSAGE);
    redraw();
  };

  const fill = model.sent ? theme.secondary : text !== '' ? theme.primary : GREY;
  return (
    <section className={styles.form} aria-label="Suggest something">
      <p className={styles.invitation}>
        It&apos;s tough to stay up to date with everything that&apos;s going on at small businesses, so let&apos;s make
        it easier.
      </p>
      <p className={styles.invitation}>Who would you like to see on this calendar? Let us know.</p>
      <div className={styles.field} data-filled={text !== '' || undefined}>
        <textarea
          id={fieldId}
          ref={model.focusNode?.attach}
          className={styles.input}
          rows={1}
          enterKeyHint="send"
          value={text}
          onKeyDown={(e) => {
            if (!isSubmitKey(e)) return;
            e.preventDefault();
            void submit();
          }}
          onChange={(e) => {
            if (model.textController) model.textController.text = e.target.value;
            redraw();
          }}
        />
        <label htmlFor={fieldId} className={styles.label}>
          Suggest something...
        </label>
      </div>
      <div className={styles.send}>
        <NxButtonWidget
          text={model.sent ? 'THANK YOU!' : 'SEND SUGGESTION'}
          onPressed={submit}
          busy={sending}
          options={{
            height: 40,
            padding: { horizontal: 24 },
            textStyle: theme.bodyMedium,
            color: fill,
            borderSide: { color: theme.border, width: 1 },
            borderRadius: 40,
            elevation: 0,
          }}
        />
      </div>
    </section>
  );
}
