// What the Map screen and its sheet read, by name: the published businesses
// (through the app state's businesses cache, the one entry every caller
// shares) and a business's perk, live.
import type { Observable } from 'rxjs';
import { queryBusinessesRecordOnce } from './backend';
import { query, where, type DocumentData, type DocumentReference } from './database_client';
import type { BusinessesRecord } from './schema/businesses_record';
import { MembershipPerksRecord } from './schema/membership_perks_record';

/** A read for one of the app state's caches: the entry's key (none: the cache's one default entry) and the read. */
export interface CachedRead<T> {
  uniqueQueryKey?: string;
  requestFn: () => T;
}

/**
 * Every published business, in no particular order, for the businesses cache
 * (`NxAppState.instance.businesses(enabledBusinesses())`). Visitors may list
 * only published businesses, so the read asks for exactly those.
 */
export function enabledBusinesses(): CachedRead<Promise<BusinessesRecord[]>> {
  return {
    requestFn: () => queryBusinessesRecordOnce({ queryBuilder: (c) => query(c, where('enabled', '==', true)) }),
  };
}

/** A business's membership perk as it changes, read directly (not through the perks cache). */
export function livePerk(reference: DocumentReference<DocumentData>): Observable<MembershipPerksRecord> {
  return MembershipPerksRecord.getDocument(reference);
}
