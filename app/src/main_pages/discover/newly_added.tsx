// The "NEWLY ADDED" strip: published businesses, the last added first, each a
// square logo card with its first category and its perk, opening the Business
// screen.
import type { ReactElement } from 'react';
import type { PagedListController } from '../../core/paged_list_controller';
import type { PageMarker } from '../../backend/paged_list/paged_query_list';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import { AutoSizeText } from '../../nexil/auto_size_text';
import { TransitionInfo, type NxRouter } from '../../nav/router_context';
import { PerkBadge } from '../../components/perk_badge/perk_badge';
import { Tappable } from '../../nexil/tappable';
import { PagedListView } from '../../nexil/paged_list_view';
import { useFavourites } from '../../components/favourite_heart/favourite_heart';
import { SectionTitle, feedStrip } from './feed_parts';
import styles from './discover.module.css';

/**
 * Builds a horizontal strip of business cards from two sources: the paged controller, and the
 * favourites picked out of the already loaded enabled businesses. NewlyAdded resolves favourite
 * ids to records and hands them to the list view as leading items, while the controller supplies
 * the rest. Each card opens its business through this helper, which passes the whole record along
 * with the route. Nothing is stored here; a change in the favourites reaches the strip through the
 * useFavourites hook.
 */
function openBusiness(router: NxRouter, business: BusinessesRecord, transition?: TransitionInfo): void {
  router.pushNamed('Business', { business }, { transition });
}

/** The person's favourites among the enabled businesses, in the order they were kept. */
function favouriteBusinesses(
  enabled: readonly BusinessesRecord[] | null,
  favourites: readonly string[],
): BusinessesRecord[] {
  // A null list or no favourites gives an empty lead, so the strip then consists of the paged
  // businesses alone.
  if (!enabled || favourites.length === 0) return [];
  const byId = new Map(enabled.map((b) => [b.reference.id, b]));
  // Walking the favourites, not the businesses, keeps their order, and an id without an enabled
  // business drops out: favourites b, x, a with a and b enabled give b, a.
  return favourites.flatMap((id) => byId.get(id) ?? []);
}

export function NewlyAdded({
  controller,
  enabled,
  width,
  router,
  build,
}: {
  controller: PagedListController<PageMarker, BusinessesRecord> | null;
  enabled: readonly BusinessesRecord[] | null;
  width: number;
  router: NxRouter;
  /**
   * Not used by the strip itself; it is handed down through each card to PerkBadge.
   */
  build: number;
}): ReactElement {
  // A member's favourites lead the strip; the newest businesses follow (each once).
  const leading = favouriteBusinesses(enabled, useFavourites());
  // Both strip measures follow the page width: at 390 feedStrip gets 201 (156 + 45) and 156.
  return (
    <section aria-label="Newly added">
      <SectionTitle title="NEWLY ADDED" subtitle="Newest businesses to join the collective" />
      <PagedListView
        label="Newly added"
        controller={controller}
        direction="horizontal"
        {...feedStrip(0.4 * width + 45, 0.4 * width)}
        leading={leading}
        itemKey={(b) => b.reference.path}
        renderItem={(b) => <BusinessCard business={b} router={router} build={build} />}
      />
    </section>
  );
}

function BusinessCard({
  business,
  router,
  build,
}: {
  business: BusinessesRecord;
  router: NxRouter;
  build: number;
}): ReactElement {
  const name = business.name.toUpperCase();
  // Only the first category is shown. A business with none gets an empty string, which leaves the
  // pill out below.
  const category = business.businessCategory[0] ?? '';
  return (
    <div className={styles.businessCell}>
      <Tappable label={name} onTap={() => openBusiness(router, business)} className={styles.businessCard}>
        {business.logo ? <img src={business.logo} alt="" loading="lazy" className={styles.coverImage} /> : null}
        <div className={styles.businessPills}>
          {category ? <span className={styles.categoryPill}>{category.toUpperCase()}</span> : null}
          {business.membershipPerk ? <PerkBadge business={business} build={build} /> : null}
        </div>
      </Tappable>
      <AutoSizeText text={name} fontSize={16} minFontSize={12} className={styles.businessName} />
    </div>
  );
}
