/*
 * Runs the dialog host beside a real router and checks how a question is answered: by a button, by
 * back, by a tap outside or by Escape. While a dialog is open the current history entry carries a
 * marker, so the tests watch both the promise and that entry. The entry changes with a delay,
 * hence the waits before going back and after a dialog closes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStateNotifier } from './app_state_notifier';
import type { NxRoute } from './nx_route';
import { NxRouter } from './router';
import { NxRouterScope, NxRouterView } from './router_view';
import { clearNxDialogsForTests, NxDialogHost, preloadNxDialog, showNxDialog } from '../nexil/nexil_dialog';

// The dialog host as the app root mounts it, beside the real router over jsdom's history.
const routes: NxRoute[] = [
  {
    name: 'Home',
    path: '/',
    requireAuth: false,
    // The button has no handler; it is there to hold the focus before a dialog opens.
    builder: () => (
      <main>
        <h1>Home</h1>
        <button type="button">Delete account</button>
      </main>
    ),
  },
];

let router: NxRouter;

beforeEach(async () => {
  // As in the app once its first screen is drawn: the dialog's code is there.
  await preloadNxDialog();
  sessionStorage.clear();
  window.history.replaceState(null, '', '/');
  // The notifier is made ready before the router starts: with the overlay over and a signed-out
  // user known, Home can be drawn without waiting for either.
  const notifier = AppStateNotifier.resetForTests();
  notifier.showSplashImage = false;
  notifier.update({ loggedIn: false, uid: undefined });
  router = new NxRouter(notifier, routes, () => null);
  router.start();
  render(
    <>
      <NxRouterView router={router} />
      <NxRouterScope router={router}>
        <NxDialogHost />
      </NxRouterScope>
    </>,
  );
  await screen.findByRole('heading', { level: 1, name: 'Home' });
});

afterEach(() => {
  // The dialogs go first, while the router they are shown beside is still running.
  act(() => clearNxDialogsForTests());
  router.dispose();
});

/**
 * Gives undefined both for an entry without state and for one without the marker.
 */
const overlayEntry = () => (window.history.state as { nxOverlay?: unknown } | null)?.nxOverlay;

/**
 * Opens the question and returns its promise still unsettled, so a test can act on the dialog
 * before awaiting the answer. The callback of act runs at once, so answer is set by the return.
 */
function askToDelete() {
  let answer: Promise<boolean | null> | undefined;
  act(() => {
    answer = showNxDialog({
      title: 'Are you sure you want to delete your account?',
      message:
        "This will delete all associated data with your account, and you won't be able to use it to log in again.",
      actions: [
        { label: 'Cancel', value: false },
        { label: "I'm sure", value: true },
      ],
    });
  });
  return answer!;
}

/** The browser's back, until the app has followed it. */
const back = () =>
  act(
    () =>
      new Promise<void>((done) => {
        // Listens before going back, as popstate comes later. The zero timeout lets the other
        // popstate listeners finish first.
        window.addEventListener('popstate', () => setTimeout(done, 0), { once: true });
        window.history.back();
      }),
  );

const dialog = () => screen.queryByRole('alertdialog', { name: 'Are you sure you want to delete your account?' });

describe('showNxDialog', () => {
  it('answers with the value of the button pressed; the focus goes in and comes back', async () => {
    const opener = screen.getByRole('button', { name: 'Delete account' });
    opener.focus();
    const answer = askToDelete();

    expect(dialog()).toHaveAccessibleDescription(/This will delete all associated data/);
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await waitFor(() => expect(overlayEntry()).toBeDefined());
    // Tab goes round the dialog's buttons only.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: "I'm sure" })).toHaveFocus();
    await userEvent.tab();
    // With two buttons, the second Tab comes round to Cancel again.
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: "I'm sure" }));
    await expect(answer).resolves.toBe(true);
    expect(dialog()).toBeNull();
    expect(opener).toHaveFocus();
    // Answering by a button removes the marked entry as well, so a later back is not spent on a
    // closed dialog.
    await waitFor(() => expect(overlayEntry()).toBeUndefined());
  });

  // A dismissal gives null, which a caller can tell from the false of Cancel.
  it('answers null when dismissed by back, by a tap outside or by Escape', async () => {
    const byBack = askToDelete();
    await waitFor(() => expect(overlayEntry()).toBeDefined());
    await back();
    await expect(byBack).resolves.toBeNull();
    expect(dialog()).toBeNull();
    // Back closed the dialog and left the page beneath where it was.
    expect(screen.getByRole('heading', { level: 1, name: 'Home' })).toBeVisible();
    await waitFor(() => expect(overlayEntry()).toBeUndefined());

    const byTapOutside = askToDelete();
    // The dialog's parent element is the area around it, so the click lands outside the dialog
    // itself.
    await userEvent.click(dialog()!.parentElement!);
    await expect(byTapOutside).resolves.toBeNull();

    const byEscape = askToDelete();
    await userEvent.keyboard('{Escape}');
    await expect(byEscape).resolves.toBeNull();
    await waitFor(() => expect(overlayEntry()).toBeUndefined());
  });

  it('shows a second dialog once the first is answered, each with its own history entry', async () => {
    const first = askToDelete();
    let second: Promise<string | null> | undefined;
    act(() => {
      second = showNxDialog({ title: 'Business account', actions: [{ label: 'Ok', value: 'ok' }] });
    });
    // The second question is already asked but waits its turn.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);

    await back();
    await expect(first).resolves.toBeNull();
    expect(await screen.findByRole('alertdialog', { name: 'Business account' })).toBeVisible();
    // Going back before the second dialog has its own entry would leave the page instead of
    // closing the dialog.
    await waitFor(() => expect(overlayEntry()).toBeDefined());
    await back();
    await expect(second).resolves.toBeNull();
    await waitFor(() => expect(overlayEntry()).toBeUndefined());
  });
});
