// Pieces the sign-in and joining screens share: the top bar with its back
// arrow, the outlined input fields with the eye toggle, one-line texts that
// shrink to fit, the legal pages, and the tap that puts the keyboard away.
import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type HTMLInputAutoCompleteAttribute,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { settings } from '../config/app_settings';
import { NexilIconButton } from '../nexil/nexil_icon_button';
import { NexilTheme, themeText, type NxTextStyle } from '../nexil/nexil_theme';
import { useShrinkToFit } from '../nexil/shrink_to_fit';
import { launchURL } from '../nexil/nexil_util';
import { showSnackBar } from '../nexil/snack_bar';
import styles from './auth.module.css';
import type { FocusNode, TextEditingController } from './text_controller';

export { styles as authStyles };

/** Screens this wide or wider use the wide layout. */
export const WIDE_LAYOUT_MIN_WIDTH = 767;

/** A tap on the page outside any input field takes the keyboard focus away from the field. */
export function dismissKeyboardOnTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement | null;
  if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

// ---------------------------------------------------------------- icons

const svgProps = { width: '1em', height: '1em', viewBox: '0 0 24 24', fill: 'currentColor', 'aria-hidden': true };

export function ArrowBackIcon(): ReactElement {
  return (
    <svg {...svgProps}>
      <path d="M19 11H7.83l4.88-4.88a1 1 0 0 0-1.41-1.41l-6.59 6.58a1 1 0 0 0 0 1.42l6.59 6.58a1 1 0 0 0 1.41-1.41L7.83 13H19a1 1 0 0 0 0-2z" />
    </svg>
  );
}

export function CloseIcon(): ReactElement {
  return (
    <svg {...svgProps}>
      <path d="M18.3 5.71a1 1 0 0 0-1.41 0L12 10.59 7.11 5.7A1 1 0 0 0 5.7 7.11L10.59 12 5.7 16.89a1 1 0 1 0 1.41 1.41L12 13.41l4.89 4.89a1 1 0 0 0 1.41-1.41L13.41 12l4.89-4.89a1 1 0 0 0 0-1.4z" />
    </svg>
  );
}

function EyeOpenIcon(): ReactElement {
  return (
    <svg {...svgProps}>
      <path d="M12 6a9.77 9.77 0 0 1 8.82 5.5A9.77 9.77 0 0 1 12 17a9.77 9.77 0 0 1-8.82-5.5A9.77 9.77 0 0 1 12 6m0-2C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4zm0 5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5m0-2a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9z" />
    </svg>
  );
}

function EyeCrossedIcon(): ReactElement {
  return (
    <svg {...svgProps}>
      <path d="M12 6a9.77 9.77 0 0 1 8.82 5.5 9.65 9.65 0 0 1-2.41 3.12l1.41 1.41A11.8 11.8 0 0 0 23 11.5C21.27 7.11 17 4 12 4c-1.27 0-2.49.2-3.64.57l1.65 1.65C10.66 6.09 11.32 6 12 6zm-1.07 1.14L13 9.21c.57.25 1.03.71 1.28 1.28l2.07 2.07c.08-.34.14-.7.14-1.07A4.5 4.5 0 0 0 12 7c-.37 0-.72.05-1.07.14zM2.01 3.87l2.68 2.68A11.74 11.74 0 0 0 1 11.5C2.73 15.89 7 19 12 19c1.52 0 2.98-.29 4.32-.82l3.42 3.42 1.41-1.41L3.42 2.45 2.01 3.87zm7.5 7.5 2.61 2.61c-.04.01-.08.02-.12.02a2.5 2.5 0 0 1-2.5-2.5c0-.05.01-.08.01-.13zm-3.4-3.4 1.75 1.75a4.6 4.6 0 0 0-.36 1.78 4.5 4.5 0 0 0 6.27 4.14l.98.98c-.88.24-1.8.38-2.75.38a9.77 9.77 0 0 1-8.82-5.5c.7-1.43 1.72-2.61 2.93-3.53z" />
    </svg>
  );
}

// ---------------------------------------------------------------- top bar

/** The bar at the top of a screen: one icon button at its start (icon 30 in a 60 square). */
export function AuthTopBar({
  label,
  onPressed,
  icon = <ArrowBackIcon />,
  background,
}: {
  label: string;
  onPressed: () => void;
  icon?: ReactNode;
  /** CSS background; the theme's primary background unless given. */
  background?: string;
}): ReactElement {
  const theme = NexilTheme.of();
  return (
    <header className={styles.topBar} style={background ? { background } : undefined}>
      <NexilIconButton
        label={label}
        icon={{ glyph: icon, size: 30, color: theme.primaryText }}
        buttonSize={60}
        borderRadius={30}
        onPressed={onPressed}
      />
    </header>
  );
}

// ---------------------------------------------------------------- one-line texts that shrink

/**
 * Text in `style` on at most `maxLines` lines (one unless given) that shrinks
 * its font in steps of 1, down to `minFontSize`, until it fits its box; past
 * that it ends in an ellipsis.
 */
export function ShrinkText({
  text,
  style,
  minFontSize,
  maxLines = 1,
  as: Tag = 'span',
  align = 'center',
}: {
  text: string;
  style: NxTextStyle;
  minFontSize: number;
  maxLines?: number;
  as?: 'span' | 'h1' | 'h2' | 'p';
  align?: 'left' | 'center' | 'right';
}): ReactElement {
  const ref = useRef<HTMLElement>(null);
  useShrinkToFit(ref, { text, maxSize: style.fontSize ?? 14, minSize: minFontSize, maxLines });
  const lines: CSSProperties =
    maxLines === 1
      ? { display: 'block', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, lineHeight: 1.35 };
  return (
    <Tag
      ref={ref as never}
      style={{
        ...themeText(style),
        width: '100%',
        minWidth: 0,
        margin: 0,
        overflow: 'hidden',
        textAlign: align,
        ...lines,
      }}
    >
      {text}
    </Tag>
  );
}

// ---------------------------------------------------------------- input fields

export interface AuthTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** A label that floats onto the outline; or… */
  label?: string;
  /** …a hint that disappears while there is text. */
  hint?: string;
  /** Extra class of the input (e.g. for the hint's style). */
  inputClassName?: string;
  inputStyle?: CSSProperties;
  type?: 'email' | 'text' | 'password';
  /** For password fields: the text is shown in clear. */
  visible?: boolean;
  onToggleVisible?: () => void;
  autoComplete?: HTMLInputAutoCompleteAttribute;
  autoCapitalize?: 'none' | 'words' | 'sentences';
  inputMode?: 'email' | 'text';
  enterKeyHint?: 'next' | 'done';
  /** The field to move to on the keyboard's "next" (the last field puts the keyboard away). */
  next?: FocusNode;
  autoFocus?: boolean;
  radius: number;
  padding: string;
  maxLength?: number;
}

/** An outlined white field; `controller` always holds what is typed. */
export function AuthTextField({
  controller,
  focusNode,
  label,
  hint,
  inputClassName,
  inputStyle,
  type = 'text',
  visible = false,
  onToggleVisible,
  autoComplete,
  autoCapitalize,
  inputMode,
  enterKeyHint,
  next,
  autoFocus,
  radius,
  padding,
  maxLength,
}: AuthTextFieldProps): ReactElement {
  const id = useId();
  const [value, setValue] = useState(controller.text);
  const isPassword = type === 'password';
  return (
    <div className={styles.field}>
      <input
        id={id}
        ref={focusNode.attach}
        className={[styles.input, onToggleVisible ? styles.withEye : '', inputClassName ?? ''].join(' ')}
        style={{ borderRadius: radius, padding, ...inputStyle }}
        // An e-mail field is a text input with the e-mail keyboard: the browser's e-mail input would
        // drop blanks around the address, and the screens pass the text on exactly as typed.
        type={isPassword && !visible ? 'password' : 'text'}
        value={value}
        onChange={(e) => {
          controller.text = e.target.value;
          setValue(e.target.value);
        }}
        placeholder={label ? ' ' : hint}
        aria-label={label ? undefined : hint}
        autoComplete={autoComplete}
        autoCapitalize={autoCapitalize}
        autoCorrect={type === 'text' ? undefined : 'off'}
        spellCheck={type === 'text' ? undefined : false}
        inputMode={inputMode ?? (type === 'email' ? 'email' : undefined)}
        enterKeyHint={enterKeyHint}
        autoFocus={autoFocus}
        maxLength={maxLength}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          if (enterKeyHint === 'next' && next) next.requestFocus();
          else focusNode.unfocus();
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
          style={{ fontSize: 20 }}
        >
          {visible ? <EyeOpenIcon /> : <EyeCrossedIcon />}
        </button>
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------- legal pages

export type LegalPage = 'terms' | 'privacy';

export function legalPageAddress(page: LegalPage): string {
  return page === 'terms' ? settings.pages.terms : settings.pages.privacy;
}

/** Opens one of the collective's legal pages; a page that cannot be opened is logged. */
export function openLegalPage(page: LegalPage): void {
  launchURL(legalPageAddress(page)).catch((e: unknown) => console.error(e));
}

/** "Terms of service" or "Privacy policy" as an underlined link that opens the page the app's way. */
export function LegalLink({
  page,
  style,
  className,
}: {
  page: LegalPage;
  style?: CSSProperties;
  className?: string;
}): ReactElement {
  return (
    <a
      href={legalPageAddress(page)}
      target="_blank"
      rel="noopener noreferrer"
      className={`${styles.textLink} ${className ?? ''}`}
      style={style}
      onClick={(e) => {
        e.preventDefault();
        e.stopPropagation();
        openLegalPage(page);
      }}
    >
      {page === 'terms' ? 'Terms of service' : 'Privacy policy'}
    </a>
  );
}

// ---------------------------------------------------------------- page life

/** Whether the calling page is still shown (for navigating after an awaited action). */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The message of a failed step that the person can simply try again. */
export const TRY_AGAIN_MESSAGE = 'Something went wrong. Please try again.';

/** Shows the try-again message for 4 seconds on the theme's rose, in the text colour. */
export function showTryAgain(): void {
  const theme = NexilTheme.of();
  showSnackBar(TRY_AGAIN_MESSAGE, { durationMs: 4000, backgroundColor: theme.tertiary, textColor: theme.primaryText });
}
