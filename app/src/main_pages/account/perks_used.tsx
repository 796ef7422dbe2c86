// "PERKS USED": the checks of the member's card that businesses accepted, newest
// first, each with the business and the day and time. Read when the screen opens.
import { useEffect, useState, type ReactElement } from 'react';
import { perksUsedBy, type PerkUse } from '../../backend/collections/member_checks';
import { dateTimeFormat } from '../../nexil/date_format';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import styles from './account.module.css';

const PERKS_USED = 'PERKS USED';
const NO_PERKS_USED = 'No perks used yet. Show your membership card at a member business to use one.';
const PERKS_NOT_LOADED = 'Your perks used could not be loaded. Check the connection and open Account again.';
/** A check made by the collective's staff rather than at a business. */
const AT_THE_COLLECTIVE = 'Zelvo Collective';
/** A business that is no longer shown in the app. */
const BUSINESS_GONE = 'A former member business';

type Read = { state: 'waiting' } | { state: 'done'; uses: PerkUse[] } | { state: 'failed' };

export function PerksUsed({ uid }: { uid: string }): ReactElement {
  const [read, setRead] = useState<Read>({ state: 'waiting' });
  useEffect(() => {
    let alive = true;
    perksUsedBy(uid).then(
      (uses) => alive && setRead({ state: 'done', uses }),
      (e: unknown) => {
        console.error(`The perks used by ${uid} could not be read: ${String(e)}`);
        if (alive) setRead({ state: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, [uid]);

  return (
    <section className={styles.perksUsed} aria-labelledby="perks-used-title">
      <h2 id="perks-used-title" className={styles.perksUsedTitle}>
        {PERKS_USED}
      </h2>
      {read.state === 'waiting' ? <LoadingIndicator /> : null}
      {read.state === 'failed' ? <p role="alert">{PERKS_NOT_LOADED}</p> : null}
      {read.state === 'done' && read.uses.length === 0 ? <p className={styles.perksUsedNote}>{NO_PERKS_USED}</p> : null}
      {read.state === 'done' && read.uses.length > 0 ? (
        <ul className={styles.perksUsedList} aria-label={PERKS_USED}>
          {read.uses.map((use) => (
            <li key={use.id} className={styles.perkUse}>
              <span className={styles.perkUseBusiness}>
                {use.businessName || (use.businessId ? BUSINESS_GONE : AT_THE_COLLECTIVE)}
              </span>
              <time dateTime={use.at.toISOString()} className={styles.perkUseDate}>
                {`${dateTimeFormat('MMMEd', use.at).toUpperCase()} · ${dateTimeFormat('HH:mm', use.at)}`}
              </time>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
