// The app state's one-shot caches as a screen follows them: a cached read whose
// result has arrived already is drawn in the very render that asks for it (a
// page opened again draws its list in its first frame), not a frame later once
// the pending result has been awaited.
import { useEffect, useState } from 'react';
import type { Pending } from './nexil/read_hooks';

const results = new WeakMap<Promise<unknown>, { value: unknown }>();
const followed = new WeakSet<Promise<unknown>>();

/** Notes `read`'s result when it arrives, for `arrivedResult`; gives `read` back. */
export function followResult<T>(read: Promise<T>): Promise<T> {
  if (!followed.has(read)) {
    followed.add(read);
    read.then(
      (value) => results.set(read, { value }),
      () => undefined,
    );
  }
  return read;
}

/** The result of a followed read that has arrived; undefined while it runs, failed, or was never followed. */
function arrivedResult<T>(read: Promise<T>): { value: T } | undefined {
  return results.get(read) as { value: T } | undefined;
}

type Held<T> =
  | { of: Promise<T> | null; state: 'waiting'; value?: undefined; error?: undefined }
  | { of: Promise<T>; state: 'done'; value: T; error?: undefined }
  | { of: Promise<T>; state: 'failed'; value?: T; error: unknown };

/**
 * Follows a pending read as `usePending` does (a new read keeps showing the
 * last value until it settles), but takes a result that has arrived already at
 * once.
 */
export function useCachedRead<T>(read: Promise<T> | null): Pending<T> {
  const [held, setHeld] = useState<Held<T>>(() => arrivedOf(read) ?? { of: null, state: 'waiting' });
  useEffect(() => {
    if (!read) return;
    let alive = true;
    followResult(read).then(
      (value) => {
        if (alive)
          setHeld((last) => (last.of === read && last.state === 'done' ? last : { of: read, state: 'done', value }));
      },
      (error: unknown) => {
        if (!alive) return;
        console.warn('A read failed:', error);
        setHeld((last) => ({ of: read, state: 'failed', value: last.value, error }));
      },
    );
    return () => {
      alive = false;
    };
  }, [read]);
  // A read asked for in this render whose result is in already is shown now.
  const shown = held.of === read ? held : (arrivedOf(read) ?? held);
  const { of, ...rest } = shown;
  return { ...rest, current: read !== null && of === read } as Pending<T>;
}

function arrivedOf<T>(read: Promise<T> | null): Held<T> | undefined {
  const arrived = read ? arrivedResult(read) : undefined;
  return arrived && read ? { of: read, state: 'done', value: arrived.value } : undefined;
}
