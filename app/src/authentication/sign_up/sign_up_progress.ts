// Whether the sign-up screen is creating an account right now. Until its steps
// are done, the new account's document has not got the sign-up's fields yet: the
// finishing screen waits rather than show up over it. (Kept apart from the steps
// themselves, so the app's root, which asks, does not load them.)
import { useSyncExternalStore } from 'react';

let running = 0;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

/** Runs `work` as a sign-up in progress. */
export async function asSignUp<T>(work: () => Promise<T>): Promise<T> {
  running++;
  changed();
  try {
    return await work();
  } finally {
    running--;
    changed();
  }
}

export function useSignUpRunning(): boolean {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => running > 0,
  );
}
