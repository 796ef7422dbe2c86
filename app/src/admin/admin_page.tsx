// The frame every administrators' screen shares: a top bar with the close
// button, and a body that is drawn only for a user whose document says ADMIN.
// For everyone else (and until the user's document is known) the page stays
// empty below the top bar, so nothing meant for administrators is read.
import type { ReactElement, ReactNode } from 'react';
import { AuthUserStreamWidget } from '../auth/auth_user_stream_widget';
import { getCurrentUserDocument } from '../auth/firebase_auth/auth_util';
import { UserType } from '../backend/schema/enums/enums';
import type { UsersRecord } from '../backend/schema/users_record';
import { LoadingIndicator } from '../nexil/loading_indicator';
import { NxCloseButton } from '../nexil/close_button';
import { dropFieldFocus } from '../nexil/drop_focus';
import { NexilTheme } from '../nexil/nexil_theme';
import { useNxRouter } from '../nav/router_context';
import styles from './admin_page.module.css';

/** Whether the user document is an administrator's. */
function isAdmin(user: UsersRecord | null): boolean {
  return user?.userType === UserType.ADMIN;
}

interface AdminPageProps {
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
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap outside a field only takes the focus off it; by keyboard, Tab moves the focus itself
    <div className={styles.page} onClick={dropFieldFocus}>
      <header className={styles.topBar}>
        {/* Closing pops the page; opened from a link, with nothing below, it goes to the start page. */}
        <NxCloseButton color={theme.primaryText} onPressed={() => router.safePop()} />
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
