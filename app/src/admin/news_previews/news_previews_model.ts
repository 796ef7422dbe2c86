// The model of the NewsPreviews page: the paged row of news and the query it
// was last given.
import { queryNewsRecordPage } from '../../backend/backend';
import type { PagedListController } from '../../core/paged_list_controller';
import { PagedQueryList, type PageMarker } from '../../backend/paged_list/paged_query_list';
import type { DocumentData, Query } from '../../backend/database_client';
import type { NewsRecord } from '../../backend/schema/news_record';
import { NexilModel } from '../../nexil/nexil_model';

export class NewsPreviewsModel extends NexilModel {
  private list: PagedQueryList<NewsRecord> | null = null;

  /** The row's controller; a query that differs from the kept one restarts the row. */
  setListController(query: Query<DocumentData>): PagedListController<PageMarker, NewsRecord> {
    this.list ??= new PagedQueryList<NewsRecord>(queryNewsRecordPage);
    this.list.setQuery(query);
    return this.list.controller;
  }

  override dispose(): void {
    this.list?.dispose();
    this.list = null;
  }
}
