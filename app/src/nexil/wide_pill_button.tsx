// The wide white pill of the content pages that leads on: to a business, or to
// a web page. While what it names is still being read it holds the loading
// indicator instead.
import type { ReactElement } from 'react';
import { arrowForwardIcon } from './arrow_forward_icon';
import { LoadingIndicator } from './loading_indicator';
import styles from './wide_pill_button.module.css';

export function WidePillButton({ label, onTap }: { label: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.pill} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={styles.arrow} aria-hidden>
        {arrowForwardIcon}
      </span>
    </button>
  );
}

/** The pill's place while its text is still on its way: a button that does nothing yet. */
export function WaitingPill({ label }: { label: string }): ReactElement {
  return (
    <button type="button" className={styles.pill} aria-busy="true" aria-label={label} disabled>
      <span className={styles.waiting}>
        <LoadingIndicator />
      </span>
    </button>
  );
}
