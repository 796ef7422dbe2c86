// Short messages at the bottom of the screen. Any code may call `showSnackBar`;
// the root mounts one `SnackBarHost` (snack_bar_host.tsx), in which this module
// draws the message on top once loaded. A new message replaces the one shown
// (once that has been up long enough to be read): the latest is what the
// person needs to read, and messages never pile up behind each other.
import type { CSSProperties } from 'react';
import { sharedValue, useSharedValue } from './shared_value';
import { drawSnackBarsWith } from './snack_bar_host';

/** A colour as 0xAARRGGBB or as CSS text. */
type SnackColor = number | string;

interface SnackBarOptions {
  /** How long the message stays, in milliseconds (4000 unless given). */
  durationMs?: number;
  backgroundColor?: SnackColor;
  textColor?: SnackColor;
}

interface SnackBarMessage {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly backgroundColor: string;
  readonly textColor: string;
}

const DEFAULT_SNACK_DURATION_MS = 4000;
const DEFAULT_BACKGROUND = 0xff323232;
const DEFAULT_TEXT = 0xffffffff;

/** The app's two message kinds besides the plain one. */
export const snackBarStyles = {
  /** Failures of payment calls: 4 seconds on rose. */
  paymentFailure: { durationMs: 4000, backgroundColor: 0xffdf6b85, textColor: 0xff14181b },
  /** Information: 5 seconds on light blue. */
  information: { durationMs: 5000, backgroundColor: 0xff81bbfb, textColor: 0xff14181b },
} as const satisfies Record<string, SnackBarOptions>;

/** CSS form of a 0xAARRGGBB colour; text is passed through. */
export function snackColorToCss(color: SnackColor): string {
  if (typeof color === 'string') return color;
  const argb = color >>> 0;
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

let nextId = 1;
/** The message shown (first) and the one that takes its place next (second), if any. */
const queue = sharedValue<readonly SnackBarMessage[]>([]);
let shownAt = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

/**
 * How long a message stays at least before a newer one takes its place: long
 * enough to be read at a glance, so two messages in quick succession (a step
 * that failed, then the next) are both seen.
 */
export const MIN_SHOWN_MS = 1500;

function show(entry: SnackBarMessage | undefined): void {
  queue.set(entry ? [entry] : []);
  shownAt = Date.now();
  schedule();
}

/** Times the end of the message shown: its duration, or its minimum time when a newer one waits. */
function schedule(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const [current, next] = queue.get();
  if (!current) return;
  const showFor = next ? Math.min(MIN_SHOWN_MS, current.durationMs) : current.durationMs;
  timer = setTimeout(
    () => {
      timer = null;
      show(next);
    },
    Math.max(0, shownAt + showFor - Date.now()),
  );
}

/**
 * Shows `message` at the bottom of the screen for its duration, in place of
 * the message shown now (once that has been up for `MIN_SHOWN_MS`). Messages
 * never pile up: of those that come meanwhile, only the latest is shown.
 */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  const duration = options.durationMs;
  const entry: SnackBarMessage = {
    id: nextId++,
    message: String(message),
    durationMs:
      typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_SNACK_DURATION_MS,
    backgroundColor: snackColorToCss(options.backgroundColor ?? DEFAULT_BACKGROUND),
    textColor: snackColorToCss(options.textColor ?? DEFAULT_TEXT),
  };
  const current = queue.get()[0];
  if (!current || Date.now() - shownAt >= MIN_SHOWN_MS) {
    show(entry);
  } else {
    queue.set([current, entry]);
    schedule();
  }
}

/** Hides the message shown now; one waiting to take its place appears at once. */
export function hideCurrentSnackBar(): void {
  if (queue.get().length === 0) return;
  show(queue.get()[1]);
}

/** Removes every message, shown and waiting. */
export function clearSnackBars(): void {
  show(undefined);
}

/** The message shown now, or null. */
export function currentSnackBar(): SnackBarMessage | null {
  return queue.get()[0] ?? null;
}

function useCurrentSnackBar(): SnackBarMessage | null {
  return useSharedValue(queue, (messages) => messages[0] ?? null);
}

const hostStyle: CSSProperties = {
  position: 'fixed',
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 10000,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/** Draws the current message (in the root's `SnackBarHost`). */
function SnackBars() {
  const current = useCurrentSnackBar();
  if (!current) return null;
  return (
    <div style={hostStyle}>
      <div
        key={current.id}
        role="status"
        aria-live="polite"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: '14px 16px',
          background: current.backgroundColor,
          color: current.textColor,
          fontSize: 14,
          lineHeight: 1.4,
          pointerEvents: 'auto',
          boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.2)',
        }}
      >
        {current.message}
      </div>
    </div>
  );
}

drawSnackBarsWith(SnackBars);
