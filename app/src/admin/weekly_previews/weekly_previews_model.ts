// The model of the WeeklyPreviews page: the paged list of the coming weeks,
// which keeps the week it was built for and its live page subscriptions (all
// cancelled when the page closes).
import { ComingWeeksList, type ComingWeeksMarker } from '../../backend/collections/weekly_recommendations';
import type { PagedListController } from '../../core/paged_list_controller';
import type { WeeklyRecommendationsRecord } from '../../backend/schema/weekly_recommendations_record';
import { NexilModel } from '../../nexil/nexil_model';

export class WeeklyPreviewsModel extends NexilModel {
  private list: ComingWeeksList | null = null;

  /** The list's controller for the week of `now`; another week restarts the list. */
  setListController(now: Date): PagedListController<ComingWeeksMarker, WeeklyRecommendationsRecord> {
    this.list ??= new ComingWeeksList();
    this.list.setNow(now);
    return this.list.controller;
  }

  override dispose(): void {
    this.list?.dispose();
    this.list = null;
  }
}
