// The reads of the content screens (biography, news, the weekly recommendations
// and the weekly catch-up): the week's recommendation document, the news of the
// last seven days, and the live documents the screens follow. Reads that go
// through one of the app state's caches come as a request together with the
// cache key it is stored under, so every screen keys them the same way.
import type { Observable } from 'rxjs';
import { tap } from 'rxjs';
import { getCurrentWeekCode } from '../core/week_code';
import { queryNewsRecordOnce, queryWeeklyRecommendationsRecordOnce } from './backend';
import { Timestamp, orderBy, query, where, type DocumentData, type DocumentReference } from './database_client';
import { BusinessesRecord } from './schema/businesses_record';
import { MembershipPerksRecord } from './schema/membership_perks_record';
import type { NewsRecord } from './schema/news_record';
import type { WeeklyRecommendationsRecord } from './schema/weekly_recommendations_record';

/** A live read for one of the app state's stream caches, with the key it is kept under. */
export interface CachedStreamRequest<T> {
  uniqueQueryKey: string;
  requestFn: () => Observable<T>;
}

/** How far back the weekly catch-up reaches: seven days, in milliseconds. */
export const CATCH_UP_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The week code a recommendations screen shows: the one it was given, or the
 * current week's when it was given none (or an empty one).
 */
export function weekCodeToShow(weekCode: string | undefined, now: Date = new Date()): string {
  return weekCode ? weekCode : getCurrentWeekCode(now);
}

/**
 * The recommendation document of one week (`weekCode` exactly), or null when
 * the week has none. Read once, past every cache.
 */
export async function readWeekRecommendations(
  weekCode: string | undefined,
  now: Date = new Date(),
): Promise<WeeklyRecommendationsRecord | null> {
  const code = weekCodeToShow(weekCode, now);
  const records = await queryWeeklyRecommendationsRecordOnce({
    queryBuilder: (c) => query(c, where('weekCode', '==', code)),
  });
  return records[0] ?? null;
}

/** The first moment of the catch-up window ending at `now` (whole milliseconds, the edge included). */
export function catchUpWindowStart(now: Date): Date {
  return new Date(Math.trunc(now.getTime()) - CATCH_UP_WINDOW_MS);
}

/**
 * The published news posted in the seven days up to `now`, oldest first: an
 * item posted exactly seven days before `now` is included, one posted after
 * `now` is not.
 */
export function readCatchUpNews(now: Date = new Date()): Promise<NewsRecord[]> {
  const end = Timestamp.fromMillis(Math.trunc(now.getTime()));
  const start = Timestamp.fromDate(catchUpWindowStart(now));
  return queryNewsRecordOnce({
    queryBuilder: (c) =>
      query(
        c,
        where('enabled', '==', true),
        where('posted', '<=', end),
        where('posted', '>=', start),
        orderBy('posted', 'asc'),
      ),
  });
}

/** The key a document is cached under: its id. */
function keyOf(reference: DocumentReference<DocumentData>): string {
  return reference.id;
}

/** Logs, once per subscription, why a followed document stopped arriving. */
function logFailure<T>(what: string, reference: DocumentReference<DocumentData>) {
  return tap<T>({ error: (error: unknown) => console.warn(`${what} ${reference.path} could not be read:`, error) });
}

/** The business a news item links to, live, for the single-business cache. */
export function linkedBusinessRequest(
  reference: DocumentReference<DocumentData>,
): CachedStreamRequest<BusinessesRecord> {
  return {
    uniqueQueryKey: keyOf(reference),
    requestFn: () => BusinessesRecord.getDocument(reference).pipe(logFailure('The linked business', reference)),
  };
}

/** A business's membership perk, live, for the perks cache. */
export function perkRequest(reference: DocumentReference<DocumentData>): CachedStreamRequest<MembershipPerksRecord> {
  return {
    uniqueQueryKey: keyOf(reference),
    requestFn: () => MembershipPerksRecord.getDocument(reference).pipe(logFailure('The perk', reference)),
  };
}

/** A recommended business, live, past every cache (it lives as long as its card). */
export function watchRecommendedBusiness(reference: DocumentReference<DocumentData>): Observable<BusinessesRecord> {
  return BusinessesRecord.getDocument(reference);
}
