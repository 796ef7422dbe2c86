// The model of the Discover feed: the three paged lists (news, biographies,
// newest businesses), each with the query it was last given, the time the news
// run up to, what a tap on the feed does, and the model of the bottom bar.
import { NxAppState } from '../../app_state';
import { UserState } from '../../backend/schema/enums/enums';
import { createModel, NexilModel } from '../../nexil/nexil_model';
import { afterFrameShown } from '../../nexil/after_frame';
import { BottomNavigationComponentModel } from '../../components/bottom_navigation_component/bottom_navigation_component_model';
import {
  biographiesPageOf,
  queryBusinessesRecordPage,
  queryNewsRecordPage,
  type NxFirestorePage,
  type RecordFromSnapshot,
} from '../../backend/backend';
import { publishedBiographies } from '../../backend/collections/biographies';
import { newestBusinesses } from '../../backend/collections/businesses';
import { publishedNews } from '../../backend/collections/news';
import { firstPageOf } from '../../backend/collections/reads';
import { PagedQueryList, type PageFetcher } from '../../backend/paged_list/paged_query_list';
import type { PagedListController } from '../../core/paged_list_controller';
import type { PageMarker } from '../../backend/paged_list/paged_query_list';
import type { CollectionReference, DocumentData, Query } from '../../backend/database_client';
import { BiographiesRecord } from '../../backend/schema/biographies_record';
import { BusinessesRecord } from '../../backend/schema/businesses_record';
import { NewsRecord } from '../../backend/schema/news_record';
import { arrivedResult, firstFeedTime, takeFirstPage, type Strip } from './first_feed';

/** Items per page of every strip. */
const FEED_PAGE_SIZE = 8;

/** The first page each strip showed last, for the next copy of the feed to show while it reads its own. */
const lastFirstPages = new Map<Strip, { data: readonly unknown[] }>();

/**
 * A strip's page reads. The first page is the one the first feed already read
 * for the same query (once; when it is in already, the strip has it in the
 * build that asks for it), else it is read here; while it is read, a new strip
 * shows the first page the strip showed last (so a fresh copy of the feed,
 * from the Discover tab, draws at once), and the page read replaces it. That
 * read starts once the frame showing the kept page is on the screen, so
 * opening the query does not hold that frame back. Every later page is read
 * as usual.
 */
function withFirstPage<R>(
  strip: Strip,
  collection: CollectionReference<DocumentData>,
  build: RecordFromSnapshot<R>,
  fetchPage: PageFetcher<R>,
): PageFetcher<R> {
  let fresh = true;
  return async (args) => {
    if (args.nextPageMarker !== null) return fetchPage(args);
    const { controller } = args;
    const q = args.queryBuilder(collection);
    const generation = controller.generation;
    const taken = takeFirstPage<R>(strip, q);
    // A first page read with the first feed and in already: shown in this very build.
    const arrived = taken ? arrivedResult(taken) : undefined;
    if (arrived) {
      fresh = false;
      controller.appendPage(arrived.value.data, arrived.value.nextPageMarker, generation);
      lastFirstPages.set(strip, { data: arrived.value.data });
      return arrived.value;
    }
    const last = fresh ? lastFirstPages.get(strip) : undefined;
    fresh = false;
    if (last && controller.items.length === 0) controller.setItems(last.data as R[]);
    if (last && !taken) {
      await frameShown();
      // Restarted or closed meanwhile: the list that asked is gone, and so is its read.
      if (generation !== controller.generation) return undefined;
    }
    let page: NxFirestorePage<R>;
    try {
      page = await (taken ?? firstPageOf(q, collection, build).page);
    } catch (error) {
      if (last && generation === controller.generation) controller.setItems([]);
      throw error;
    }
    if (generation !== controller.generation) return page;
    if (last) controller.setItems([]);
    controller.appendPage(page.data, page.nextPageMarker, generation);
    lastFirstPages.set(strip, { data: page.data });
    return page;
  };
}

/**
 * Resolves once the next frame is on the screen and the one after it has
 * begun, so that what follows holds back neither.
 */
function frameShown(): Promise<void> {
  return new Promise((resolve) => afterFrameShown(resolve));
}

/** Whether a strip shows its first items ('shown'), will show none ('none') or is still waiting for them. */
export function firstItemsOf<K, T>(controller: PagedListController<K, T> | null): 'waiting' | 'shown' | 'none' {
  if (!controller) return 'waiting';
  if (controller.items.length > 0) return 'shown';
  const { status } = controller.getState();
  return status === 'done' || status === 'error' ? 'none' : 'waiting';
}

/**
 * Whether a tap on the feed at `target` asks for fresh content: a tap outside
 * every field, card, link and the carousel (on a title, a text, a gap).
 */
export function tapAsksForFreshContent(target: Element): boolean {
  return !target.closest(
    'input, textarea, select, [contenteditable="true"], button, a, [role="button"], [role="region"]',
  );
}

/** Whether the feed invites to become a member: for anyone without an active membership. */
export const invitesToJoin = (status: UserState | null) => status !== UserState.MEMBERSHIP_ACTIVE;

interface FeedStrips {
  news: PagedListController<PageMarker, NewsRecord>;
  biographies: PagedListController<PageMarker, BiographiesRecord>;
  businesses: PagedListController<PageMarker, BusinessesRecord>;
}

export class DiscoverModel extends NexilModel {
  /** Moves the sponsored-ads carousel; set by the carousel when it is first drawn. */
  carouselController: { next(): void; previous(): void } | null = null;

  /**
   * The time the news list runs up to: taken when the page opens (the first
   * Discover of a run takes the time its news were read for, before it was
   * drawn) and when the user asks for fresh content.
   */
  newsTime: Date = firstFeedTime() ?? new Date();
  private queries: { time: Date; news: Query<DocumentData> } | null = null;
  private readonly biographiesQuery = publishedBiographies();
  private readonly businessesQuery = newestBusinesses();

  private newsList: PagedQueryList<NewsRecord> | null = null;
  private biographiesList: PagedQueryList<BiographiesRecord> | null = null;
  private businessesList: PagedQueryList<BusinessesRecord> | null = null;

  bottomNavigationComponentModel!: BottomNavigationComponentModel;

  override initState(): void {
    this.bottomNavigationComponentModel = createModel(() => new BottomNavigationComponentModel());
  }

  /** The news strip's controller; a query that differs from the kept one restarts the strip. */
  setListViewController1(query: Query<DocumentData>): PagedListController<PageMarker, NewsRecord> {
    this.newsList ??= new PagedQueryList<NewsRecord>(
      withFirstPage('news', NewsRecord.collection(), NewsRecord.fromSnapshot, queryNewsRecordPage),
    );
    this.newsList.setQuery(query);
    return this.newsList.controller;
  }

  /** The biographies strip's controller. */
  setListViewController2(query: Query<DocumentData>): PagedListController<PageMarker, BiographiesRecord> {
    this.biographiesList ??= new PagedQueryList<BiographiesRecord>(
      withFirstPage(
        'biographies',
        BiographiesRecord.collection(),
        BiographiesRecord.fromSnapshot,
        biographiesPageOf(FEED_PAGE_SIZE),
      ),
    );
    this.biographiesList.setQuery(query);
    return this.biographiesList.controller;
  }

  /** The newly-added businesses strip's controller. */
  setListViewController3(query: Query<DocumentData>): PagedListController<PageMarker, BusinessesRecord> {
    this.businessesList ??= new PagedQueryList<BusinessesRecord>(
      withFirstPage('newest', BusinessesRecord.collection(), BusinessesRecord.fromSnapshot, queryBusinessesRecordPage),
    );
    this.businessesList.setQuery(query);
    return this.businessesList.controller;
  }

  /** The three strips, each given its query (the news one up to `newsTime`); made on the first call. */
  strips(): FeedStrips {
    if (this.queries?.time !== this.newsTime)
      this.queries = { time: this.newsTime, news: publishedNews(this.newsTime) };
    return {
      news: this.setListViewController1(this.queries.news),
      biographies: this.setListViewController2(this.biographiesQuery),
      businesses: this.setListViewController3(this.businessesQuery),
    };
  }

  /**
   * A tap on the feed asks for fresh content: every cached list is read anew
   * at the next build, and the news run up to now (so the news strip starts over).
   */
  askForFreshContent(now: Date = new Date()): void {
    NxAppState.instance.overrideCache = true;
    this.newsTime = now;
  }

  override dispose(): void {
    this.newsList?.dispose();
    this.biographiesList?.dispose();
    this.businessesList?.dispose();
    this.newsList = this.biographiesList = this.businessesList = null;
    this.bottomNavigationComponentModel?.dispose();
  }
}
