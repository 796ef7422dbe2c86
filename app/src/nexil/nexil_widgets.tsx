// The text button with a built-in busy state, and the press guard it shares
// with the icon button: while an action runs, further presses are ignored.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { NexilTheme, cssColor, textStyleCss, type NxColor, type NxTextStyle } from './nexil_theme';
import { useShrinkToFit } from './shrink_to_fit';

export type NxPressAction = () => Promise<unknown> | unknown;

/**
 * Runs `action` on press unless a previous run is still going. Returns whether
 * a run is in progress and the press handler. A failing action is logged
 * (the press came from the user, so there is no caller to hand it to) and
 * leaves the control idle again.
 */
export function usePressGuard(action: NxPressAction | null | undefined): [busy: boolean, press: () => Promise<void>] {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = useCallback(async () => {
    if (running.current || !action) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      console.error('Button action failed:', error);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [action]);
  return [busy, press];
}

/**
 * Whether a key press is the keyboard's action key ("go", "send", a hardware
 * Enter): not a key that ends an input method's composition, and not
 * Shift+Enter, which starts a new line in a multi-line field.
 */
export function isSubmitKey(e: { key: string; shiftKey: boolean; nativeEvent: { isComposing: boolean } }): boolean {
  return e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing;
}

/** Inner spacing: one number for all sides, or per side (horizontal/vertical fill both sides). */
export type NxEdgeInsets =
  number | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

export function edgeInsetsCss(insets: NxEdgeInsets): string {
  if (typeof insets === 'number') return `${insets}px`;
  const v = insets.vertical ?? 0;
  const h = insets.horizontal ?? 0;
  return `${insets.top ?? v}px ${insets.right ?? h}px ${insets.bottom ?? v}px ${insets.left ?? h}px`;
}

/** Corner radii: one for all corners, or per corner. */
export type NxBorderRadius =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

function borderRadiusCss(radius: NxBorderRadius): string {
  if (typeof radius === 'number') return `${radius}px`;
  return `${radius.topLeft ?? 0}px ${radius.topRight ?? 0}px ${radius.bottomRight ?? 0}px ${radius.bottomLeft ?? 0}px`;
}

export interface NxBorderSide {
  color: NxColor;
  width: number;
}

/** A drop shadow for a Material-like elevation. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.22), 0 ${elevation / 4}px ${elevation / 2}px rgba(0, 0, 0, 0.14)`;
}

export interface NxButtonOptions {
  /** The label's style; its colour is the label and spinner colour (white when absent). */
  textStyle: NxTextStyle;
  /** Shadow depth, 2 when absent. */
  elevation?: number;
  height: number;
  /** Fixed width; when absent the button sizes to its label. */
  width?: number;
  padding?: NxEdgeInsets;
  /** Fill; the theme's primary when absent. */
  color?: NxColor;
  borderRadius: NxBorderRadius;
  borderSide?: NxBorderSide;
}

interface NxButtonWidgetProps {
  text: string;
  onPressed?: NxPressAction | null;
  options: NxButtonOptions;
  /**
   * The action is running, started elsewhere too (a form's keyboard "go" key
   * through the same `usePressGuard`): the button shows its busy state.
   */
  busy?: boolean;
}

const MIN_FONT_SIZE = 12;
const WHITE = 0xffffffff;

export function NxButtonWidget({ text, onPressed, options, busy = false }: NxButtonWidgetProps): ReactElement {
  const [pressed, press] = usePressGuard(onPressed);
  const loading = pressed || busy;
  const style = options.textStyle;
  const label = style.fontSize === 0 ? '' : text;
  const foreground = cssColor(style.color ?? WHITE);
  const labelCss: CSSProperties = { ...textStyleCss({ ...style, color: undefined }), color: foreground };

  const buttonCss: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    height: options.height,
    width: options.width,
    maxWidth: '100%',
    padding: edgeInsetsCss(options.padding ?? { horizontal: 16 }),
    background: cssColor(options.color ?? NexilTheme.of().primary),
    color: foreground,
    borderRadius: borderRadiusCss(options.borderRadius),
    border: options.borderSide ? `${options.borderSide.width}px solid ${cssColor(options.borderSide.color)}` : 'none',
    boxShadow: elevationShadow(options.elevation ?? 2),
    cursor: onPressed ? 'pointer' : 'default',
    flexShrink: 0,
  };

  return (
    // Drawn as the options say; a button lower or narrower than a finger takes its taps
    // from a square of 44 round it (so it clips nothing of its own: the label clips itself).
    <button
      type="button"
      className="nx-button nx-tap-area"
      style={buttonCss}
      aria-label={label || undefined}
      aria-busy={loading || undefined}
      disabled={!onPressed}
      onClick={() => void press()}
    >
      {loading ? (
        <span style={{ display: 'inline-grid', placeItems: 'center', ...labelCss }}>
          {options.width === undefined && label ? (
            <span
              aria-hidden
              data-role="spinner-width"
              style={{ gridArea: '1 / 1', visibility: 'hidden', whiteSpace: 'nowrap' }}
            >
              {label}
            </span>
          ) : null}
          <span style={{ gridArea: '1 / 1', display: 'flex' }}>
            <ButtonSpinner color={foreground} />
          </span>
        </span>
      ) : (
        <FittedLabel text={label} css={labelCss} maxSize={style.fontSize} />
      )}
    </button>
  );
}

/** One line of text that shrinks its font in steps of 1 down to 12 to fit, then ends in an ellipsis. */
function FittedLabel({ text, css, maxSize }: { text: string; css: CSSProperties; maxSize?: number }): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, { text, maxSize, minSize: MIN_FONT_SIZE });
  return (
    <span
      ref={ref}
      style={{
        ...css,
        display: 'block',
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}

/** The 23 × 23 circular spinner shown while a button's action runs. */
function ButtonSpinner({ color }: { color: string }): ReactElement {
  return (
    <svg role="progressbar" aria-label="Working" width={23} height={23} viewBox="0 0 24 24" className="nx-spinner">
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke={color}
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray="47 63"
      />
    </svg>
  );
}
