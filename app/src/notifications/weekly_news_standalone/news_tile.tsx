// One tile of the weekly catch-up: the item's picture over its colour (near-black
// without one) with the title in a white label, and under it the category and
// the item's age. A tap opens the item on the News screen.
import type { CSSProperties, ReactElement } from 'react';
import type { NewsRecord } from '../../backend/schema/news_record';
import { cssColor, NexilTheme } from '../../nexil/nexil_theme';
import { useNxRouter } from '../../nav/router_context';
import { Tappable } from '../../nexil/tappable';
import { newsAge, openNews } from '../../components/news/open_news';
import styles from './weekly_news_standalone.module.css';

export function NewsTile({ news }: { news: NewsRecord }): ReactElement {
  const router = useNxRouter();
  const theme = NexilTheme.of();
  const title = news.title.toUpperCase();
  const fill: CSSProperties = { background: cssColor(news.backgroundColour?.value ?? theme.primaryText) };
  return (
    <li className={styles.cell}>
      <Tappable label={title} onTap={() => openNews(router, news)}>
        <div className={styles.card} style={fill}>
          {news.image ? <img src={news.image} alt="" loading="lazy" className={styles.picture} /> : null}
          <span className={styles.label}>{title}</span>
        </div>
      </Tappable>
      <p className={styles.meta}>
        <span className={styles.category}>{news.category.toUpperCase()}</span>
        <span className={styles.dot}>{' • '}</span>
        <span className={styles.age}>{newsAge(news)}</span>
      </p>
    </li>
  );
}
