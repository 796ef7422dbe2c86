// The "LATEST NEWS" strip: published news up to the time the feed was last
// asked for, newest first, eight at a time. A card opens the News screen (the
// kit's openNews).
import { memo, type ReactElement } from 'react';
import { FeedPicture } from '../../nexil/feed_picture';
import type { PagedListController } from '../../core/paged_list_controller';
import type { PageMarker } from '../../backend/paged_list/paged_query_list';
import type { NewsRecord } from '../../backend/schema/news_record';
import { cssColor } from '../../nexil/nexil_theme';
import type { NxRouter } from '../../nav/router_context';
import { newsAge, openNews } from '../../components/news/open_news';
import { Tappable } from '../../nexil/tappable';
import { PagedListView } from '../../nexil/paged_list_view';
import { SectionTitle, feedStrip } from './feed_parts';
import styles from './discover.module.css';

export function LatestNews({
  controller,
  width,
  router,
}: {
  controller: PagedListController<PageMarker, NewsRecord> | null;
  width: number;
  router: NxRouter;
}): ReactElement {
  return (
    <section aria-label="Latest news">
      <SectionTitle title="LATEST NEWS" subtitle="Recent updates and happenings" />
      <PagedListView
        label="Latest news"
        controller={controller}
        direction="horizontal"
        {...feedStrip(0.625 * width + 45, 0.4 * width)}
        firstScreenItems={FIRST_SCREEN_CARDS}
        itemKey={(n) => n.reference.path}
        renderItem={(n, index) => (
          <NewsCard news={n} age={newsAge(n)} router={router} eager={index < FIRST_SCREEN_CARDS} />
        )}
      />
    </section>
  );
}

/** The cards the first screen shows: their pictures are taken at once (from memory when seen before). */
const FIRST_SCREEN_CARDS = 3;

/**
 * One card. A redraw of the feed that brings the same item, the same age and
 * the same place leaves the card as it is (coming back to Discover redraws
 * the whole feed; its cards need not be made again for that).
 */
const NewsCard = memo(function NewsCard({
  news,
  age,
  router,
  eager,
}: {
  news: NewsRecord;
  /** The item's age as the card shows it ("2 DAYS AGO"), taken at each redraw of the feed. */
  age: string;
  router: NxRouter;
  eager: boolean;
}): ReactElement {
  const title = news.title.toUpperCase();
  // The item's own colour, the dark text colour without one; the picture lies over it.
  const background = news.backgroundColour ? cssColor(news.backgroundColour.value) : 'var(--nx-primary-text)';
  return (
    <div className={styles.newsCell}>
      <Tappable label={title} onTap={() => openNews(router, news)} className={styles.newsCard} style={{ background }}>
        {news.image ? <FeedPicture src={news.image} firstScreen={eager} className={styles.newsImage} /> : null}
        <span className={styles.newsTitle}>{title}</span>
      </Tappable>
      <p className={styles.newsMeta}>
        <span className={styles.newsCategory}>{news.category.toUpperCase()}</span>
        <span className={styles.newsDot}>{' • '}</span>
        <span className={styles.newsAge}>{age}</span>
      </p>
    </div>
  );
});
