// Reads of the businesses' membership perks.
import type { Observable } from 'rxjs';
import type { CachedRead } from './cached_read';
import type { DocumentData, DocumentReference } from './database_client';
import { MembershipPerksRecord } from './schema/membership_perks_record';

/** The perk behind a business's `membership_perk` reference, live; kept by the perk's id. */
export function livePerk(reference: DocumentReference<DocumentData>): CachedRead<Observable<MembershipPerksRecord>> {
  return { uniqueQueryKey: reference.id, requestFn: () => MembershipPerksRecord.getDocument(reference) };
}
