// Typing a member in: the six digits shown under their card and the name on it.
// The keyboard's "next" on the code goes to the name, its "go" on the name
// checks, as the button does; a second start while a check runs is ignored.
import { useRef, type FormEvent, type KeyboardEvent, type ReactElement } from 'react';
import { NexilTheme } from '../../nexil/nexil_theme';
import { isSubmitKey, NxButtonWidget, usePressGuard } from '../../nexil/nexil_widgets';
import styles from './check_member.module.css';

/**
 * Holds no text of its own: the code, the name and the error come in as props, and each keystroke
 * goes straight back up through onCode or onName. The button, the form's submit and the submit key
 * on the name all lead to the one guarded check, which calls onCheck. The code goes up as typed,
 * and its field takes seven characters, so "123 456" fits with its space.
 */
interface CodeEntryProps {
  code: string;
  name: string;
  error: string | null;
  checking: boolean;
  onCode: (code: string) => void;
  onName: (name: string) => void;
  onCheck: () => Promise<void>;
}

export function CodeEntryBlock({ code, name, error, checking, onCode, onName, onCheck }: CodeEntryProps): ReactElement {
  const theme = NexilTheme.of();
  const nameField = useRef<HTMLInputElement>(null);
  const [pressed, check] = usePressGuard(onCheck);
  // Either source blocks a new start: a press made here, or a check the parent reports through
  // checking.
  const busy = pressed || checking;
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    if (!busy) void check();
  };
  const onCodeKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (!isSubmitKey(e)) return;
    // Keeps Enter from submitting the form while the name may still be empty; the focus moves on
    // instead.
    e.preventDefault();
    nameField.current?.focus();
  };
  const onNameKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (!isSubmitKey(e)) return;
    // The key starts the check itself below, so the form's own submit must not follow as a second
    // start.
    e.preventDefault();
    // Dropping the focus lets an on-screen keyboard close, even when a running check means no new
    // one starts.
    e.currentTarget.blur();
    if (!busy) void check();
  };
  return (
    <form className={styles.form} onSubmit={submit} aria-label="Type the code">
      <label className={styles.field}>
        <span className={styles.fieldLabel}>SIX-DIGIT CODE</span>
        <input
          className={`${styles.input} ${styles.codeInput}`}
          value={code}
          inputMode="numeric"
          autoComplete="off"
          maxLength={7}
          placeholder="000 000"
          enterKeyHint="next"
          onKeyDown={onCodeKey}
          onChange={(e) => onCode(e.target.value)}
        />
      </label>
      <label className={styles.field}>
        <span className={styles.fieldLabel}>NAME ON THE CARD</span>
        <input
          ref={nameField}
          className={styles.input}
          value={name}
          enterKeyHint="go"
          onKeyDown={onNameKey}
          autoComplete="off"
          autoCapitalize="words"
          maxLength={200}
          onChange={(e) => onName(e.target.value)}
        />
      </label>
      {error ? (
        <p role="alert" className={styles.formError}>
          {error}
        </p>
      ) : null}
      <NxButtonWidget
        text="CHECK"
        onPressed={checking ? null : check}
        busy={busy}
        options={{
          width: 160,
          height: 44,
          color: theme.primary,
          textStyle: { ...theme.titleSmall, color: theme.primaryText },
          elevation: 0,
          borderRadius: 22,
          borderSide: { color: theme.primaryText, width: 1 },
        }}
      />
    </form>
  );
}
