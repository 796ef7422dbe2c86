/*
 * Checks that a failed import is forgotten while a running or finished one is shared, and that
 * code-load failures are told apart from other errors by their message. The loader tests count
 * calls of a fake factory, since that count shows whether a request started a new import or joined
 * an earlier one.
 */
import { isCodeLoadError, retryingLoader } from './retrying_loader';

const chunkMissing = () =>
  new TypeError('Failed to fetch dynamically imported module: /assets/news_widget-AbCd1234.js');

describe('the retrying loader', () => {
  it('imports again after a failed import, and keeps what an import brought', async () => {
    // Functions rather than ready promises, so each outcome is created only when the factory runs.
    // A third call would find the list empty and throw.
    const outcomes = [() => Promise.reject(chunkMissing()), () => Promise.resolve('screen')];
    const factory = vi.fn(() => outcomes.shift()!());
    const loader = retryingLoader(factory);

    await expect(loader.load()).rejects.toThrow('Failed to fetch dynamically imported module');
    expect(loader.value).toBeUndefined();
    await expect(loader.load()).resolves.toBe('screen');
    expect(loader.value).toBe('screen');
    // Loaded once: never imported again.
    await expect(loader.load()).resolves.toBe('screen');
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('shares one import among the requests made while it runs, failed or not', async () => {
    let fail!: (e: unknown) => void;
    const factory = vi.fn(
      () =>
        new Promise<string>((_resolve, reject) => {
          // The executor runs synchronously, so `fail` is set as soon as `load()` returns.
          fail = reject;
        }),
    );
    const loader = retryingLoader(factory);
    const first = loader.load();
    const second = loader.load();
    // Identity, not equality: both callers must hold the very same promise, so `load` cannot
    // become an async function, which would wrap it anew on each call.
    expect(second).toBe(first);
    fail(chunkMissing());
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(factory).toHaveBeenCalledTimes(1);
    // The next request, after the failure, is a new import.
    void loader.load().catch(() => {});
    // `load` calls the factory before it returns, so the count can be checked at once; this second
    // import never settles.
    expect(factory).toHaveBeenCalledTimes(2);
  });
});

describe('telling a failed code load from other errors', () => {
  it.each([
    [
      'Chromium, a module that could not be fetched',
      new TypeError('Failed to fetch dynamically imported module: /a.js'),
      true,
    ],
    ['Firefox', new TypeError('error loading dynamically imported module: /a.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ["Vite's style sheet preload", new Error('Unable to preload CSS for /assets/a.css'), true],
    ['an error of the screen itself', new TypeError("Cannot read properties of undefined (reading 'name')"), false],
    ['a failed database read', new Error('Failed to get document because the client is offline.'), false],
    ['a thrown text', 'Failed to fetch dynamically imported module', false],
  ])('%s', (_case, error, expected) => {
    // The thrown text gives false although its wording matches, because only Error instances are
    // considered.
    expect(isCodeLoadError(error)).toBe(expected);
  });
});
