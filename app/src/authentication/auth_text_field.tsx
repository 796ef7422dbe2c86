// The outlined white input field of the sign-in screens: a label that floats
// onto the outline (or a hint), the keyboard's "next" and "go" (which sends the
// form), an error message under the field, and for passwords the eye that
// shows the text in clear.
import { useId, useState, type HTMLInputAutoCompleteAttribute, type ReactElement } from 'react';
import { isSubmitKey } from '../nexil/nexil_widgets';
import { EyeCrossedIcon, EyeOpenIcon } from './auth_icons';
import styles from './auth.module.css';
import type { FocusNode, TextEditingController } from './text_controller';

interface AuthTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** A label that floats onto the outline; or… */
  label?: string;
  /** …a hint that disappears while there is text. */
  hint?: string;
  /** Extra class of the input (e.g. for the hint's style). */
  inputClassName?: string;
  type?: 'email' | 'text' | 'password';
  /** For password fields: the text is shown in clear. */
  visible?: boolean;
  onToggleVisible?: () => void;
  autoComplete?: HTMLInputAutoCompleteAttribute;
  autoCapitalize?: 'none' | 'words' | 'sentences';
  inputMode?: 'email' | 'text';
  enterKeyHint?: 'next' | 'done' | 'go';
  /** The field to move to on the keyboard's "next" (the last field puts the keyboard away). */
  next?: FocusNode;
  /** What the keyboard's action key does on a field without `next`: sends the form. */
  onSubmit?: () => void;
  /** A message under the field, which is then drawn in the error colour. */
  error?: string | null;
  /** Called on each change of the text (after `controller` has it). */
  onChanged?: (text: string) => void;
  autoFocus?: boolean;
  /** Rounded (corner radius 40, padding 24; the default) or a full pill (radius 100, less padding at the end). */
  shape?: 'rounded' | 'pill';
  maxLength?: number;
}

/** An outlined white field; `controller` always holds what is typed. */
export function AuthTextField({
  controller,
  focusNode,
  label,
  hint,
  inputClassName,
  type = 'text',
  visible = false,
  onToggleVisible,
  autoComplete,
  autoCapitalize,
  inputMode,
  enterKeyHint,
  next,
  onSubmit,
  error,
  onChanged,
  autoFocus,
  shape = 'rounded',
  maxLength,
}: AuthTextFieldProps): ReactElement {
  const id = useId();
  const errorId = `${id}-error`;
  const [value, setValue] = useState(controller.text);
  const isPassword = type === 'password';
  const classes = [
    styles.input,
    shape === 'pill' ? styles.fieldPill : styles.fieldRounded,
    onToggleVisible ? styles.withEye : '',
    inputClassName ?? '',
  ];
  return (
    <>
      <div className={styles.field}>
        <input
          id={id}
          ref={focusNode.attach}
          className={classes.join(' ')}
          // An e-mail field is a text input with the e-mail keyboard: the browser's e-mail input would
          // drop blanks around the address, and the screens pass the text on exactly as typed.
          type={isPassword && !visible ? 'password' : 'text'}
          value={value}
          onChange={(e) => {
            controller.text = e.target.value;
            setValue(e.target.value);
            onChanged?.(e.target.value);
          }}
          placeholder={label ? ' ' : hint}
          aria-label={label ? undefined : hint}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          autoCorrect={type === 'text' ? undefined : 'off'}
          spellCheck={type === 'text' ? undefined : false}
          inputMode={inputMode ?? (type === 'email' ? 'email' : undefined)}
          enterKeyHint={enterKeyHint}
          // eslint-disable-next-line jsx-a11y/no-autofocus -- only where a screen asks for it, for its form's first field
          autoFocus={autoFocus}
          maxLength={maxLength}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onKeyDown={(e) => {
            if (!isSubmitKey(e)) return;
            e.preventDefault();
            if (enterKeyHint === 'next' && next) {
              next.requestFocus();
              return;
            }
            focusNode.unfocus();
            onSubmit?.();
          }}
        />
        {label ? (
          <label htmlFor={id} className={styles.label}>
            {label}
          </label>
        ) : null}
        {onToggleVisible ? (
          <button
            type="button"
            className={styles.eye}
            tabIndex={-1}
            aria-label={visible ? 'Hide password' : 'Show password'}
            onMouseDown={(e) => e.preventDefault()}
            onClick={onToggleVisible}
          >
            {visible ? <EyeOpenIcon /> : <EyeCrossedIcon />}
          </button>
        ) : null}
      </div>
      {error ? (
        <p id={errorId} role="alert" className={styles.fieldError}>
          {error}
        </p>
      ) : null}
    </>
  );
}
