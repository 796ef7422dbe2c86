/*
 * Takes a page from a failed code fetch, or a throw while drawing, to the message on screen and,
 * where the code arrives later, back to the page. The failure passes from lazyPage through
 * Suspense to the boundary, whose message picks its words by the kind of error and the connection.
 * The cases share the mocked reload functions and the faked connection, so they set the connection
 * themselves where code is missing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { lazyPage } from './lazy_page';
import { OFFLINE_TEXT, OFFLINE_TITLE, PageErrorBoundary, RootErrorBoundary } from './page_failure';
import { codeIsGone, reloadOnceForNewCode } from './code_reload';

// Without an answer set, codeIsGone returns undefined and the message's .then on it would throw,
// so a case with code missing while online must give it a promise first.
vi.mock('./code_reload', () => ({ reloadOnceForNewCode: vi.fn(() => false), codeIsGone: vi.fn() }));

const chunkMissing = () =>
  new TypeError('Failed to fetch dynamically imported module: /assets/news_widget-AbCd1234.js');

/**
 * The property answers code that asks at this moment; the event tells components already on screen
 * that the connection changed.
 */
function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => void window.dispatchEvent(new Event(online ? 'online' : 'offline')));
}

/** A page whose code fails to arrive `failures` times, then arrives. */
function flakyPage(failures: number) {
  let calls = 0;
  const load = vi.fn(async () => {
    calls++;
    if (calls <= failures) throw chunkMissing();
    return { NewsWidget: () => <h1>News</h1> };
  });
  return { Page: lazyPage(load, 'NewsWidget'), load };
}

/**
 * Suspense sits inside the boundary: it covers the wait for the code, and a failed load goes past
 * it to the boundary above.
 */
function inPage(children: ReactNode, frame?: (message: ReactNode) => ReactNode) {
  return (
    <PageErrorBoundary name="News" frame={frame}>
      <Suspense fallback={null}>{children}</Suspense>
    </PageErrorBoundary>
  );
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

it('a page whose code cannot load offline says so, and opens once the device is back online', async () => {
  setOnline(false);
  const { Page, load } = flakyPage(1);
  render(
    inPage(<Page />, (message) => (
      <div>
        {message}
        <nav aria-label="Main screens" />
      </div>
    )),
  );

  const alert = await screen.findByRole('alert');
  expect(alert).toHaveTextContent(OFFLINE_TITLE);
  expect(alert).toHaveTextContent(OFFLINE_TEXT);
  // The page's furniture is drawn round the message.
  expect(screen.getByRole('navigation', { name: 'Main screens' })).toBeInTheDocument();
  // Offline, nothing reloads the page.
  expect(reloadOnceForNewCode).not.toHaveBeenCalled();

  // The message saw the device offline before, so this change makes it call retry without a click,
  // and the second load succeeds.
  setOnline(true);
  expect(await screen.findByRole('heading', { name: 'News' })).toBeInTheDocument();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});

it('"TRY AGAIN" fetches the code anew, as often as it takes', async () => {
  // Staying offline keeps codeIsGone from being asked and the page from retrying by itself, so the
  // three loads are the first drawing and the two clicks.
  setOnline(false);
  const { Page, load } = flakyPage(2);
  render(inPage(<Page />));
  fireEvent.click(await screen.findByRole('button', { name: 'TRY AGAIN' }));
  fireEvent.click(await screen.findByRole('button', { name: 'TRY AGAIN' }));
  expect(await screen.findByRole('heading', { name: 'News' })).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(3);
});

it.each([
  ['gone from the server: the page loads again for the current version', true, 1],
  ['out of reach on a poor connection: nothing reloads', false, 0],
])('code missing while online, %s; the message says it could not be loaded', async (_case, gone, reloads) => {
  vi.mocked(codeIsGone).mockResolvedValue(gone);
  // Clearing drops the calls counted in earlier cases but keeps the answer set above.
  vi.mocked(reloadOnceForNewCode).mockClear();
  vi.mocked(codeIsGone).mockClear();
  setOnline(true);
  const { Page } = flakyPage(1);
  render(inPage(<Page />));
  expect(await screen.findByRole('alert')).toHaveTextContent('This page could not be loaded.');
  await vi.waitFor(() => expect(codeIsGone).toHaveBeenCalledTimes(1));
  // What the answer leads to runs as soon as the answer is in.
  await vi.mocked(codeIsGone).mock.results[0]!.value;
  expect(reloadOnceForNewCode).toHaveBeenCalledTimes(reloads);
});

it('a page that throws while drawing says it could not be shown, and the root catches what no page does', async () => {
  const Broken = (): ReactNode => {
    throw new Error('no title');
  };
  render(inPage(<Broken />));
  expect(await screen.findByRole('alert')).toHaveTextContent('This page could not be shown.');

  const { unmount } = render(
    <RootErrorBoundary>
      <Broken />
    </RootErrorBoundary>,
  );
  // The first page's message is still on screen, so the root's makes two.
  expect(await screen.findAllByText('This page could not be shown.')).toHaveLength(2);
  unmount();
});
