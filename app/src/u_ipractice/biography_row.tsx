// The practice page's row of biographies, newest first, 25 to a page. Each
// tile reads its business once, then opens the biography with it.
import { useMemo, type ReactElement } from 'react';
import { businessOfBiography } from '../backend/collections/businesses';
import type { PagedListController } from '../core/paged_list_controller';
import type { PageMarker } from '../backend/paged_list/paged_query_list';
import type { BiographiesRecord } from '../backend/schema/biographies_record';
import { LoadingIndicator } from '../nexil/loading_indicator';
import { PagedListView } from '../nexil/paged_list_view';
import { usePending } from '../nexil/read_hooks';
import { Tappable } from '../nexil/tappable';
import { useNxRouter } from '../nav/router_context';
import { TransitionInfo } from '../nav/transition_info';
import styles from './u_ipractice.module.css';

/**
 * The row hands its controller to the paged list, which renders a tile for each biography, keyed
 * by document path. Each tile then reads its own business and shows a spinner until that read
 * settles, so a tile can be tapped only once the outcome is known.
 */
const fromBottom = new TransitionInfo({ hasTransition: true, transitionType: 'bottomToTop', duration: 300 });

export function BiographyRow({
  controller,
}: {
  controller: PagedListController<PageMarker, BiographiesRecord> | null;
}): ReactElement {
  return (
    <PagedListView
      label="New biographies"
      controller={controller}
      direction="horizontal"
      className={styles.row}
      gap={12}
      loadingCellSize={160}
      itemKey={(b) => b.reference.path}
      renderItem={(b) => <BiographyTile biography={b} />}
    />
  );
}

function BiographyTile({ biography }: { biography: BiographiesRecord }): ReactElement {
  const router = useNxRouter();
  const reference = biography.business;
  // The memo ties the read to the reference object: without it every render would start a new one.
  // A different object starts another read, even for the same document.
  const business = usePending(useMemo(() => businessOfBiography(reference), [reference]));
  if (business.state === 'waiting') {
    return (
      <div className={styles.tile}>
        <LoadingIndicator />
      </div>
    );
  }
  // A business that cannot be read (or none named) leaves the biography to open on its own.
  const record = business.value ?? undefined;
  const open = () => router.pushNamed('Biography', { biography, business: record }, { transition: fromBottom });
  // The picture has an empty alt, so this label names the tile. Empty texts fall through: with no
  // title and no owner, a business named "Harbour" gives "Biography of Harbour", and with no
  // business it is just "Biography".
  const label = biography.title || (record ? `Biography of ${record.owner || record.name}` : 'Biography');
  return (
    <Tappable label={label} onTap={open}>
      <div className={styles.tile}>
        {biography.image1 ? <img src={biography.image1} alt="" loading="lazy" className={styles.tileImage} /> : null}
      </div>
    </Tappable>
  );
}
