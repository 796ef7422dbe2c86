// The `sponsored_ads` collection: the published ads (cached), the switched-off
// ones for administrators, and a random order to show them in.
import { querySponsoredAdsRecordOnce } from '../backend';
import { query, where } from '../database_client';
import type { SponsoredAdsRecord } from '../schema/sponsored_ads_record';
import { DEFAULT_KEY } from '../../core/request_manager';
import type { CachedRead } from './reads';

/** Every published sponsored ad, in no particular order (the ads cache, its one default entry). */
export function enabledAds(): CachedRead<Promise<SponsoredAdsRecord[]>> {
  return {
    uniqueQueryKey: DEFAULT_KEY,
    requestFn: () => querySponsoredAdsRecordOnce({ queryBuilder: (c) => query(c, where('enabled', '==', true)) }),
  };
}

/** Every switched-off sponsored ad, read once. */
export function switchedOffAds(): Promise<SponsoredAdsRecord[]> {
  return querySponsoredAdsRecordOnce({ queryBuilder: (c) => query(c, where('enabled', '==', false)) });
}

/** A new list with the same ads in random order; the input is left as it is. */
export function shuffleAds(ads: readonly SponsoredAdsRecord[]): SponsoredAdsRecord[] {
  const list = [...ads];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}
