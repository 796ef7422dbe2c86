// One news item in the previews: the picture card as the feed shows it, then
// its category and age, whether it is switched on, and its date. A tap on the
// picture opens the article as the feed does, the background colour always
// going along (the dark default for an item without one).
import type { ReactElement } from 'react';
import type { NewsRecord } from '../../backend/schema/news_record';
import { NexilTheme, cssColor } from '../../nexil/nexil_theme';
import { dateTimeFormat, responsiveVisibility } from '../../nexil/nexil_util';
import { Tappable } from '../../nexil/tappable';
import { useWindowWidth } from '../../nexil/use_window_width';
import { useNxRouter } from '../../nav/router_context';
import { newsAge, openNews } from '../../components/news/open_news';
import styles from './news_previews.module.css';

export function NewsPreviewCard({ news }: { news: NewsRecord }): ReactElement {
  const router = useNxRouter();
  const theme = NexilTheme.of();
  const width = useWindowWidth();
  const title = news.title.toUpperCase();
  const fill = news.backgroundColour ? cssColor(news.backgroundColour.value) : cssColor(theme.primaryText);
  const wide = responsiveVisibility(width, { phone: false });
  return (
    <article className={styles.card} aria-label={title || 'Untitled news'}>
      <Tappable label={title || 'Untitled news'} onTap={() => openNews(router, news, theme.primaryText)}>
        <div className={styles.picture} style={{ background: fill }}>
          {news.image ? <img src={news.image} alt="" loading="lazy" className={styles.image} /> : null}
          <div className={styles.labels}>
            {title ? <span className={styles.titleBox}>{title}</span> : null}
            {wide ? <span className={styles.feedbackBox}>Share your feedback</span> : null}
          </div>
        </div>
      </Tappable>
      <p className={styles.meta}>
        <span className={styles.category}>{news.category.toUpperCase()}</span>
        <span className={styles.separator}> • </span>
        <span className={styles.age}>{newsAge(news)}</span>
      </p>
      <p className={styles.detail}>{news.enabled ? 'true' : 'false'}</p>
      <p className={styles.detail}>{dateTimeFormat('MMMEd H:mm', news.posted)}</p>
    </article>
  );
}
