// A switch that shows the notification permission and is not a control: a tap
// does nothing. Off: the track in the page colour, the knob at the left; on: a
// half-transparent green track, the knob at the right.
import type { ReactElement } from 'react';
import styles from './notifiation_settings.module.css';

export function MirroredSwitch({ on, labelledBy }: { on: boolean; labelledBy: string }): ReactElement {
  return (
    <span
      role="switch"
      aria-checked={on}
      aria-readonly="true"
      aria-labelledby={labelledBy}
      className={on ? `${styles.track} ${styles.trackOn}` : styles.track}
    >
      <span className={styles.knob} />
    </span>
  );
}
