// One recommended business of the week: its cover with the logo over it, its
// name, its perk in a green pill and the week's line about it. The business
// is followed live; its perk comes through the app state's perks cache. A tap
// opens the business.
import { useEffect, useState, type ReactElement } from 'react';
import { NxAppState } from '../../app_state';
import { watchRecommendedBusiness } from '../../backend/collections/businesses';
import { perkRequest } from '../../backend/collections/membership_perks';
import type { DocumentData, DocumentReference } from '../../backend/database_client';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { FadeInImage } from '../../nexil/fade_in_image';
import { starIcon } from '../../nexil/icons';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import { useNxRouter } from '../../nav/router_context';
import { useLatest, usePerBuild } from '../../nexil/read_hooks';
import { Tappable } from '../../nexil/tappable';
import styles from './weekly_recommendations.module.css';

const NO_RECOMMENDATION = 'Zelvo!';
const NO_PERK = 'Perk';

type BusinessRead = { state: 'waiting' } | { state: 'shown'; business: BusinessesRecord } | { state: 'failed' };

/** The business, live. One that cannot be read is logged and leaves its card out. */
function useBusiness(reference: DocumentReference<DocumentData>): BusinessRead {
  const [read, setRead] = useState<BusinessRead>({ state: 'waiting' });
  const path = reference.path;
  useEffect(() => {
    const sub = watchRecommendedBusiness(reference).subscribe({
      next: (business) => setRead({ state: 'shown', business }),
      error: (error: unknown) => {
        console.warn(`The recommended business ${path} could not be read:`, error);
        setRead((last) => (last.state === 'shown' ? last : { state: 'failed' }));
      },
    });
    return () => sub.unsubscribe();
    // The reference is followed by its path: a new reference object to the same document changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);
  return read;
}

export function RecommendationCard({
  reference,
  recommendation,
}: {
  reference: DocumentReference<DocumentData>;
  recommendation: string;
}): ReactElement | null {
  const read = useBusiness(reference);
  const router = useNxRouter();
  if (read.state === 'failed') return null;
  if (read.state === 'waiting') {
    return (
      <div className={styles.cardWaiting}>
        <LoadingIndicator />
      </div>
    );
  }
  const { business } = read;
  const name = business.name.toUpperCase();
  const open = () => router.pushNamed('Business', { business });
  return (
    // Named by what it shows: the business's name first, then its perk and the recommendation.
    <Tappable onTap={open}>
      <article className={styles.card}>
        <div className={styles.pictureBand}>
          {business.coverImage ? (
            <FadeInImage key={business.coverImage} src={business.coverImage} className={styles.cover} />
          ) : null}
          <div className={styles.logo}>
            {business.logo ? <img src={business.logo} alt="" className={styles.logoImage} /> : null}
          </div>
        </div>
        <h3 className={styles.name}>{name}</h3>
        {business.membershipPerk ? <PerkPill reference={business.membershipPerk} /> : null}
        <p className={styles.recommendation}>{recommendation || NO_RECOMMENDATION}</p>
      </article>
    </Tappable>
  );
}

function PerkPill({ reference }: { reference: DocumentReference<DocumentData> }): ReactElement {
  const appState = NxAppState.instance;
  const perk = useLatest(usePerBuild(0, reference.path, () => appState.perks(perkRequest(reference))));
  if (!perk) return <div className={styles.perkWaiting} aria-hidden />;
  return (
    <span className={styles.perkPill}>
      <span className={styles.perkStar} aria-hidden>
        {starIcon}
      </span>
      {perk.description || NO_PERK}
    </span>
  );
}
