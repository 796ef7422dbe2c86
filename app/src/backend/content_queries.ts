// The feed's content as the screens ask for it, by name. A read that the app
// state keeps in one of its caches comes as a `CachedRead`: the cache entry's
// key together with the read that fills it, ready to hand to the cache
// (`NxAppState.instance.businesses(enabledBusinesses())`). The paged lists come
// as the query their list pages through.
//
// Visitors may list only published content (the rules allow a list of
// `enabled == true`), so every list here asks for exactly that.
import { Observable, type Subscriber, type Subscription } from 'rxjs';
import { DEFAULT_KEY } from '../nexil/request_manager';
import {
  queryBusinessesRecordOnce,
  queryCollectionPage,
  querySponsoredAdsRecordOnce,
  queryWeeklyRecommendationsRecordOnce,
  type NxFirestorePage,
} from './backend';
import type { CachedRead } from './cached_read';
import {
  documentId,
  orderBy,
  queriesEqual,
  query,
  readQuery,
  startAfter,
  Timestamp,
  where,
  watchQuery,
  type DocumentData,
  type DocumentReference,
  type Query,
} from './database_client';
import { BiographiesRecord } from './schema/biographies_record';
import { BusinessesRecord } from './schema/businesses_record';
import { MembershipPerksRecord } from './schema/membership_perks_record';
import { NewsRecord } from './schema/news_record';
import { MissingDocumentError } from './schema/util/record_util';
import type { SponsoredAdsRecord } from './schema/sponsored_ads_record';
import type { WeeklyRecommendationsRecord } from './schema/weekly_recommendations_record';

// For a screen that orders its first reads into requests of their own.
export { afterSent } from './database_client';

/** The key of an entry named by a document: its id, or "1" when there is none. */
const keyOf = (id: string | undefined) => id || '1';

// --- through the app state's caches ---------------------------------------------

/** How many businesses the list's first part holds (see `enabledBusinesses`). */
export const BUSINESSES_FIRST_PART = 100;

/** The first part of the list of businesses last asked for, while the rest may still be coming. */
let businessesFirstPart: Promise<BusinessesRecord[]> | null = null;

/**
 * Every published business, by id (the businesses cache, its one default
 * entry). The list is read in two parts: the first `firstPart` alone, then the
 * rest, so a screen that draws the businesses (the Map's pins) can draw the
 * first part while the rest of a large collective comes (`firstBusinesses`).
 * Each document is read once either way.
 */
export function enabledBusinesses(firstPart = BUSINESSES_FIRST_PART): CachedRead<Promise<BusinessesRecord[]>> {
  const published = (c: Query<DocumentData>) => query(c, where('enabled', '==', true), orderBy(documentId()));
  return {
    uniqueQueryKey: DEFAULT_KEY,
    requestFn: () => {
      const first = queryCollectionPage(BusinessesRecord.collection(), BusinessesRecord.fromSnapshot, {
        queryBuilder: published,
        pageSize: firstPart,
      });
      const part = first.then((page) => page.data);
      part.catch(() => undefined);
      businessesFirstPart = part;
      return first.then(async ({ data, nextPageMarker }) => {
        if (data.length < firstPart || !nextPageMarker) return data;
        const rest = await queryBusinessesRecordOnce({
          queryBuilder: (c) => query(published(c), startAfter(nextPageMarker)),
        });
        return [...data, ...rest];
      });
    },
  };
}

/** The first part of the list of businesses being read (or read last); null before any read. */
export function firstBusinesses(): Promise<BusinessesRecord[]> | null {
  return businessesFirstPart;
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

/** Whether two of these queries are the same (collection, constraints and their values). */
export { queriesEqual };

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

/** The first page of a strip, read on its own: its query and the pending page. */
export interface FirstPage<R> {
  readonly query: Query<DocumentData>;
  readonly page: Promise<NxFirestorePage<R>>;
}

/** The feed's strips page eight at a time. */
export const STRIP_PAGE_SIZE = 8;

/** The first page of a strip's query `q` on `collection`, read once. */
export function firstPageOf<R>(
  q: Query<DocumentData>,
  collection: Parameters<typeof queryCollectionPage<R>>[0],
  build: Parameters<typeof queryCollectionPage<R>>[1],
): FirstPage<R> {
  return {
    query: q,
    page: queryCollectionPage(collection, build, { queryBuilder: () => q, pageSize: STRIP_PAGE_SIZE }),
  };
}

/** The first page of `publishedNews(until)`, read once. */
export function firstNewsPage(until: Date): FirstPage<NewsRecord> {
  return firstPageOf(publishedNews(until), NewsRecord.collection(), NewsRecord.fromSnapshot);
}

/** The first page of `publishedBiographies()`, read once. */
export function firstBiographiesPage(): FirstPage<BiographiesRecord> {
  return firstPageOf(publishedBiographies(), BiographiesRecord.collection(), BiographiesRecord.fromSnapshot);
}

/** The first page of `newestBusinesses()`, read once. */
export function firstNewestBusinessesPage(): FirstPage<BusinessesRecord> {
  return firstPageOf(newestBusinesses(), BusinessesRecord.collection(), BusinessesRecord.fromSnapshot);
}

// --- perks, several in one live read ------------------------------------------------

/** The most document ids one `in` filter may hold. */
export const IN_QUERY_LIMIT = 30;

/**
 * Live perks gathered into few reads: every perk asked for within one turn of
 * the event loop joins the same live `in` query on the document ids (up to
 * IN_QUERY_LIMIT a query), instead of a listener of its own. Each caller still
 * gets the stream of its one perk: a record on every change of that document,
 * an error when the database says it does not exist. The query ends when the
 * last of its perks is no longer followed.
 */
class PerkBatch {
  private readonly references = new Map<string, DocumentReference<DocumentData>>();
  private readonly subscribers = new Map<string, Set<Subscriber<MembershipPerksRecord>>>();
  private readonly latest = new Map<string, MembershipPerksRecord>();
  private subscription: Subscription | null = null;
  private opened = false;
  private ended = false;

  constructor() {
    queueMicrotask(() => this.open());
  }

  /** Whether `id` can still join: the query has not started and has room. */
  canTake(id: string): boolean {
    return !this.opened && (this.references.has(id) || this.references.size < IN_QUERY_LIMIT);
  }

  take(reference: DocumentReference<DocumentData>): void {
    this.references.set(reference.id, reference);
  }

  follow(id: string, subscriber: Subscriber<MembershipPerksRecord>): () => void {
    let set = this.subscribers.get(id);
    if (!set) this.subscribers.set(id, (set = new Set()));
    set.add(subscriber);
    const known = this.latest.get(id);
    if (known) subscriber.next(known);
    return () => {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(id);
      // Once the query runs, it ends with its last follower.
      if (this.opened && this.subscribers.size === 0) this.end();
    };
  }

  private open(): void {
    this.opened = true;
    if (this.subscribers.size === 0 || this.ended) return this.end();
    const ids = [...this.references.values()];
    const perks = query(MembershipPerksRecord.collection(), where('__name__', 'in', ids));
    this.subscription = watchQuery(perks).subscribe({
      next: (snapshot) => {
        for (const change of snapshot.docChanges()) {
          if (change.type === 'removed') continue;
          let record: MembershipPerksRecord;
          try {
            record = MembershipPerksRecord.fromSnapshot(change.doc);
          } catch (error) {
            console.warn(`Error serializing doc ${change.doc.ref.path}:\n${String(error)}`);
            continue;
          }
          this.latest.set(change.doc.id, record);
          for (const s of this.subscribers.get(change.doc.id) ?? []) s.next(record);
        }
        // What the database itself says is not there (a cached answer may just not know it yet).
        if (snapshot.metadata.fromCache) return;
        const present = new Set(snapshot.docs.map((d) => d.id));
        for (const [id, followers] of this.subscribers) {
          if (present.has(id)) continue;
          this.latest.delete(id);
          const error = new MissingDocumentError(this.references.get(id)?.path ?? id);
          for (const s of [...followers]) s.error(error);
        }
      },
      error: (error: unknown) => {
        for (const followers of [...this.subscribers.values()]) for (const s of [...followers]) s.error(error);
      },
    });
  }

  private end(): void {
    this.ended = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
    if (gathering === this) gathering = null;
  }
}

let gathering: PerkBatch | null = null;

/** One perk, live, read together with the other perks asked for in the same turn. */
export function perkInBatch(reference: DocumentReference<DocumentData>): Observable<MembershipPerksRecord> {
  return new Observable<MembershipPerksRecord>((subscriber) => {
    if (!gathering?.canTake(reference.id)) gathering = new PerkBatch();
    const batch = gathering;
    batch.take(reference);
    return batch.follow(reference.id, subscriber);
  });
}

// --- linked businesses, several in one read ----------------------------------------

/**
 * Businesses read once by reference, gathered into few reads: every business
 * asked for within one turn of the event loop joins one `in` query on the
 * document ids (up to IN_QUERY_LIMIT a query). Visitors may list published
 * businesses only, so the query asks for those; a business it does not return
 * (switched off, or gone) is read on its own, which answers as a single read
 * does (an administrator gets it, anyone else is refused, a missing one fails).
 */
let gatheringBusinesses: {
  references: Map<string, DocumentReference<DocumentData>>;
  result: Promise<Map<string, BusinessesRecord>>;
} | null = null;

/** One business, read once, together with the others asked for in the same turn. */
export function businessOnce(reference: DocumentReference<DocumentData>): Promise<BusinessesRecord> {
  let batch = gatheringBusinesses;
  if (!batch || (!batch.references.has(reference.id) && batch.references.size >= IN_QUERY_LIMIT)) {
    const references = new Map<string, DocumentReference<DocumentData>>();
    const result = new Promise<void>((resolve) => queueMicrotask(resolve)).then(async () => {
      if (gatheringBusinesses?.references === references) gatheringBusinesses = null;
      const refs = [...references.values()];
      const found = new Map<string, BusinessesRecord>();
      const snapshot = await readQuery(
        query(BusinessesRecord.collection(), where('enabled', '==', true), where('__name__', 'in', refs)),
      );
      for (const doc of snapshot.docs) {
        try {
          found.set(doc.id, BusinessesRecord.fromSnapshot(doc));
        } catch (error) {
          console.warn(`Error serializing doc ${doc.ref.path}:\n${String(error)}`);
        }
      }
      return found;
    });
    batch = gatheringBusinesses = { references, result };
  }
  batch.references.set(reference.id, reference);
  return batch.result.then(
    (found) => found.get(reference.id) ?? BusinessesRecord.getDocumentOnce(reference),
    // The gathered read failed as a whole: this business is read on its own.
    () => BusinessesRecord.getDocumentOnce(reference),
  );
}
