// The model of the UIpractice page: the paged row of biographies and the
// query it was last given.
import { biographiesPageOf } from '../backend/backend';
import type { DocumentData, Query } from '../backend/database_client';
import type { PagedListController } from '../core/paged_list_controller';
import { PagedQueryList, type PageMarker } from '../backend/paged_list/paged_query_list';
import type { BiographiesRecord } from '../backend/schema/biographies_record';
import { NexilModel } from '../nexil/nexil_model';

/** Biographies per page of the row. */
const PRACTICE_PAGE_SIZE = 25;

export class UIpracticeModel extends NexilModel {
  private list: PagedQueryList<BiographiesRecord> | null = null;

  /** The row's controller; a query that differs from the kept one restarts the row. */
  setListController(query: Query<DocumentData>): PagedListController<PageMarker, BiographiesRecord> {
    this.list ??= new PagedQueryList<BiographiesRecord>(biographiesPageOf(PRACTICE_PAGE_SIZE));
    this.list.setQuery(query);
    return this.list.controller;
  }

  override dispose(): void {
    this.list?.dispose();
    this.list = null;
  }
}
