// The app's queries: one-shot and paged reads of a collection turned into
// records (documents that cannot be read are skipped and logged) and the
// per-collection query functions the named queries are built on. The user
// document bootstrap lives in user_document.ts.
import { map, type Observable, type Subscription } from 'rxjs';
import {
  limit,
  query,
  readQuery,
  startAfter,
  watchQuery,
  type CollectionReference,
  type DocumentData,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from './database_client';
import type { PagedListController } from '../core/paged_list_controller';
import type { PageFetchArgs, PageMarker } from './paged_list/paged_query_list';
import { BiographiesRecord } from './schema/biographies_record';
import { BusinessesRecord } from './schema/businesses_record';
import { NewsRecord } from './schema/news_record';
import { SponsoredAdsRecord } from './schema/sponsored_ads_record';
import { WeeklyRecommendationsRecord } from './schema/weekly_recommendations_record';
import { safeGet } from './schema/util/firestore_util';

import type { QueryBuilder } from './database_client';
export type RecordFromSnapshot<R> = (snapshot: QueryDocumentSnapshot<DocumentData>) => R;

/** One page of a paged query. */
export interface NxFirestorePage<R> {
  /** The page's records in query order, unreadable documents left out. */
  data: R[];
  /** Live pages only: a new record list for every change of the page's documents. */
  dataStream?: Observable<R[]>;
  /** The last document of the page; absent when the page is empty (the list ends). */
  nextPageMarker: PageMarker | null;
}

const identity: QueryBuilder = (c) => c;

/** Builds a record per document, leaving out (and logging) those that cannot be read. */
function toRecords<R>(snapshot: QuerySnapshot<DocumentData>, build: RecordFromSnapshot<R>): R[] {
  const records: R[] = [];
  for (const doc of snapshot.docs) {
    const record = safeGet(
      () => build(doc),
      (error) => console.warn(`Error serializing doc ${doc.ref.path}:\n${String(error)}`),
    );
    if (record !== null) records.push(record);
  }
  return records;
}

export async function queryCollectionOnce<R>(
  collection: CollectionReference<DocumentData>,
  build: RecordFromSnapshot<R>,
  options: { queryBuilder?: QueryBuilder; singleRecord?: boolean } = {},
): Promise<R[]> {
  let q = (options.queryBuilder ?? identity)(collection);
  if (options.singleRecord) q = query(q, limit(1));
  return toRecords(await readQuery(q), build);
}

export async function queryCollectionPage<R>(
  collection: CollectionReference<DocumentData>,
  build: RecordFromSnapshot<R>,
  options: { queryBuilder?: QueryBuilder; nextPageMarker?: PageMarker | null; pageSize: number; isStream?: boolean },
): Promise<NxFirestorePage<R>> {
  let q = query((options.queryBuilder ?? identity)(collection), limit(options.pageSize));
  if (options.nextPageMarker) q = query(q, startAfter(options.nextPageMarker));
  // A live page is read as a one-time read is (the server's answer while it can be
  // reached, the device's cache otherwise) and then followed: a listener's first
  // answer may come from the cache alone, holding only those of the page's documents
  // that another query happened to keep, and a document missing from a live page
  // never joins it (the page's marker would skip it too).
  const snapshot = await readQuery(q);
  const dataStream = options.isStream ? watchQuery(q).pipe(map((s) => toRecords(s, build))) : undefined;
  const last = snapshot.docs.at(-1);
  return { data: toRecords(snapshot, build), dataStream, nextPageMarker: last ?? null };
}

type OnceOptions = { queryBuilder?: QueryBuilder; singleRecord?: boolean };

export const querySponsoredAdsRecordOnce = (options: OnceOptions = {}) =>
  queryCollectionOnce(SponsoredAdsRecord.collection(), SponsoredAdsRecord.fromSnapshot, options);

export const queryBusinessesRecordOnce = (options: OnceOptions = {}) =>
  queryCollectionOnce(BusinessesRecord.collection(), BusinessesRecord.fromSnapshot, options);

export const queryNewsRecordOnce = (options: OnceOptions = {}) =>
  queryCollectionOnce(NewsRecord.collection(), NewsRecord.fromSnapshot, options);

/** The week's entry: at most one record, whatever the query matches. */
export const queryWeeklyRecommendationsRecordOnce = (options: { queryBuilder?: QueryBuilder } = {}) =>
  queryCollectionOnce(WeeklyRecommendationsRecord.collection(), WeeklyRecommendationsRecord.fromSnapshot, {
    ...options,
    singleRecord: true,
  });

type PageOptions<R> = Omit<PageFetchArgs<R>, 'streamSubscriptions'> & { streamSubscriptions?: Subscription[] };

/** Fetches one page and appends it to the controller, unless the list was refreshed meanwhile. */
async function fetchIntoController<R>(
  collection: CollectionReference<DocumentData>,
  build: RecordFromSnapshot<R>,
  args: PageOptions<R>,
  pageSize: number,
): Promise<NxFirestorePage<R>> {
  const { controller } = args;
  const generation = controller.generation;
  const page = await queryCollectionPage(collection, build, {
    queryBuilder: args.queryBuilder,
    nextPageMarker: args.nextPageMarker,
    pageSize,
  });
  controller.appendPage(page.data, page.nextPageMarker, generation);
  return page;
}

export const queryBusinessesRecordPage = (args: PageOptions<BusinessesRecord>) =>
  fetchIntoController(BusinessesRecord.collection(), BusinessesRecord.fromSnapshot, args, 8);

export const queryNewsRecordPage = (args: PageOptions<NewsRecord>) =>
  fetchIntoController(NewsRecord.collection(), NewsRecord.fromSnapshot, args, 8);

/** Page size as the caller needs it: 8 on the discover screen, 25 on the practice screen. */
export const queryBiographiesRecordPage = (args: PageOptions<BiographiesRecord> & { pageSize: number }) =>
  fetchIntoController(BiographiesRecord.collection(), BiographiesRecord.fromSnapshot, args, args.pageSize);

/** The biographies page function with a fixed page size, in the shape `usePagedQuery` takes. */
export const biographiesPageOf =
  (pageSize: number) =>
  (args: PageOptions<BiographiesRecord>): Promise<NxFirestorePage<BiographiesRecord>> =>
    queryBiographiesRecordPage({ ...args, pageSize });

/**
 * Live pages: every change of a page's documents replaces those records in
 * place. Documents that join the query later show only after a refresh.
 */
export async function queryWeeklyRecommendationsRecordPage(
  args: PageOptions<WeeklyRecommendationsRecord>,
): Promise<NxFirestorePage<WeeklyRecommendationsRecord>> {
  const { controller } = args;
  const generation = controller.generation;
  const page = await queryCollectionPage(
    WeeklyRecommendationsRecord.collection(),
    WeeklyRecommendationsRecord.fromSnapshot,
    {
      queryBuilder: args.queryBuilder,
      nextPageMarker: args.nextPageMarker,
      pageSize: 8,
      isStream: true,
    },
  );
  if (generation !== controller.generation) return page;
  // Appending and subscribing happen together, so no listener sees the page without its stream.
  controller.appendPage(page.data, page.nextPageMarker, generation);
  const sub = page.dataStream?.subscribe({
    next: (records) => replaceInPlace(controller, records),
    error: (error) => console.warn(`Error in live page of ${WeeklyRecommendationsRecord.collectionName}:\n${error}`),
  });
  if (sub) args.streamSubscriptions?.push(sub);
  return page;
}

/** Puts each record at the position of the item of the same document; unknown documents are ignored. */
function replaceInPlace<R extends { reference: { id: string; path: string } }>(
  controller: PagedListController<PageMarker, R>,
  records: readonly R[],
): void {
  const items = [...controller.items];
  const positions = new Map<string, number>();
  items.forEach((item, i) => positions.set(item.reference.id, i));
  for (const record of records) {
    const i = positions.get(record.reference.id);
    if (i !== undefined) items[i] = record;
  }
  // One item per document: the last one wins, at the position of the first.
  const byPath = new Map<string, R>();
  for (const item of items) byPath.set(item.reference.path, item);
  controller.setItems([...byPath.values()]);
}

// The user document bootstrap and the signed-in user's document slot.
export { currentUserDocument$, getCurrentUserDocument, maybeCreateUser, setCurrentUserDocument } from './user_document';
