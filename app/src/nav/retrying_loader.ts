// Loading a screen's code on demand, so that a failed load can be tried again.
// A module import that failed (no network, a chunk gone after a deploy) is not
// kept: the next request runs the import anew, while a load under way or
// finished is shared by every request.

interface RetryingLoader<T> {
  /** The loaded value, once a load has succeeded; undefined before. */
  readonly value: T | undefined;
  /** The load under way or finished; a new one when none is, or when the last one failed. */
  load(): Promise<T>;
}

export function retryingLoader<T>(factory: () => Promise<T>): RetryingLoader<T> {
  let value: T | undefined;
  let loaded = false;
  let pending: Promise<T> | undefined;
  return {
    get value() {
      return value;
    },
    load() {
      if (loaded) return pending!;
      pending ??= factory().then(
        (v) => {
          value = v;
          loaded = true;
          return v;
        },
        (e: unknown) => {
          // Forgotten: the next request imports again.
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
  };
}

/**
 * Whether `error` is a failed load of the app's code: the browser could not
 * fetch a module (offline, or the file is gone) or a style sheet it needs.
 */
export function isCodeLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS|Loading chunk [\w-]+ failed|Loading CSS chunk/i.test(
      error.message,
    ) || error.name === 'ChunkLoadError'
  );
}
