// A business's description: HTML from the database, cleaned of anything that
// could run or restyle the app (scripts, handlers, styles, unknown link
// schemes) before it is drawn. Links in it open the platform's default way.
import type { ReactElement } from 'react';
import { SafeHtml } from '../../nexil/safe_html';
import styles from './business.module.css';

export function BusinessDescription({ html }: { html: string }): ReactElement {
  return <SafeHtml html={html} className={styles.description} />;
}
