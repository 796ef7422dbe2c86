// The model of the Discover feed: the three paged lists (news, biographies,
// newest businesses), each with the query it was last given, and the model
// of the bottom bar.
import { createModel, NexilModel } from '../../nexil/nexil_model';
import { BottomNavigationComponentModel } from '../../components/bottom_navigation_component/bottom_navigation_component_model';
import { biographiesPageOf, queryBusinessesRecordPage, queryNewsRecordPage } from '../../backend/backend';
import { PagedQueryList, type PageFetcher } from '../../backend/paged_list/paged_query_list';
import type { PagedListController } from '../../backend/paged_list/paged_list_controller';
import type { PageMarker } from '../../backend/paged_list/paged_query_list';
import type { CollectionReference, DocumentData, Query } from '../../backend/database_client';
import { BiographiesRecord } from '../../backend/schema/biographies_record';
import { BusinessesRecord } from '../../backend/schema/businesses_record';
import { NewsRecord } from '../../backend/schema/news_record';
import { takeFirstPage, type Strip } from './first_feed';

/** Items per page of every strip. */
export const FEED_PAGE_SIZE = 8;

/**
 * A strip's page reads, where the first page is the one the first feed already
 * read for the same query (once), and every other page is read as usual.
 */
function withFirstPage<R>(
  strip: Strip,
  collection: CollectionReference<DocumentData>,
  fetchPage: PageFetcher<R>,
): PageFetcher<R> {
  return async (args) => {
    const read = args.nextPageMarker === null ? takeFirstPage<R>(strip, args.queryBuilder(collection)) : null;
    if (!read) return fetchPage(args);
    const generation = args.controller.generation;
    const page = await read;
    args.controller.appendPage(page.data, page.nextPageMarker, generation);
    return page;
  };
}

export class DiscoverModel extends NexilModel {
  /** Moves the sponsored-ads carousel; set by the carousel when it is first drawn. */
  carouselController: { next(): void; previous(): void } | null = null;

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
      withFirstPage('news', NewsRecord.collection(), queryNewsRecordPage),
    );
    this.newsList.setQuery(query);
    return this.newsList.controller;
  }

  /** The biographies strip's controller. */
  setListViewController2(query: Query<DocumentData>): PagedListController<PageMarker, BiographiesRecord> {
    this.biographiesList ??= new PagedQueryList<BiographiesRecord>(
      withFirstPage('biographies', BiographiesRecord.collection(), biographiesPageOf(FEED_PAGE_SIZE)),
    );
    this.biographiesList.setQuery(query);
    return this.biographiesList.controller;
  }

  /** The newly-added businesses strip's controller. */
  setListViewController3(query: Query<DocumentData>): PagedListController<PageMarker, BusinessesRecord> {
    this.businessesList ??= new PagedQueryList<BusinessesRecord>(
      withFirstPage('newest', BusinessesRecord.collection(), queryBusinessesRecordPage),
    );
    this.businessesList.setQuery(query);
    return this.businessesList.controller;
  }

  override dispose(): void {
    this.newsList?.dispose();
    this.biographiesList?.dispose();
    this.businessesList?.dispose();
    this.newsList = this.biographiesList = this.businessesList = null;
    this.bottomNavigationComponentModel?.dispose();
  }
}
