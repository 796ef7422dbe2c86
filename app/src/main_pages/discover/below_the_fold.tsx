// The blocks of the feed under the first screen: this week's recommendations,
// the new biographies, the newly added businesses, the invitation to become a
// member (for anyone without an active membership) and the invitation to
// recommend a business. Their code comes once the first cards are drawn.
import type { ReactElement } from 'react';
import type { PagedListController } from '../../core/paged_list_controller';
import type { PageMarker } from '../../backend/paged_list/paged_query_list';
import type { BiographiesRecord } from '../../backend/schema/biographies_record';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import type { NxRouter } from '../../nav/router_context';
import { MembershipInvitation } from './membership_invitation';
import { NewBiographies } from './new_biographies';
import { NewlyAdded } from './newly_added';
import { RecommendationCard } from './recommendation_card';
import { WeeklyBlock } from './weekly_block';

export interface BelowTheFoldProps {
  build: number;
  router: NxRouter;
  width: number;
  biographies: PagedListController<PageMarker, BiographiesRecord> | null;
  businesses: PagedListController<PageMarker, BusinessesRecord> | null;
  /** Every enabled business (the cached list), from which the person's favourites come first. */
  enabled: readonly BusinessesRecord[] | null;
  /** The invitation to become a member is shown. */
  invite: boolean;
}

export function BelowTheFold({
  build,
  router,
  width,
  biographies,
  businesses,
  enabled,
  invite,
}: BelowTheFoldProps): ReactElement {
  return (
    <>
      <WeeklyBlock build={build} router={router} />
      <NewBiographies controller={biographies} width={width} router={router} />
      <NewlyAdded controller={businesses} enabled={enabled} width={width} router={router} build={build} />
      {invite ? <MembershipInvitation router={router} /> : null}
      <RecommendationCard />
    </>
  );
}
