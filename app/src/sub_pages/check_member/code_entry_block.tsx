// Typing a member in: the six digits shown under their card and the name on it.
import type { FormEvent, ReactElement } from 'react';
import { NexilTheme } from '../../nexil/nexil_theme';
import { NxButtonWidget } from '../../nexil/nexil_widgets';
import styles from './check_member.module.css';

/**
 * The block keeps no state of its own: both texts live in the screen's model and come back as
 * props after each onCode or onName.
 */
export interface CodeEntryProps {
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
  // Enter in a field submits the form without going through the button's onPressed, so the
  // `checking` test is needed here as well as on the button. preventDefault keeps the browser from
  // sending the form itself and reloading the page.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (!checking) void onCheck();
  };
  // The code field takes seven characters, which fits six digits and the space of '000 000'. The
  // numeric input mode only picks a keypad and does not keep letters out, so judging the text is
  // left to onCheck.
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
          onChange={(e) => onCode(e.target.value)}
        />
      </label>
      <label className={styles.field}>
        <span className={styles.fieldLabel}>NAME ON THE CARD</span>
        <input
          className={styles.input}
          value={name}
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
        onPressed={checking ? null : onCheck}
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
