/*
 * Exercises the retry loop without a database: fake work throws chosen errors and counts its
 * calls, while an injected `sleep` returns at once or records the pause, so no test waits in real
 * time. The closing table checks the classification that decides between another try and passing
 * the error on.
 */
import { describe, expect, it } from 'vitest';
import { BusyError, isContention, retryOnContention } from './transaction_retry';

const aborted = () => Object.assign(new Error('10 ABORTED: Transaction lock timeout.'), { code: 10 });
const noSleep = async () => {};

describe('retryOnContention', () => {
  it('tries an aborted transaction again until it gets through', async () => {
    let calls = 0;
    const result = await retryOnContention(
      async () => {
        calls++;
        if (calls < 3) throw aborted();
        return 'done';
      },
      { sleep: noSleep },
    );
    expect(result).toBe('done');
    expect(calls).toBe(3);
  });

  it('gives up after the last attempt with BusyError, and waits longer each time', async () => {
    const pauses: number[] = [];
    let calls = 0;
    const run = retryOnContention(
      async () => {
        calls++;
        throw aborted();
      },
      { attempts: 4, firstPauseMs: 100, sleep: async (ms) => void pauses.push(ms) },
    );
    await expect(run).rejects.toBeInstanceOf(BusyError);
    expect(calls).toBe(4);
    // The fourth failure throws before any pause, so four attempts leave three.
    expect(pauses).toHaveLength(3);
    // Jittered around 100, 200, 400 ms.
    pauses.forEach((ms, i) => expect(ms).toBeGreaterThanOrEqual(50 * 2 ** i));
    // Each pause is half its base plus a random share below one whole base: 50 to under 150 ms
    // first, 200 to under 600 ms third.
    pauses.forEach((ms, i) => expect(ms).toBeLessThan(150 * 2 ** i));
  });

  it("passes the transaction's own refusals through at once", async () => {
    let calls = 0;
    const refusal = new Error('You already have a membership.');
    await expect(
      retryOnContention(
        async () => {
          calls++;
          throw refusal;
        },
        { sleep: noSleep },
      ),
    ).rejects.toBe(refusal);
    expect(calls).toBe(1);
  });

  // A retryable numeric code or a matching message is enough alone; `functions/aborted` is a
  // string and comes without a message, so it fails both tests.
  it.each([
    [{ code: 10 }, true],
    [{ code: 14 }, true],
    [{ code: 4 }, true],
    [{ message: 'Transaction lock timeout.' }, true],
    [{ code: 7, message: 'PERMISSION_DENIED' }, false],
    [{ code: 'functions/aborted' }, false],
    [null, false],
  ])('%o is contention: %s', (e, expected) => {
    expect(isContention(e)).toBe(expected);
  });
});
