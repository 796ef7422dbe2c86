// The News screen's text block at the left edge: the title in a white box and
// the body (HTML) in another, centred vertically or, top-aligned, 108 below
// the top edge. Items with a video show no text block at all.
import type { ReactElement } from 'react';
import { SafeHtml } from '../../nexil/safe_html';
import styles from './news.module.css';

export function NewsTextBlock({
  title,
  body,
  hideTitle,
  topAligned,
}: {
  title: string;
  body: string;
  hideTitle: boolean;
  topAligned: boolean;
}): ReactElement | null {
  const showTitle = !hideTitle && title !== '';
  if (!showTitle && body === '') return null;
  return (
    <div
      className={topAligned ? `${styles.textBlock} ${styles.topAligned}` : styles.textBlock}
      data-testid="news-text-block"
    >
      {showTitle ? <h1 className={styles.titleBox}>{title}</h1> : null}
      {body !== '' ? <SafeHtml html={body} className={styles.bodyBox} /> : null}
    </div>
  );
}
