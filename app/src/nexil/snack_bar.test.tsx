/*
 * Drives the message queue on a fake clock, mostly through `currentSnackBar` and, where the
 * drawing matters, through a mounted `SnackBarHost`. The queue belongs to the module and is shared
 * by the tests, so each starts by emptying it. Importing the module is also what gives the host
 * its view.
 */
import { act, render, screen } from '@testing-library/react';
import { SnackBarHost } from './snack_bar_host';
import {
  clearSnackBars,
  currentSnackBar,
  hideCurrentSnackBar,
  MIN_SHOWN_MS,
  showSnackBar,
  snackBarStyles,
  snackColorToCss,
} from './snack_bar';

beforeEach(() => {
  // The fake clock comes first: clearing stamps the time shown with `Date.now()`, which must be on
  // the same clock the tests advance.
  vi.useFakeTimers();
  clearSnackBars();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('snack bar', () => {
  it('shows a message for its duration, then hides it', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('Password reset email sent'));
    expect(screen.getByRole('status')).toHaveTextContent('Password reset email sent');
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['paymentFailure', 4000, 'rgba(223, 107, 133, 1)'],
    ['information', 5000, 'rgba(129, 187, 251, 1)'],
  ] as const)('the %s style lasts %i ms on %s', (style, duration, css) => {
    showSnackBar('x', snackBarStyles[style]);
    expect(currentSnackBar()).toMatchObject({ durationMs: duration, backgroundColor: css });
    vi.advanceTimersByTime(duration - 1);
    expect(currentSnackBar()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(currentSnackBar()).toBeNull();
  });

  it('a new message takes the place of one that has been up a moment, at once', () => {
    showSnackBar('first');
    // Exactly the minimum is enough, since the elapsed time is compared with `>=`.
    vi.advanceTimersByTime(MIN_SHOWN_MS);
    showSnackBar('second', { durationMs: 1000 });
    expect(currentSnackBar()?.message).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(currentSnackBar()).toBeNull();
  });

  it('a burst of messages shows the first for a moment, then only the latest: nothing queues', () => {
    // Message 1 is shown at once; 2 to 6 and then `last` each overwrite the single waiting place.
    // The wait is the smaller of 1500 and 5000 ms, and the 1000 ms of `last` count from its own
    // appearance.
    for (let i = 1; i <= 6; i++) showSnackBar(`message ${i}`, snackBarStyles.information);
    showSnackBar('last', { durationMs: 1000 });
    expect(currentSnackBar()?.message).toBe('message 1');
    vi.advanceTimersByTime(MIN_SHOWN_MS - 1);
    expect(currentSnackBar()?.message).toBe('message 1');
    vi.advanceTimersByTime(1);
    expect(currentSnackBar()?.message).toBe('last');
    vi.advanceTimersByTime(1000);
    expect(currentSnackBar()).toBeNull();
  });

  it('hiding the message shown brings the waiting one at once, and then none', () => {
    showSnackBar('first');
    showSnackBar('second');
    // No time has passed, so `second` is still waiting; hiding skips the rest of the minimum.
    hideCurrentSnackBar();
    expect(currentSnackBar()?.message).toBe('second');
    hideCurrentSnackBar();
    expect(currentSnackBar()).toBeNull();
  });

  it('renders message text as text, never as markup', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('<img src=x onerror=alert(1)>'));
    expect(screen.getByRole('status').innerHTML).not.toContain('<img');
  });

  // The top byte is the opacity: 0x90 is 144, and 144 / 255 rounds to 0.565. CSS text comes back
  // unchanged.
  it.each([
    [0xffdf6b85, 'rgba(223, 107, 133, 1)'],
    [0x90000000, 'rgba(0, 0, 0, 0.565)'],
    ['#fff', '#fff'],
  ])('colour %s is drawn as %s', (color, css) => {
    expect(snackColorToCss(color)).toBe(css);
  });
});
