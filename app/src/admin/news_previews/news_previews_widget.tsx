// NewsPreviews: the news that the public screens do not show yet — switched
// off, or dated ahead — in a row of cards as the feed shows them, newest
// first; a card opens the article.
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { newsPreviews } from '../../backend/collections/news';
import type { PagedListController } from '../../core/paged_list_controller';
import type { PageMarker } from '../../backend/paged_list/paged_query_list';
import type { NewsRecord } from '../../backend/schema/news_record';
import { useNexilModel } from '../../nexil/nexil_model';
import { PagedListView } from '../../nexil/paged_list_view';
import { AdminPage, PreviewHeading } from '../admin_page';
import { NewsPreviewCard } from './news_preview_card';
import { NewsPreviewsModel } from './news_previews_model';
import styles from './news_previews.module.css';

export function NewsPreviewsWidget(): ReactElement {
  const model = useNexilModel(() => new NewsPreviewsModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => redraw(), []);
  return <AdminPage label="News previews">{() => <NewsPreviewsBody model={model} />}</AdminPage>;
}

function NewsPreviewsBody({ model }: { model: NewsPreviewsModel }): ReactElement {
  // "Dated ahead" counts from the time the page opened.
  const [now] = useState(() => new Date());
  const [controller, setController] = useState<PagedListController<PageMarker, NewsRecord> | null>(null);
  useEffect(() => setController(model.setListController(newsPreviews(now))), [model, now]);
  return (
    <>
      <PreviewHeading text="NEWS PREVIEWS" />
      <PagedListView
        label="News previews"
        controller={controller}
        direction="horizontal"
        className={styles.row}
        loadingCellSize={176}
        itemKey={(n) => n.reference.path}
        renderItem={(n) => <NewsPreviewCard news={n} />}
        emptyText="No news waiting to be published"
      />
    </>
  );
}
