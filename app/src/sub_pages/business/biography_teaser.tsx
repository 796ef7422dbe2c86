// A taste of the owner's biography: two portraits, the short text and a way
// to the whole story. The biography is read once per id through the app
// state's cache; a switched-off one (or one this user may not read) shows nothing.
import type { ReactElement } from 'react';
import { NxAppState } from '../../app_state';
import { biographyOnce } from '../../backend/collections/biographies';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { useNxRouter } from '../../nav/router_context';
import { usePending, usePerBuild } from '../../nexil/read_hooks';
import { Tappable } from '../../nexil/tappable';
import styles from './business.module.css';

export function BiographyTeaser({ business }: { business: BusinessesRecord }): ReactElement | null {
  const router = useNxRouter();
  const reference = business.biography!;
  const appState = NxAppState.instance;
  const read = biographyOnce(reference);
  const biography = usePending(usePerBuild(0, read.uniqueQueryKey, () => appState.singleBiography(read)));
  if (biography.state === 'waiting') {
    return (
      <div className={styles.teaserWaiting}>
        <LoadingIndicator />
      </div>
    );
  }
  // A switched-off biography (or one this user may not read) is not shown.
  const record = biography.value;
  if (!record || !record.enabled) return null;
  const picture = (src: string, n: number) => (
    <div className={styles.portrait}>
      {src ? (
        <img src={src} alt={`Portrait ${n} of ${business.owner}`} loading="lazy" className={styles.fillImage} />
      ) : null}
    </div>
  );
  return (
    <section aria-label="Biography" className={styles.section}>
      <div>
        <h2 className={styles.heading}>BIOGRAPHY</h2>
        <p className={styles.teaserLead}>{`A little more story about ${business.owner}`}</p>
      </div>
      <div className={styles.portraits}>
        {picture(record.image1, 1)}
        {picture(record.image2, 2)}
      </div>
      <p className={styles.teaserText}>{record.short}</p>
      <div className={styles.readMoreRow}>
        <Tappable
          label="READ MORE"
          onTap={() => router.pushNamed('Biography', { biography: record })}
          className={styles.readMore}
        >
          READ MORE
        </Tappable>
      </div>
    </section>
  );
}
