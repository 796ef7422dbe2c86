// Pieces the sign-in and joining screens share: the top bar with its back
// arrow, the heading, the main button, one-line texts that shrink to fit, the
// legal pages, and the tap that puts the keyboard away. The input field and
// the glyphs live beside this file.
import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { settings } from '../config/app_settings';
import { NexilIconButton } from '../nexil/nexil_icon_button';
import { NexilTheme } from '../nexil/nexil_theme';
import { useShrinkToFit } from '../nexil/shrink_to_fit';
import { launchURL } from '../nexil/nexil_util';
import { NxButtonWidget } from '../nexil/nexil_widgets';
import { showSnackBar } from '../nexil/snack_bar';
import { ArrowBackIcon } from './auth_icons';
import styles from './auth.module.css';

export { styles as authStyles };
export { ArrowBackIcon, CloseIcon } from './auth_icons';
export { AuthTextField } from './auth_text_field';

/** Screens this wide or wider use the wide layout. */
export const WIDE_LAYOUT_MIN_WIDTH = 767;

/** A tap on the page outside any input field takes the keyboard focus away from the field. */
export function dismissKeyboardOnTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement | null;
  if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

// ---------------------------------------------------------------- top bar

/** The bar at the top of a screen, in the page's background: one icon button at its start (icon 30 in a 60 square). */
export function AuthTopBar({
  label,
  onPressed,
  icon = <ArrowBackIcon />,
}: {
  label: string;
  onPressed: () => void;
  icon?: ReactNode;
}): ReactElement {
  const theme = NexilTheme.of();
  return (
    <header className={styles.topBar}>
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

// ---------------------------------------------------------------- heading and main button

/**
 * The screen's title in 24 bold. In a panel (the default): at most 602 wide on
 * the page's background with rounded bottom corners; without one, a line of
 * the page's column with room below it.
 */
export function AuthHeading({
  title,
  panel = true,
  id,
}: {
  title: string;
  panel?: boolean;
  id?: string;
}): ReactElement {
  if (!panel)
    return (
      <h1 id={id} className={`${styles.heading} ${styles.headingInColumn}`}>
        {title}
      </h1>
    );
  return (
    <section className={styles.headingPanel}>
      <h1 id={id} className={styles.heading}>
        {title}
      </h1>
    </section>
  );
}

/** The screen's main action: a green pill with a dark outline and a 16 label, 230 × 52 unless given. */
export function AuthPrimaryButton({
  text,
  onPressed,
  width = 230,
  height = 52,
  busy,
}: {
  text: string;
  onPressed: () => Promise<void> | void;
  width?: number;
  height?: number;
  /** The action runs, started by the keyboard's "go" as well: the button shows it. */
  busy?: boolean;
}): ReactElement {
  const theme = NexilTheme.of();
  return (
    <NxButtonWidget
      text={text}
      onPressed={onPressed}
      busy={busy}
      options={{
        width,
        height,
        color: theme.primary,
        textStyle: { ...theme.bodyMedium, color: theme.primaryText },
        elevation: 0,
        borderSide: { color: theme.border, width: 1 },
        borderRadius: 40,
      }}
    />
  );
}

// ---------------------------------------------------------------- one-line texts that shrink

/**
 * Text on at most `maxLines` lines (one unless given) that shrinks its font
 * in steps of 1 from `fontSize` down to `minFontSize` until it fits its box;
 * past that it ends in an ellipsis. `className` gives its look.
 */
export function ShrinkText({
  text,
  className,
  fontSize,
  minFontSize,
  maxLines = 1,
  as: Tag = 'span',
  align = 'center',
}: {
  text: string;
  className: string;
  fontSize: number;
  minFontSize: number;
  maxLines?: number;
  as?: 'span' | 'h1' | 'h2' | 'p';
  align?: 'left' | 'center' | 'right';
}): ReactElement {
  const ref = useRef<HTMLElement>(null);
  useShrinkToFit(ref, { text, maxSize: fontSize, minSize: minFontSize, maxLines });
  const lines = maxLines === 1 ? styles.shrinkOneLine : styles.shrinkLines;
  const alignment = { left: styles.alignLeft, center: styles.alignCenter, right: styles.alignRight }[align];
  return (
    <Tag
      ref={ref as never}
      className={`${className} ${styles.shrink} ${lines} ${alignment}`}
      style={maxLines === 1 ? undefined : ({ '--lines': maxLines } as CSSProperties)}
    >
      {text}
    </Tag>
  );
}

// ---------------------------------------------------------------- legal pages

type LegalPage = 'terms' | 'privacy';

function legalPageAddress(page: LegalPage): string {
  return page === 'terms' ? settings.pages.terms : settings.pages.privacy;
}

/** Opens one of the collective's legal pages; a page that cannot be opened is logged. */
function openLegalPage(page: LegalPage): void {
  launchURL(legalPageAddress(page)).catch((e: unknown) => console.error(e));
}

/** "Terms of service" or "Privacy policy" as an underlined link (in the colour of its line) that opens the page the app's way. */
export function LegalLink({ page }: { page: LegalPage }): ReactElement {
  return (
    <a
      href={legalPageAddress(page)}
      target="_blank"
      rel="noopener noreferrer"
      className={styles.textLink}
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
const TRY_AGAIN_MESSAGE = 'Something went wrong. Please try again.';

/** Shows the try-again message for 4 seconds on the theme's rose, in the text colour. */
export function showTryAgain(): void {
  const theme = NexilTheme.of();
  showSnackBar(TRY_AGAIN_MESSAGE, { durationMs: 4000, backgroundColor: theme.tertiary, textColor: theme.primaryText });
}
