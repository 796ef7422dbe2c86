/*
 * Feeds one block of hostile markup through the description twice: as a string through
 * sanitizeDescription, then drawn by the component and clicked. A replaced URL opener records what
 * would have been opened.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setUrlOpener } from '../../platform/url_opener';
import { BusinessDescription, sanitizeDescription } from './business_description';

afterEach(() => setUrlOpener(null));

/**
 * Each handler, script or script link sets window.hit to its own number, so a leftover value tells
 * which one ran.
 */
const HOSTILE = [
  '<p onclick="window.hit = 1">Fresh <b>bread</b> daily.</p>',
  '<script>window.hit = 2</script>',
  '<style>body { display: none }</style>',
  '<img src="x" onerror="window.hit = 3">',
  '<a href="javascript:window.hit = 4">bad link</a>',
  '<a href="https://bakery.example/menu" style="position:fixed">menu</a>',
  '<iframe src="https://evil.example"></iframe>',
].join('');

it('keeps the text and its markup, and drops scripts, styles, handlers and foreign link schemes', () => {
  const clean = sanitizeDescription(HOSTILE);
  expect(clean).toContain('<b>bread</b>');
  // The pattern searches the whole string, visible text included, so the fixture's wording must
  // avoid these words. The menu link must lose its style attribute yet keep its href.
  expect(clean).not.toMatch(/script|style|onclick|onerror|javascript:|iframe/i);
  expect(clean).toContain('href="https://bakery.example/menu"');
});

it('draws the description and opens its links the default way', async () => {
  const opened: string[] = [];
  setUrlOpener(async (url) => {
    opened.push(url.href);
  });
  const { container } = render(<BusinessDescription html={HOSTILE} />);
  expect(screen.getByText('bread')).toBeInTheDocument();
  expect(container.querySelector('script, style, iframe, [onclick], [onerror]')).toBeNull();
  expect(screen.getByText('bad link').getAttribute('href')).toBeNull();
  // The text of the bad link survives without an href; clicking it first shows that it adds no
  // entry before the menu link's single one.
  fireEvent.click(screen.getByText('bad link'));
  fireEvent.click(screen.getByText('menu'));
  await waitFor(() => expect(opened).toEqual(['https://bakery.example/menu']));
  expect((window as { hit?: number }).hit).toBeUndefined();
});
