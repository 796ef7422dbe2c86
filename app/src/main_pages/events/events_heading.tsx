// The announcement at the top of the events tab.
import type { ReactElement } from 'react';
import { settings } from '../../config/app_settings';
import styles from './events.module.css';

/**
 * Draws fixed announcement text without state or handlers. Only the neighbourhood's name varies,
 * taken from the app settings, so a change of neighbourhood needs no edit in this markup.
 */
export function EventsHeading(): ReactElement {
  return (
    <header className={styles.heading}>
      <h1 className={styles.comingSoon}>COMING SOON</h1>
      <p className={styles.announcement}>A calendar of the local events happening in {settings.neighbourhood}</p>
      <p className={styles.kinds}>
        Tastings, openings, popups, concerts, sales, collaborations, workshops, classes and more!
      </p>
    </header>
  );
}
