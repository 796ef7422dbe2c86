// What kind of place it is: the first category in a dark pill, every type as a
// chip, and what it is famous for.
import type { ReactElement } from 'react';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import styles from './business.module.css';

/** Shown in the category pill when the business has no (or an empty) first category. */
const NO_CATEGORY = 'LOCAL';
/** Shown in the famous-for pill when the business names nothing. */
const NOTHING_FAMOUS = 'EVERYTHING';

export function BusinessTags({ business }: { business: BusinessesRecord }): ReactElement {
  const category = business.businessCategory[0] || NO_CATEGORY;
  return (
    <>
      <div className={styles.pillRow}>
        <span className={styles.categoryPill}>{category.toUpperCase()}</span>
      </div>
      {business.businessType.length > 0 ? (
        <div aria-label="Types" className={styles.chips}>
          {business.businessType.map((t, i) => (
            <span key={`${t}-${i}`} className={styles.chip}>
              {t.toUpperCase()}
            </span>
          ))}
        </div>
      ) : null}
    </>
  );
}

export function FamousFor({ business }: { business: BusinessesRecord }): ReactElement {
  return (
    <div className={styles.famous}>
      <h2 className={styles.heading}>FAMOUS FOR</h2>
      <span className={styles.famousPill}>{(business.famousFor || NOTHING_FAMOUS).toUpperCase()}</span>
    </div>
  );
}
