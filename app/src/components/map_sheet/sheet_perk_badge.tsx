// The sheet's perk badge: the perk's type in a green pill with a star, read
// live from the perk's document, so a change shows while the sheet is open.
// An empty square holds its place until the first value arrives.
import { useMemo, type ReactElement } from 'react';
import { livePerk } from '../../backend/collections/membership_perks';
import type { DocumentData, DocumentReference } from '../../backend/database_client';
import { starIcon } from '../../nexil/icons';
import { useLatest } from '../../nexil/read_hooks';
import styles from './map_sheet.module.css';

export function SheetPerkBadge({ perk }: { perk: DocumentReference<DocumentData> }): ReactElement {
  const path = perk.path;
  // The read itself, past the perks cache; one per perk document, whatever the
  // identity of the reference object.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stream = useMemo(() => livePerk(perk).requestFn(), [path]);
  const record = useLatest(stream);
  if (!record) return <span aria-hidden className={styles.perkPlaceholder} />;
  const type = (record.type || 'Perk').toUpperCase();
  return (
    <span className={styles.perk} aria-label={`Perk: ${type}`}>
      <span aria-hidden className={styles.perkStar}>
        {starIcon}
      </span>
      <span className={styles.perkType}>{type}</span>
    </span>
  );
}
