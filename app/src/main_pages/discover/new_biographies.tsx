// The "NEW BIOGRAPHIES" strip: published biographies, newest first, each a
// portrait card that opens the Biography screen with its business.
import { useEffect, useMemo, type ReactElement } from 'react';
import type { PagedListController } from '../../core/paged_list_controller';
import type { PageMarker } from '../../backend/paged_list/paged_query_list';
import type { BiographiesRecord } from '../../backend/schema/biographies_record';
import { LoadingIndicator } from '../../nexil/loading_indicator';
import type { NxRouter } from '../../nav/router_context';
import { usePending } from '../../nexil/read_hooks';
import { Tappable } from '../../nexil/tappable';
import { PagedListView } from '../../nexil/paged_list_view';
import { SectionTitle, feedStrip, scaleFromBottom } from './feed_parts';
import { linkedBusiness, releaseLinkedBusiness } from './first_feed';
import styles from './discover.module.css';

export function NewBiographies({
  controller,
  width,
  router,
}: {
  controller: PagedListController<PageMarker, BiographiesRecord> | null;
  width: number;
  router: NxRouter;
}): ReactElement {
  return (
    <section aria-label="New biographies">
      <SectionTitle title="NEW BIOGRAPHIES" subtitle="Owners, their businesses, their stories" />
      <PagedListView
        label="New biographies"
        controller={controller}
        direction="horizontal"
        {...feedStrip(0.625 * width, 0.4 * width)}
        itemKey={(b) => b.reference.path}
        renderItem={(b) => <BiographyCard biography={b} router={router} />}
      />
    </section>
  );
}

function BiographyCard({ biography, router }: { biography: BiographiesRecord; router: NxRouter }): ReactElement {
  const reference = biography.business;
  // Read together with the other cards' businesses (or taken from the first feed's read); once
  // per business, also when the card's record is replaced by a newer copy of the same biography.
  const read = useMemo(
    () => (reference ? linkedBusiness(reference) : Promise.resolve(null)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [reference?.path],
  );
  useEffect(() => {
    if (reference) releaseLinkedBusiness(reference, read);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [read]);
  const business = usePending(read);
  if (business.state === 'waiting') {
    return (
      <div className={styles.biographyCard}>
        <LoadingIndicator />
      </div>
    );
  }
  const record = business.value ?? undefined;
  const open = () => router.pushNamed('Biography', { biography, business: record }, { transition: scaleFromBottom });
  const label = biography.title || (record ? `Biography of ${record.owner || record.name}` : 'Biography');
  return (
    <Tappable label={label} onTap={open} className={styles.biographyCard}>
      {biography.image1 ? <img src={biography.image1} alt="" loading="lazy" className={styles.coverImage} /> : null}
    </Tappable>
  );
}
