// One value the whole app shares (the dialogs waiting, the messages queued,
// the banners shown), with the components that draw it redrawn on each change.
import { useSyncExternalStore } from 'react';

interface SharedValue<T> {
  get(): T;
  /** Replaces the value and tells the listeners subscribed at that moment. */
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

export function sharedValue<T>(initial: T): SharedValue<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The part of `shared` that `select` picks (a piece of the value, not a new
 * object made on each call), kept current in the calling component.
 */
export function useSharedValue<T, S = T>(
  shared: SharedValue<T>,
  select: (value: T) => S = (v) => v as unknown as S,
): S {
  const pick = () => select(shared.get());
  return useSyncExternalStore(shared.subscribe, pick, pick);
}
