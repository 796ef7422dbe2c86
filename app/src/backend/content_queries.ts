// The feed's content as the screens ask for it, by name. A read that the app
// state keeps in one of its caches comes as a `CachedRead`: the cache entry's
// key together with the read that fills it, ready to hand to the cache
// (`NxAppState.instance.businesses(enabledBusinesses())`). The paged lists come
// as the query their list pages through.
//
// Visitors may list only published content (the rules allow a list of
// `enabled == true`), so every list here asks for exactly that.
import { DEFAULT_KEY } from '../nexil/request_manager';
import {
  queryBusinessesRecordOnce,
  querySponsoredAdsRecordOnce,
  queryWeeklyRecommendationsRecordOnce,
} from './backend';
import type { CachedRead } from './cached_read';
import {
  orderBy,
  query,
  Timestamp,
  where,
  type DocumentData,
  type DocumentReference,
  type Query,
} from './database_client';
import { BiographiesRecord } from './schema/biographies_record';
import { BusinessesRecord } from './schema/businesses_record';
import { NewsRecord } from './schema/news_record';
import type { SponsoredAdsRecord } from './schema/sponsored_ads_record';
import type { WeeklyRecommendationsRecord } from './schema/weekly_recommendations_record';

/** The key of an entry named by a document: its id, or "1" when there is none. */
const keyOf = (id: string | undefined) => id || '1';

// --- through the app state's caches ---------------------------------------------

/** Every published business, in no particular order (the businesses cache, its one default entry). */
export function enabledBusinesses(): CachedRead<Promise<BusinessesRecord[]>> {
  return {
    uniqueQueryKey: DEFAULT_KEY,
    requestFn: () => queryBusinessesRecordOnce({ queryBuilder: (c) => query(c, where('enabled', '==', true)) }),
  };
}

/** Every published sponsored ad, in no particular order (the ads cache, its one default entry). */
export function enabledAds(): CachedRead<Promise<SponsoredAdsRecord[]>> {
  return {
    uniqueQueryKey: DEFAULT_KEY,
    requestFn: () => querySponsoredAdsRecordOnce({ queryBuilder: (c) => query(c, where('enabled', '==', true)) }),
  };
}

/** The entry of the week `weekCode` ("2026 51"), at most one (the recommendations cache, keyed by the week). */
export function thisWeeksRecommendations(weekCode: string): CachedRead<Promise<WeeklyRecommendationsRecord[]>> {
  return {
    uniqueQueryKey: keyOf(weekCode),
    requestFn: () =>
      queryWeeklyRecommendationsRecordOnce({ queryBuilder: (c) => query(c, where('weekCode', '==', weekCode)) }),
  };
}

/** One biography, read once (the biography cache, keyed by the biography's id). */
export function biographyOnce(reference: DocumentReference<DocumentData>): CachedRead<Promise<BiographiesRecord>> {
  return {
    uniqueQueryKey: keyOf(reference.id),
    requestFn: () => BiographiesRecord.getDocumentOnce(reference),
  };
}

// --- the paged lists of the feed --------------------------------------------------

/** Published news posted up to `until`, newest first. */
export function publishedNews(until: Date): Query<DocumentData> {
  return query(
    NewsRecord.collection(),
    where('enabled', '==', true),
    where('posted', '<=', Timestamp.fromDate(until)),
    orderBy('posted', 'desc'),
  );
}

/** Published biographies, newest first. */
export function publishedBiographies(): Query<DocumentData> {
  return query(BiographiesRecord.collection(), where('enabled', '==', true), orderBy('posted', 'desc'));
}

/** Published businesses, the most recently added first. */
export function newestBusinesses(): Query<DocumentData> {
  return query(BusinessesRecord.collection(), where('enabled', '==', true), orderBy('added', 'desc'));
}
