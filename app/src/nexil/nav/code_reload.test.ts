/*
 * Checks that a page reloads for missing code at most once per pause, with a mock in place of the
 * real reload. The time of the last reload lives in session storage, so it is cleared before each
 * test.
 */
import { CODE_RELOAD_PAUSE_MS, reloadOnceForNewCode } from './code_reload';

describe('loading the page again for missing code', () => {
  beforeEach(() => {
    sessionStorage.clear();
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
    expect(reloadOnceForNewCode(reload)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // Much later (another deploy, say): one more.
    vi.setSystemTime(new Date(Date.now() + 2));
    // The refused try noted no new time, so the pause still counts from the first reload: 59,999 +
    // 2 = 60,001 ms, just past it.
    expect(reloadOnceForNewCode(reload)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('does not reload where nothing can note the reload', () => {
    const reload = vi.fn();
    // The spy sits on the prototype because sessionStorage takes its methods from there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    expect(reloadOnceForNewCode(reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
