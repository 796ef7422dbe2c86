// A business's description: HTML from the database, cleaned of anything that
// could run or restyle the app (scripts, handlers, styles, unknown link
// schemes) before it is drawn. Links in it open the platform's default way.
import DOMPurify from 'dompurify';
import parse from 'html-react-parser';
import { useMemo, type MouseEvent, type ReactElement } from 'react';
import { launchURL } from '../../nexil/nexil_util';
import { errorText } from '../../nexil/error_text';
import styles from './business.module.css';

/** The description as safe HTML: no scripts, styles, event handlers or foreign link schemes. */
export function sanitizeDescription(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style', 'class', 'id'],
    ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
  });
}

export function BusinessDescription({ html }: { html: string }): ReactElement {
  const content = useMemo(() => parse(sanitizeDescription(html)), [html]);
  const onClick = (e: MouseEvent) => {
    const link = (e.target as HTMLElement).closest('a');
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    launchURL(href).catch((error: unknown) => console.log(errorText(error)));
  };
  return (
    <div className={styles.description} onClick={onClick}>
      {content}
    </div>
  );
}
