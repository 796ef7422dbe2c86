// Hooks that follow a pending read or a live stream while keeping the last
// value they had, and one that keeps a value for one build of a screen.
import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';

export type Pending<T> = (
  | { state: 'waiting'; value?: undefined; error?: undefined }
  | { state: 'done'; value: T; error?: undefined }
  | { state: 'failed'; value?: T; error: unknown }
) & {
  /** The result is that of the read asked for last (not one kept from before it). */
  current: boolean;
};

type Settled<T> =
  | { state: 'waiting'; value?: undefined; error?: undefined; of?: undefined }
  | { state: 'done'; value: T; error?: undefined; of: Promise<T> }
  | { state: 'failed'; value?: T; error: unknown; of: Promise<T> };

/**
 * Follows a pending read. A new read keeps showing the last value until it
 * settles (so a refresh does not blank what is on screen).
 */
export function usePending<T>(pending: Promise<T> | null): Pending<T> {
  const [result, setResult] = useState<Settled<T>>({ state: 'waiting' });
  useEffect(() => {
    if (!pending) return;
    let alive = true;
    pending.then(
      (value) => alive && setResult({ state: 'done', value, of: pending }),
      (error: unknown) => {
        if (!alive) return;
        console.warn('A read failed:', error);
        setResult((last) => ({ state: 'failed', value: last.value, error, of: pending }));
      },
    );
    return () => {
      alive = false;
    };
  }, [pending]);
  const { of, ...rest } = result;
  return { ...rest, current: pending !== null && of === pending } as Pending<T>;
}

/** The latest value of a live stream; the last one stays when the stream ends or fails. */
export function useLatest<T>(stream: Observable<T> | null): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    if (!stream) return;
    const sub = stream.subscribe({
      next: (v) => setValue(v),
      error: (error: unknown) => console.warn('A live read ended:', error),
    });
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}

/**
 * The value `make` gives, made again only for a new build number or key: the
 * cached requests of a screen are asked for once per build of the screen, not
 * on every render.
 */
export function usePerBuild<T>(build: number, key: string, make: () => T): T {
  const kept = useRef<{ build: number; key: string; value: T } | null>(null);
  if (!kept.current || kept.current.build !== build || kept.current.key !== key) {
    kept.current = { build, key, value: make() };
  }
  return kept.current.value;
}
