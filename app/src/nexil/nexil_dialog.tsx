// Dialogs over the whole screen: a title, a message and a row of buttons, for
// confirmations and notices. Any code may call `showNxDialog`; the root mounts
// one `NxDialogHost`, which draws the dialog on top. The promise gives the
// value of the button pressed, or null when the dialog is dismissed (back, a
// tap outside, Escape). A dialog asked for while one shows waits its turn.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { sharedValue, useSharedValue } from './shared_value';
import type { DialogViewProps, NxDialogOptions } from './nexil_dialog_view';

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

let loadedView: ComponentType<DialogViewProps> | undefined;
let loadingView: Promise<void> | undefined;

/** Loads the dialog's own code (done once the first screen is drawn; a dialog asked for earlier loads it). */
export function preloadNxDialog(): Promise<void> {
  loadingView ??= import('./nexil_dialog_view').then((m) => {
    loadedView = m.DialogView;
  });
  return loadingView;
}

/** Draws the dialog on top; mounted once, in the app root. */
export function NxDialogHost(): ReactElement | null {
  const shown = useSharedValue(queue, (dialogs) => dialogs[0]);
  const [View, setView] = useState(() => loadedView);
  useEffect(() => {
    if (shown && !View) void preloadNxDialog().then(() => setView(() => loadedView));
  }, [shown, View]);
  return shown && View ? (
    <View key={shown.id} options={shown.options} onAnswer={(value) => answer(shown.id, value)} />
  ) : null;
}
