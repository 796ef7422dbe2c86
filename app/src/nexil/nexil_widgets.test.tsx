/*
 * Checks that the press guard lets one run of an action go at a time, in the text button, the icon
 * button and a form that shares a guard between Enter and its button. The held action's promise
 * stays pending, so a test can look at the busy state and press again before letting it finish.
 * The mock's call count tells which presses got through.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NexilIconButton } from './nexil_icon_button';
import { NexilTheme } from './nexil_theme';
import { isSubmitKey, NxButtonWidget, usePressGuard, type NxButtonOptions, type NxPressAction } from './nexil_widgets';

const theme = NexilTheme.of();
const options: NxButtonOptions = { textStyle: theme.titleSmall, height: 40, borderRadius: 20 };

/** An action that stays running until the test lets it finish. */
function heldAction() {
  const runs: Array<() => void> = [];
  const fn = vi.fn(() => new Promise<void>((resolve) => runs.push(resolve)));
  // Settles the oldest pending run, and does nothing when there is none. The async act lets the
  // guard's finally block and the redraw it causes finish before the test looks again.
  return { fn, finish: async () => act(async () => runs.shift()?.()) };
}

describe('NxButtonWidget', () => {
  it('ignores a tap while its action runs and runs again once it is done', async () => {
    const user = userEvent.setup();
    const action = heldAction();
    render(<NxButtonWidget text="Join" onPressed={action.fn} options={options} />);
    const button = screen.getByRole('button', { name: 'Join' });

    await user.click(button);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The busy button is not disabled, so this click does reach press; the guard's running flag
    // turns it away.
    await user.click(button);
    expect(action.fn).toHaveBeenCalledTimes(1);

    await action.finish();
    expect(button).not.toHaveAttribute('aria-busy');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.click(button);
    expect(action.fn).toHaveBeenCalledTimes(2);
  });

  it('keeps its width while busy: the spinner sits in a box the size of the label', async () => {
    const action = heldAction();
    render(<NxButtonWidget text="Sign in" onPressed={action.fn} options={options} />);
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // The options give no width, so the busy button keeps its label in the layout, hidden, in the
    // same grid cell as the spinner.
    expect(document.querySelector('[data-role="spinner-width"]')).toHaveTextContent('Sign in');
    await action.finish();
  });

  it('with a label of font size 0 shows no text, and while busy only the spinner', async () => {
    const action = heldAction();
    // Size 0 empties the label, which also drops the aria-label, so the button is found by role
    // alone.
    const zero = { ...options, textStyle: { ...theme.titleSmall, fontSize: 0 } };
    render(<NxButtonWidget text="Hidden" onPressed={action.fn} options={zero} />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('');
    await userEvent.click(button);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(document.querySelector('[data-role="spinner-width"]')).toBeNull();
    await action.finish();
  });

  it('comes back idle after a failing action and logs the failure', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = vi.fn(async () => {
      throw new Error('payment declined');
    });
    render(<NxButtonWidget text="Pay" onPressed={failing} options={options} />);
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(screen.getByRole('button', { name: 'Pay' })).not.toHaveAttribute('aria-busy');
    expect(log).toHaveBeenCalledWith('Button action failed:', expect.any(Error));
    await userEvent.click(screen.getByRole('button', { name: 'Pay' }));
    // A second call shows that the guard clears its running flag in finally, after a throw as
    // well.
    expect(failing).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('does not touch state when it leaves the screen while busy', async () => {
    const log = vi.spyOn(console, 'error');
    const action = heldAction();
    const { unmount } = render(<NxButtonWidget text="Go" onPressed={action.fn} options={options} />);
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    unmount();
    // The action settles after the unmount; the guard then clears its running flag but skips
    // setBusy, since its mounted flag is false.
    await action.finish();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('a form sent by its button or the keyboard', () => {
  // Two guards are nested here: the form's own, which Enter calls directly, and the button's,
  // which wraps send. A run started by Enter leaves the button's guard idle, so busy has to be
  // passed in for the button to show it.
  function Form({ action }: { action: NxPressAction }) {
    const [busy, send] = usePressGuard(action);
    return (
      <>
        <textarea
          aria-label="Text"
          onKeyDown={(e) => {
            if (!isSubmitKey(e)) return;
            e.preventDefault();
            void send();
          }}
        />
        <NxButtonWidget text="Send" onPressed={send} busy={busy} options={options} />
      </>
    );
  }

  it('sends once on Enter, shows the button busy, and ignores a tap and Enter until it is done', async () => {
    const user = userEvent.setup();
    const action = heldAction();
    render(<Form action={action.fn} />);
    await user.type(screen.getByRole('textbox', { name: 'Text' }), 'hi{Enter}');
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    // This tap passes the button's idle guard and calls send, which returns at once because the
    // form's guard is still running.
    await user.click(button);
    await user.type(screen.getByRole('textbox', { name: 'Text' }), '{Enter}');
    expect(action.fn).toHaveBeenCalledTimes(1);
    await action.finish();
    expect(button).not.toHaveAttribute('aria-busy');
    await user.click(button);
    expect(action.fn).toHaveBeenCalledTimes(2);
    await action.finish();
  });

  it('keeps Shift+Enter for a new line', async () => {
    const action = heldAction();
    render(<Form action={action.fn} />);
    const field = screen.getByRole('textbox', { name: 'Text' });
    // isSubmitKey is false with Shift held, so the handler returns before preventDefault and the
    // textarea takes the new line.
    await userEvent.type(field, 'a{Shift>}{Enter}{/Shift}b');
    expect(field).toHaveValue('a\nb');
    expect(action.fn).not.toHaveBeenCalled();
  });
});

describe('NexilIconButton', () => {
  it('ignores presses while its action runs, without a spinner', async () => {
    const action = heldAction();
    render(<NexilIconButton label="Share" icon={{ glyph: <svg /> }} onPressed={action.fn} buttonSize={40} />);
    const button = screen.getByRole('button', { name: 'Share' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(action.fn).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The run must settle before the third click counts: after the three clicks the call count
    // reads 1, 1, 2.
    await action.finish();
    await userEvent.click(button);
    expect(action.fn).toHaveBeenCalledTimes(2);
  });
});
