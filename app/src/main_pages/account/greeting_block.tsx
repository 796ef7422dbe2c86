// The greeting: a face, "HEY," and the name in capitals ("GUEST" for a user
// without one), and, for a user with an e-mail, the document's address.
import type { ReactElement } from 'react';
import { currentUserEmail } from '../../auth/firebase_auth/auth_util';
import type { UsersRecord } from '../../backend/schema/users_record';
import { faceIcon } from '../../components/bottom_navigation_component/nav_icons';
import styles from './account.module.css';

const GUEST_NAME = 'GUEST';

/** The name as the greeting shows it. */
function greetingName(user: UsersRecord): string {
  return (user.fullName || GUEST_NAME).toUpperCase();
}

export function GreetingBlock({ user }: { user: UsersRecord }): ReactElement {
  return (
    <section className={styles.greeting} aria-label="Greeting">
      <span className={styles.face}>{faceIcon}</span>
      <p className={styles.hey}>HEY,</p>
      <h1 className={styles.name}>{greetingName(user)}</h1>
      {currentUserEmail() !== '' ? <p className={styles.email}>{user.email}</p> : null}
    </section>
  );
}
