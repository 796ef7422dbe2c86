// HTML from the database (descriptions, news bodies and captions, biographies),
// cleaned of anything that could run or restyle the app (scripts, handlers,
// styles, frames, forms, unknown link schemes) before it is drawn. A tapped
// link opens through the app's address opener, the platform's default way.
import DOMPurify from 'dompurify';
import parse from 'html-react-parser';
import { useMemo, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { errorText } from './error_text';
import { launchURL } from './launch_url';

/** The HTML as safe markup: no scripts, styles, event handlers or foreign link schemes. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style', 'class', 'id'],
    ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
  });
}

export interface SafeHtmlProps {
  html: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The cleaned markup of the texts drawn lately, by their HTML: a page opened
 * again (the same business, the same news) draws what it drew before without
 * cleaning and parsing its text again. A few dozen texts at most.
 */
const drawn = new Map<string, ReturnType<typeof parse>>();
const DRAWN_KEPT = 40;

function cleanMarkup(html: string): ReturnType<typeof parse> {
  let content = drawn.get(html);
  if (content === undefined) {
    content = parse(sanitizeHtml(html));
    if (drawn.size >= DRAWN_KEPT) drawn.delete(drawn.keys().next().value!);
  }
  // The last drawn goes to the end: the oldest is the first to go.
  drawn.delete(html);
  drawn.set(html, content);
  return content;
}

/** Draws cleaned HTML; its links open with `launchURL` (a refused or failed address is logged). */
export function SafeHtml({ html, className, style }: SafeHtmlProps): ReactElement {
  const content = useMemo(() => cleanMarkup(html), [html]);
  const onClick = (e: MouseEvent) => {
    const link = (e.target as HTMLElement).closest('a');
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    launchURL(href).catch((error: unknown) => console.log(errorText(error)));
  };
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- catches clicks on the links inside, which are links and take Enter themselves
    <div className={className} onClick={onClick} style={style}>
      {content}
    </div>
  );
}
