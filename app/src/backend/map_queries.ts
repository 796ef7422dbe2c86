// What the Map screen reads, by name: the published businesses, for the app
// state's businesses cache (its one default entry, which every caller shares).
import { queryBusinessesRecordOnce } from './backend';
import type { CachedRead } from './cached_read';
import { query, where } from './database_client';
import type { BusinessesRecord } from './schema/businesses_record';

/**
 * Every published business, in no particular order, for the businesses cache
 * (`NxAppState.instance.businesses(enabledBusinesses())`). Visitors may list
 * only published businesses, so the read asks for exactly those.
 */
export function enabledBusinesses(): CachedRead<Promise<BusinessesRecord[]>> {
  return {
    uniqueQueryKey: '',
    requestFn: () => queryBusinessesRecordOnce({ queryBuilder: (c) => query(c, where('enabled', '==', true)) }),
  };
}
