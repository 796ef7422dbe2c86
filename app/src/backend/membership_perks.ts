// Reads of the businesses' membership perks.
import type { Observable } from 'rxjs';
import type { CachedRead } from './cached_read';
import { perkInBatch } from './content_queries';
import type { DocumentData, DocumentReference } from './database_client';
import type { MembershipPerksRecord } from './schema/membership_perks_record';

/**
 * The perk behind a business's `membership_perk` reference, live; kept by the
 * perk's id. Perks asked for together (a strip of businesses) share one read.
 */
export function livePerk(reference: DocumentReference<DocumentData>): CachedRead<Observable<MembershipPerksRecord>> {
  return { uniqueQueryKey: reference.id, requestFn: () => perkInBatch(reference) };
}
