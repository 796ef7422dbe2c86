// WeeklyPreviews: the weekly recommendations of the weeks after this one, in
// the order of their weeks, as cards that follow their documents live; a card
// opens that week's recommendations.
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import type { ComingWeeksMarker } from '../../backend/collections/weekly_recommendations';
import type { PagedListController } from '../../core/paged_list_controller';
import type { WeeklyRecommendationsRecord } from '../../backend/schema/weekly_recommendations_record';
import { getCurrentWeekCode } from '../../core/week_code';
import { useNexilModel } from '../../nexil/nexil_model';
import { PagedListView } from '../../nexil/paged_list_view';
import { AdminPage, PreviewHeading } from '../admin_page';
import { WeeklyPreviewCard } from './weekly_preview_card';
import { WeeklyPreviewsModel } from './weekly_previews_model';
import styles from './weekly_previews.module.css';

export function WeeklyPreviewsWidget(): ReactElement {
  const model = useNexilModel(() => new WeeklyPreviewsModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => redraw(), []);
  return <AdminPage label="Weekly previews">{() => <WeeklyPreviewsBody model={model} />}</AdminPage>;
}

function WeeklyPreviewsBody({ model }: { model: WeeklyPreviewsModel }): ReactElement {
  const [controller, setController] = useState<PagedListController<
    ComingWeeksMarker,
    WeeklyRecommendationsRecord
  > | null>(null);
  // Each drawing looks at the current week; only a new week restarts the list.
  const weekCode = getCurrentWeekCode();
  useEffect(() => setController(model.setListController(new Date())), [model, weekCode]);
  return (
    <>
      <PreviewHeading text="WEEKLY PREVIEWS" />
      <PagedListView
        label="Weekly previews"
        controller={controller}
        direction="vertical"
        gap={12}
        className={styles.list}
        itemKey={(w) => w.reference.path}
        renderItem={(w) => <WeeklyPreviewCard week={w} />}
        emptyText="No weeks after this one have recommendations yet"
      />
    </>
  );
}
