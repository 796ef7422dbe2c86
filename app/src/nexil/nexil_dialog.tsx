// Dialogs over the whole screen: a title, a message and a row of buttons, for
// confirmations and notices. Any code may call `showNxDialog`; the root mounts
// one `NxDialogHost`, which draws the dialog on top. The promise gives the
// value of the button pressed, or null when the dialog is dismissed (back, a
// tap outside, Escape). A dialog asked for while one shows waits its turn.
import { useEffect, useId, useRef, type KeyboardEvent, type MouseEvent, type ReactElement } from 'react';
import { useBackCloses } from './nav/use_back_closes';
import { sharedValue, useSharedValue } from './shared_value';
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

interface ShownDialog {
  readonly id: number;
  readonly options: NxDialogOptions<unknown>;
  readonly resolve: (value: unknown) => void;
}

let nextId = 1;
const queue = sharedValue<readonly ShownDialog[]>([]);

/** Shows a dialog; resolves with the value of the button pressed, or null when it is dismissed. */
export function showNxDialog<T>(options: NxDialogOptions<T>): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const dialog: ShownDialog = { id: nextId++, options, resolve: resolve as (value: unknown) => void };
    queue.set([...queue.get(), dialog]);
  });
}

/** Ends the dialog on top with `value`. */
function answer(id: number, value: unknown): void {
  const shown = queue.get()[0];
  if (shown?.id !== id) return;
  queue.set(queue.get().slice(1));
  shown.resolve(value);
}

/** Dismisses every dialog, shown or waiting; only for tests. */
export function clearNxDialogsForTests(): void {
  const all = queue.get();
  queue.set([]);
  for (const d of all) d.resolve(null);
}

/** Draws the dialog on top; mounted once, in the app root. */
export function NxDialogHost(): ReactElement | null {
  const shown = useSharedValue(queue, (dialogs) => dialogs[0]);
  return shown ? <DialogView key={shown.id} dialog={shown} /> : null;
}

function DialogView({ dialog }: { dialog: ShownDialog }): ReactElement {
  const { title, message, actions, role = 'alertdialog' } = dialog.options;
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const messageId = useId();
  const dismiss = () => answer(dialog.id, null);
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

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      dismiss();
    } else if (e.key === 'Tab') {
      // The focus stays inside: Tab past the last button comes round to the first.
      const buttons = [...(box.current?.querySelectorAll<HTMLElement>('button') ?? [])];
      if (buttons.length === 0) return e.preventDefault();
      const i = buttons.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (i <= 0 ? buttons.length - 1 : i - 1) : i === buttons.length - 1 ? 0 : i + 1;
      e.preventDefault();
      buttons[next]?.focus();
    }
  };

  const onScrimClick = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) dismiss();
  };

  return (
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
            <button key={i} type="button" className={styles.action} onClick={() => answer(dialog.id, action.value)}>
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
