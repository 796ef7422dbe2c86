// Today's opening hours of a business and whether it is open now, on the
// collective's clocks. Nothing is shown for a business whose hours are not known.
import type { ReactElement } from 'react';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { settings } from '../../config/app_settings';
import { businessHours, hoursOfDay, isOpenAt } from '../../nexil/opening_hours';
import styles from './opening_hours_line.module.css';

const OPEN_NOW = 'OPEN NOW';
const CLOSED = 'CLOSED';

export function OpeningHoursLine({ business, now }: { business: BusinessesRecord; now: Date }): ReactElement | null {
  const hours = businessHours(business);
  const today = hoursOfDay(hours, now, settings.timeZone);
  const open = isOpenAt(hours, now, settings.timeZone);
  if (today === null && open === null) return null;
  return (
    <p className={styles.line}>
      {open !== null ? <span className={open ? styles.open : styles.closed}>{open ? OPEN_NOW : CLOSED}</span> : null}
      {today !== null ? <span className={styles.today}>{`TODAY ${today === 'Closed' ? 'CLOSED' : today}`}</span> : null}
    </p>
  );
}
