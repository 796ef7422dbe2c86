// The model of the Discover feed: the three paged lists (news, biographies,
// newest businesses), each with the query it was last given, and the model
// of the bottom bar.
import { createModel, NexilModel } from '../../nexil/nexil_model';
import { BottomNavigationComponentModel } from '../../components/bottom_navigation_component/bottom_navigation_component_model';
import { biographiesPageOf, queryBusinessesRecordPage, queryNewsRecordPage } from '../../backend/backend';
import { PagedQueryList } from '../../backend/paged_list/paged_query_list';
import type { PagedListController } from '../../backend/paged_list/paged_list_controller';
import type { PageMarker } from '../../backend/paged_list/paged_query_list';
import type { DocumentData, Query } from '../../backend/database_client';
import type { BiographiesRecord } from '../../backend/schema/biographies_record';
import type { BusinessesRecord } from '../../backend/schema/businesses_record';
import type { NewsRecord } from '../../backend/schema/news_record';

/** Items per page of every strip. */
export const FEED_PAGE_SIZE = 8;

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
    this.newsList ??= new PagedQueryList<NewsRecord>(queryNewsRecordPage);
    this.newsList.setQuery(query);
    return this.newsList.controller;
  }

  /** The biographies strip's controller. */
  setListViewController2(query: Query<DocumentData>): PagedListController<PageMarker, BiographiesRecord> {
    this.biographiesList ??= new PagedQueryList<BiographiesRecord>(biographiesPageOf(FEED_PAGE_SIZE));
    this.biographiesList.setQuery(query);
    return this.biographiesList.controller;
  }

  /** The newly-added businesses strip's controller. */
  setListViewController3(query: Query<DocumentData>): PagedListController<PageMarker, BusinessesRecord> {
    this.businessesList ??= new PagedQueryList<BusinessesRecord>(queryBusinessesRecordPage);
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
