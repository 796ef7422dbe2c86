// The dialog itself, drawn by the host of nexil_dialog.tsx: its code is loaded
// once the first screen is drawn, or with the first dialog asked for before.
import { useEffect, useId, useRef, type KeyboardEvent, type MouseEvent, type ReactElement } from 'react';
import { onModalKeyDown } from './modal_keys';
import { useBackCloses } from './use_back_closes';
import styles from './nexil_dialog.module.css';

export interface NxDialogAction<T> {
  readonly label: string;
  readonly value: T;
}

export interface NxDialogOptions<T> {
  readonly title: string;
  readonly message?: string;
  /** The buttons, in reading order; the first one takes the focus. */
  readonly actions: readonly NxDialogAction<T>[];
  /** "alertdialog" (the default) for a question or a warning, "dialog" for plain information. */
  readonly role?: 'alertdialog' | 'dialog';
}

export interface DialogViewProps {
  readonly options: NxDialogOptions<unknown>;
  /** Ends the dialog with the value of the button pressed, or null when it is dismissed. */
  readonly onAnswer: (value: unknown) => void;
}

export function DialogView({ options, onAnswer }: DialogViewProps): ReactElement {
  const { title, message, actions, role = 'alertdialog' } = options;
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const messageId = useId();
  const dismiss = () => onAnswer(null);
  useBackCloses(true, dismiss);

  // The focus moves into the dialog, and back to where it was when the dialog goes.
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = box.current?.querySelector<HTMLElement>('button');
    (first ?? box.current)?.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);

  // Escape closes; the focus stays inside: Tab past the last button comes round to the first.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => onModalKeyDown(e, box.current, 'button', dismiss);

  const onScrimClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) dismiss();
  };

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap on the shade outside closes; by keyboard, Escape does
    <div className={styles.scrim} onClick={onScrimClick}>
      <div
        ref={box}
        role={role}
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={message ? messageId : undefined}
        tabIndex={-1}
        className={styles.dialog}
        onKeyDown={onKeyDown}
      >
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {message ? (
          <p id={messageId} className={styles.message}>
            {message}
          </p>
        ) : null}
        <div className={styles.actions}>
          {actions.map((action, i) => (
            <button key={i} type="button" className={styles.action} onClick={() => onAnswer(action.value)}>
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
