// Transactions under contention. The admin SDK already retries an aborted
// transaction a few times in quick succession; under a burst of callers (and in
// the emulator, which locks whole query ranges) that is not always enough, and a
// "Transaction lock timeout" would reach the caller as an internal error. Here the
// whole transaction is tried again a few more times after a growing, jittered
// pause, and a transaction that still cannot get through ends as `BusyError`,
// which every caller answers with a message of its own.
import type { Firestore, Transaction } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';

/** gRPC codes of a transaction that lost to another and may simply be tried again. */
const RETRYABLE_CODES = new Set([4 /* DEADLINE_EXCEEDED */, 10 /* ABORTED */, 14 /* UNAVAILABLE */]);

export class BusyError extends Error {
  constructor(override readonly cause: unknown) {
    super(`The transaction did not get through: ${(cause as Error)?.message ?? cause}`);
    this.name = 'BusyError';
  }
}

/** Whether `e` is a contention failure worth another try. */
export function isContention(e: unknown): boolean {
  const err = e as { code?: unknown; message?: unknown } | null;
  if (typeof err?.code === 'number' && RETRYABLE_CODES.has(err.code)) return true;
  return typeof err?.message === 'string' && /lock timeout|too much contention/i.test(err.message);
}

type RetryOptions = { attempts?: number; firstPauseMs?: number; sleep?: (ms: number) => Promise<void> };

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Runs `work` again after a contention failure, up to `attempts` times in all, and
 * throws `BusyError` when the last try fails that way too. Any other error passes
 * through at once: the transaction's own refusals are never repeated.
 */
export async function retryOnContention<T>(work: () => Promise<T>, options: RetryOptions = {}): Promise<T> {
  const { attempts = 4, firstPauseMs = 150, sleep = pause } = options;
  for (let attempt = 1; ; attempt++) {
    try {
      return await work();
    } catch (e) {
      if (!isContention(e)) throw e;
      if (attempt >= attempts) throw new BusyError(e);
      const base = firstPauseMs * 2 ** (attempt - 1);
      await sleep(base / 2 + Math.random() * base);
    }
  }
}

/** `db.runTransaction` with the retries above. */
export function runTransactionWithRetry<T>(
  db: Firestore,
  update: (tx: Transaction) => Promise<T>,
  options?: RetryOptions,
): Promise<T> {
  return retryOnContention(() => db.runTransaction(update), options);
}

/** What a callable answers when its transaction cannot get through a burst. */
export const BUSY_MESSAGE = 'Many people are doing this right now. Please try again in a moment.';

/**
 * `runTransactionWithRetry` for a callable function: a transaction that still
 * cannot get through is answered `unavailable` with a sentence for the app to show
 * (logged here), not as an internal error.
 */
export async function callableTransaction<T>(db: Firestore, update: (tx: Transaction) => Promise<T>): Promise<T> {
  try {
    return await runTransactionWithRetry(db, update);
  } catch (e) {
    if (!(e instanceof BusyError)) throw e;
    console.error(`A transaction gave up under contention: ${e.message}`);
    throw new HttpsError('unavailable', BUSY_MESSAGE);
  }
}
