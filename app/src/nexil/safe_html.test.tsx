/*
 * Feeds hand-written HTML to `sanitizeHtml` and checks what survives, in the cleaned string or in
 * an element parsed from it. Two tests render `SafeHtml` instead: one follows clicks through its
 * handler to the url opener, the other draws a text twice to see its first markup used again. The
 * opener and that kept markup outlive a single test, hence the reset after each one and a text for
 * the repeat that no other test draws.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import DOMPurify from 'dompurify';
import { setUrlOpener } from '../platform/url_opener';
import { SafeHtml, sanitizeHtml } from './safe_html';

afterEach(() => setUrlOpener(null));

/**
 * Each piece that would run script sets `window.hit` to its own number, 1 to 5, so a value found
 * there names the piece that ran.
 */
const HOSTILE = [
  '<p onclick="window.hit = 1">Fresh <b>bread</b> daily.</p>',
  '<script>window.hit = 2</script>',
  '<style>body { display: none }</style>',
  '<img src="x" onerror="window.hit = 3">',
  '<a href="javascript:window.hit = 4">bad link</a>',
  '<a href="https://bakery.example/menu" style="position:fixed">menu</a>',
  '<iframe src="https://evil.example"></iframe>',
  '<svg><a href="javascript:window.hit = 5"><text>svg link</text></a></svg>',
  '<form action="https://evil.example"><button>send</button></form>',
].join('');

it('keeps the text and its markup, and drops scripts, styles, handlers and foreign link schemes', () => {
  const clean = sanitizeHtml(HOSTILE);
  expect(clean).toContain('<b>bread</b>');
  // One pattern covers tags and attributes in either case: `style` stands for the element and for
  // the menu link's `position:fixed`. Text is matched too, so the words that survive must not
  // contain these names.
  expect(clean).not.toMatch(/script|style|onclick|onerror|javascript:|iframe|<form|<button/i);
  expect(clean).toContain('href="https://bakery.example/menu"');
});

it.each([
  ['a web page', '<a href="https://bakery.example/">x</a>', 'https://bakery.example/'],
  ['a mail draft', '<a href="mailto:hello@bakery.example">x</a>', 'mailto:hello@bakery.example'],
  ['a phone number', '<a href="tel:+4722334455">x</a>', 'tel:+4722334455'],
  ['a data address', '<a href="data:text/html,hi">x</a>', null],
  ['a script address in capitals', '<a href="JaVaScRiPt:alert(1)">x</a>', null],
  ['an entity-hidden script address', '<a href="&#106;avascript:alert(1)">x</a>', null],
])('keeps the link of %s only when its scheme is one the app opens', (_label, html, href) => {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(html);
  // Read from the parsed element, where entities are decoded: `&#106;avascript:` would show here
  // as `javascript:`. With `?? null`, a link removed outright counts the same as one that lost its
  // address.
  expect(holder.querySelector('a')?.getAttribute('href') ?? null).toBe(href);
});

it('draws the HTML and opens its links the default way; a stripped link opens nothing', async () => {
  const opened: string[] = [];
  setUrlOpener(async (url) => {
    opened.push(url.href);
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    const { container } = render(<SafeHtml html={HOSTILE} />);
    expect(screen.getByText('bread')).toBeInTheDocument();
    expect(container.querySelector('script, style, iframe, form, [onclick], [onerror]')).toBeNull();
    expect(screen.getByText('bad link').getAttribute('href')).toBeNull();
    // This link has no address left, yet its click still reaches `launchURL`; only the menu
    // address may end up in `opened`.
    fireEvent.click(screen.getByText('bad link'));
    fireEvent.click(screen.getByText('menu'));
    await waitFor(() => expect(opened).toEqual(['https://bakery.example/menu']));
    // The stripped link was refused by the address opener, and that is logged.
    await waitFor(() =>
      expect(log.mock.calls.map((c) => String(c[0]))).toContain(
        'Could not launch : the address "" is not one this app opens',
      ),
    );
    expect((window as { hit?: number }).hit).toBeUndefined();
  } finally {
    log.mockRestore();
  }
});

it('a text drawn again is drawn the same without being cleaned again', () => {
  const html = '<p>Sourdough <b>every</b> morning, <a href="https://bakery.example/">order</a>.</p>';
  // The spy counts calls and still cleans for real.
  const clean = vi.spyOn(DOMPurify, 'sanitize');
  try {
    const first = render(<SafeHtml html={html} />);
    const markup = first.container.innerHTML;
    // Unmounting discards the component's `useMemo`, so only the module's own map can spare the
    // second drawing a cleaning.
    first.unmount();
    const again = render(<SafeHtml html={html} />);
    expect(again.container.innerHTML).toBe(markup);
    expect(screen.getByText('every').tagName).toBe('B');
    expect(clean).toHaveBeenCalledTimes(1);
  } finally {
    clean.mockRestore();
  }
});

describe('pictures in the HTML', () => {
  // Only the collective's storage is trusted here.
  const trusted = (address: string) => address.startsWith('https://storage.zelvo.example/');
  const kept = (html: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeHtml(html, trusted);
    return holder;
  };

  // The count takes in `image` because SVG's picture element loads its `href`; it must go as a
  // whole, as an `img` does.
  it.each([
    ['a picture from the storage', '<img src="https://storage.zelvo.example/a.webp" alt="A">', 1],
    ['a tracking pixel', '<img src="https://tracker.example/p.gif?reader=42" alt="">', 0],
    ['a protocol-relative pixel', '<img src="//tracker.example/p.gif">', 0],
    ['an SVG picture from elsewhere', '<svg><image href="https://tracker.example/p.svg"></image></svg>', 0],
  ])('%s: %s pictures kept', (_, html, count) => {
    expect(kept(html).querySelectorAll('img, image')).toHaveLength(count);
    expect(kept(html).innerHTML).not.toContain('tracker.example');
  });

  it('drops a srcset with any foreign address, a foreign background and poster, and keeps the rest', () => {
    // One foreign address costs the whole `srcset`: the 2x entry is trusted, the 3x is not, so the
    // attribute goes and the picture lives on by its `src`. The `source` loses its address but
    // leaves the `img` beside it alone.
    const holder = kept(
      '<p>Menu</p>' +
        '<img src="https://storage.zelvo.example/a.webp" srcset="https://storage.zelvo.example/a2.webp 2x, https://tracker.example/p.gif 3x">' +
        '<picture><source srcset="https://tracker.example/p.webp"><img src="https://storage.zelvo.example/b.webp"></picture>' +
        '<table background="https://tracker.example/bg.gif"><tr><td>cell</td></tr></table>' +
        '<video src="https://tracker.example/v.mp4" poster="https://tracker.example/p.jpg"></video>',
    );
    expect(holder.innerHTML).not.toContain('tracker.example');
    expect([...holder.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://storage.zelvo.example/a.webp',
      'https://storage.zelvo.example/b.webp',
    ]);
    expect(holder.querySelector('img')?.hasAttribute('srcset')).toBe(false);
    expect(holder.textContent).toBe('Menucell');
  });

  it("trusts by default the build's hosts only", () => {
    // No second argument here, so `isTrustedForApp` decides; the alt texts tell which picture
    // stayed.
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeHtml(
      '<img src="https://evil.example/x.png" alt="evil"><img src="https://zelvocollective.example/logo.png" alt="ours">',
    );
    expect([...holder.querySelectorAll('img')].map((i) => i.alt)).toEqual(['ours']);
  });
});
