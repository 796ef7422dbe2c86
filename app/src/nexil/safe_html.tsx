// HTML from the database (descriptions, news bodies and captions, biographies),
// cleaned of anything that could run or restyle the app (scripts, handlers,
// styles, frames, forms, unknown link schemes) before it is drawn, and of
// pictures from anywhere but the collective's own hosts and storage (a picture
// from elsewhere tells its host who reads what, and when). A tapped link opens
// through the app's address opener, the platform's default way.
import DOMPurify from 'dompurify';
import { isTrustedForApp } from '../config/trusted_addresses';
import parse from 'html-react-parser';
import { useMemo, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { errorText } from '../core/error_text';
import { launchURL } from './launch_url';

/** Attributes whose address the browser loads by itself as the markup is drawn. */
const LOADED = ['src', 'poster', 'background', 'srcset', 'imagesrcset'];
/** Elements that are nothing but the picture they load: without it they go. */
const PICTURE_TAGS = new Set(['IMG', 'IMAGE']);

/** The addresses of a srcset text ("a.png 1x, b.png 2x"). */
function srcsetAddresses(value: string): string[] {
  return value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .filter((address) => address !== '');
}

function loadsOnlyTrusted(name: string, value: string, trusted: (address: string) => boolean): boolean {
  const addresses = name.endsWith('srcset') ? srcsetAddresses(value) : [value];
  return addresses.every(trusted);
}

/**
 * Leaves out of `node` every address it would load from an untrusted host; a
 * picture element without its picture goes as a whole. SVG's picture and
 * reuse elements load their `href` as well.
 */
function dropForeignPictures(node: Element, trusted: (address: string) => boolean): void {
  const loaded = [...LOADED];
  if (node.namespaceURI === 'http://www.w3.org/2000/svg' && node.localName !== 'a') loaded.push('href', 'xlink:href');
  for (const name of loaded) {
    const value = node.getAttribute(name);
    if (value === null || loadsOnlyTrusted(name, value, trusted)) continue;
    if (PICTURE_TAGS.has(node.nodeName.toUpperCase()) && (name === 'src' || name.endsWith('href'))) {
      node.remove();
      return;
    }
    node.removeAttribute(name);
  }
  // A picture whose address was refused here or by the scheme rule draws nothing but a broken frame.
  if (node.nodeName.toUpperCase() === 'IMG' && !node.hasAttribute('src') && !node.hasAttribute('srcset')) node.remove();
}

/**
 * The HTML as safe markup: no scripts, styles, event handlers or foreign link
 * schemes, and pictures only from trusted hosts (`trusted`; by default the
 * build's, see config/trusted_addresses.ts).
 */
export function sanitizeHtml(html: string, trusted: (address: string) => boolean = isTrustedForApp): string {
  const hook = (node: Element) => {
    if (typeof node.getAttribute === 'function') dropForeignPictures(node, trusted);
  };
  DOMPurify.addHook('afterSanitizeAttributes', hook);
  try {
    return DOMPurify.sanitize(html, {
      FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
      FORBID_ATTR: ['style', 'class', 'id'],
      ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
    });
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', hook);
  }
}

interface SafeHtmlProps {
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
