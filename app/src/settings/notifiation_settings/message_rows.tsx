// The two kinds of message the collective sends, each with a switch that
// mirrors the permission: both always show the same state.
import type { ReactElement } from 'react';
import { MirroredSwitch } from './mirrored_switch';
import styles from './notifiation_settings.module.css';

const ROWS = [
  { id: 'weekly-recommendations', label: 'WEEKLY RECOMMENDATIONS', when: '(EVERY MONDAY)', whenClass: styles.when },
  { id: 'weekly-catch-up', label: 'WEEKLY CATCH UP', when: '(EVERY SUNDAY)', whenClass: styles.whenSmall },
] as const;

export function MessageRows({ allowed }: { allowed: boolean }): ReactElement {
  return (
    <ul className={styles.rows}>
      {ROWS.map((row) => (
        <li key={row.id} className={styles.row}>
          <span id={`${row.id}-label`} className={styles.rowLabel}>
            <span className={styles.label}>{row.label}</span> <span className={row.whenClass}>{row.when}</span>
          </span>
          <MirroredSwitch on={allowed} labelledBy={`${row.id}-label`} />
        </li>
      ))}
    </ul>
  );
}
