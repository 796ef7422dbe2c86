// The frame every administrators' screen shares: a top bar with the close
// button, and a body that is drawn only for a user whose document says ADMIN.
// For everyone else (and until the user's document is known) the page stays
// empty below the top bar, so nothing meant for administrators is read.
import type { MouseEvent, ReactElement, ReactNode } from 'react';
import { AuthUserStreamWidget } from '../auth/auth_user_stream_widget';
import { getCurrentUserDocument } from '../auth/firebase_auth/auth_util';
import { UserType } from '../backend/schema/enums/enums';
import type { UsersRecord } from '../backend/schema/users_record';
import { LoadingIndicator } from '../nexil/loading_indicator';
import { NexilIconButton } from '../nexil/nexil_icon_button';
import { NexilTheme } from '../nexil/nexil_theme';
import { useNxRouter } from '../nexil/nav/router_context';
import styles from './admin_page.module.css';

/** A cross, drawn in the current text colour at 1em. */
const closeGlyph = (
  <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden focusable="false" style={{ display: 'block' }}>
    <path
      d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      fill="currentColor"
    />
  </svg>
);

/** Whether the user document is an administrator's. */
export function isAdmin(user: UsersRecord | null): boolean {
  return user?.userType === UserType.ADMIN;
}

/** A tap outside a field takes the keyboard focus away from the field. */
function blurOnTapOutside(event: MouseEvent<HTMLElement>): void {
  const target = event.target as HTMLElement | null;
  if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

export interface AdminPageProps {
  /** The page's accessible name. */
  label: string;
  /** The body for an administrator, drawn anew whenever the user's document changes. */
  children: () => ReactNode;
  /** Covers the whole page, top bar included, with the loading indicator. */
  waiting?: boolean;
}

export function AdminPage({ label, children, waiting = false }: AdminPageProps): ReactElement {
  const router = useNxRouter();
  const theme = NexilTheme.of();
  if (waiting) {
    return (
      <div className={styles.cover}>
        <LoadingIndicator />
      </div>
    );
  }
  return (
    <div className={styles.page} onClick={blurOnTapOutside}>
      <header className={styles.topBar}>
        <NexilIconButton
          label="Close"
          icon={{ glyph: closeGlyph, size: 30, color: theme.primaryText }}
          buttonSize={60}
          borderWidth={1}
          borderColor={0x00000000}
          onPressed={() => router.pop()}
        />
      </header>
      <main className={styles.body} aria-label={label}>
        <AuthUserStreamWidget builder={() => (isAdmin(getCurrentUserDocument()) ? children() : null)} />
      </main>
    </div>
  );
}

/** The heading over a preview's content. */
export function PreviewHeading({ text }: { text: string }): ReactElement {
  return <h1 className={styles.heading}>{text}</h1>;
}
