// The `news` collection: the published news (newest first, paged), the weekly
// catch-up of the last seven days, and for administrators the news that is
// switched off or still to come.
import { queryNewsRecordOnce } from '../backend';
import { or, orderBy, query, Timestamp, where, type DocumentData, type Query } from '../database_client';
import { NewsRecord } from '../schema/news_record';
import { firstPageOf, type FirstPage } from './reads';

/** Published news posted up to `until`, newest first. */
export function publishedNews(until: Date): Query<DocumentData> {
  return query(
    NewsRecord.collection(),
    where('enabled', '==', true),
    where('posted', '<=', Timestamp.fromDate(until)),
    orderBy('posted', 'desc'),
  );
}

/** The first page of `publishedNews(until)`, read once. */
export function firstNewsPage(until: Date): FirstPage<NewsRecord> {
  return firstPageOf(publishedNews(until), NewsRecord.collection(), NewsRecord.fromSnapshot);
}

/** News that is switched off or dated at or after `now`, newest first. */
export function newsPreviews(now: Date): Query<DocumentData> {
  return query(
    NewsRecord.collection(),
    or(where('enabled', '==', false), where('posted', '>=', Timestamp.fromDate(now))),
    orderBy('posted', 'desc'),
  );
}

/** How far back the weekly catch-up reaches: seven days, in milliseconds. */
export const CATCH_UP_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;

/** The first moment of the catch-up window ending at `now` (whole milliseconds, the edge included). */
function catchUpWindowStart(now: Date): Date {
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
