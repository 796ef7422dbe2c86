import { CODE_RELOAD_PAUSE_MS, codeIsGone, reloadOnceForNewCode } from './code_reload';

describe('loading the page again for missing code', () => {
  beforeEach(() => {
    sessionStorage.clear();
    // Fakes the date alone, which is what the pause is measured with.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reloads once, not again within the pause, and again after it', () => {
    const reload = vi.fn();
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    expect(reloadOnceForNewCode(reload)).toBe(true);
    // The reloaded page finds the chunk still missing: no second reload, the message shows.
    vi.setSystemTime(new Date(Date.now() + CODE_RELOAD_PAUSE_MS - 1));
    // 59,999 ms after the noted reload, one short of the pause, so it is refused.
    expect(reloadOnceForNewCode(reload)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // Much later (another deploy, say): one more.
    vi.setSystemTime(new Date(Date.now() + 2));
    // Now 60,001 ms after the first reload. The refused call noted no time of its own; had it done
    // so, just 2 ms would have passed and this would be refused too.
    expect(reloadOnceForNewCode(reload)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('does not reload where nothing can note the reload', () => {
    const reload = vi.fn();
    // Reading still works and the write fails. The write stands before the reload, so the failure
    // stops it.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    expect(reloadOnceForNewCode(reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('telling code gone from the server from code out of reach', () => {
  afterEach(() => vi.unstubAllGlobals());
  const missing = new TypeError(
    'Failed to fetch dynamically imported module: http://127.0.0.1/assets/news_widget-AbCd1234.js',
  );
  const answer = (status: number, type: string) => () =>
    Promise.resolve(new Response(null, { status, headers: { 'content-type': type } }));

  // With an address in the error, an error status or an HTML answer means gone. Without one, any
  // successful answer does, so the same HTML page counts in both. A rejected fetch gives false,
  // not an exception.
  it.each([
    ['the server has no such file', answer(404, 'text/plain'), missing, true],
    ["the server answers with the app's page instead", answer(200, 'text/html; charset=utf-8'), missing, true],
    ['the file is there (it was the connection)', answer(200, 'text/javascript'), missing, false],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), missing, false],
    [
      'no address named, the server answers',
      answer(200, 'text/html'),
      new TypeError('Importing a module script failed.'),
      true,
    ],
    [
      'no address named, no answer',
      () => Promise.reject(new TypeError('Load failed')),
      new TypeError('Importing a module script failed.'),
      false,
    ],
  ])('%s', async (_case, fetcher, error, gone) => {
    const fetchMock = vi.fn(fetcher);
    vi.stubGlobal('fetch', fetchMock);
    await expect(codeIsGone(error)).resolves.toBe(gone);
    // The file named is the one asked about.
    const [asked] = fetchMock.mock.calls[0] as unknown[];
    // The errors without an address ask for one that carries the current time, so theirs is not
    // compared.
    if (error === missing) expect(asked).toBe('http://127.0.0.1/assets/news_widget-AbCd1234.js');
  });
});
