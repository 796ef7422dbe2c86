/*
 * Drives runStartup with small fake steps whose effects can be observed: names pushed to an order
 * list, or a mock that must stay uncalled. The first test covers plain sequence, the second a
 * failure at different positions, the third a group that starts together. Failures are judged by
 * three things at once: the returned false, the single console.error call and the drawing step
 * that never ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runStartup } from './startup_sequence';

afterEach(() => vi.restoreAllMocks());

describe('the start-up sequence', () => {
  it('runs each step only after the one before has finished', async () => {
    const order: string[] = [];
    // Records its name only in a later microtask, so a runner that did not await would let the
    // synchronous c push first and give c, a, b.
    const slow = (name: string) => () =>
      new Promise<void>((resolve) =>
        queueMicrotask(() => {
          order.push(name);
          resolve();
        }),
      );
    const ok = await runStartup([
      { name: 'a', run: slow('a') },
      { name: 'b', run: slow('b') },
      { name: 'c', run: () => order.push('c') },
    ]);
    expect(ok).toBe(true);
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it.each(['app state', 'app check', 'orientation'])(
    'stops at a failing %s step, logs it and never draws the app',
    async (failing) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const draw = vi.fn();
      // The first step succeeds in all three cases, so the failure always comes after a step that
      // has already passed.
      const steps = ['firebase', 'app state', 'app check', 'orientation'].map((name) => ({
        name,
        run: async () => {
          if (name === failing) throw new Error(`${name} is broken`);
        },
      }));
      const ok = await runStartup([...steps, { name: 'drawing', run: draw }]);
      expect(ok).toBe(false);
      expect(draw).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledTimes(1);
      expect(error.mock.calls[0][0]).toBe(`Start-up failed while ${failing}: ${failing} is broken`);
    },
  );

  it('runs a group of steps at once, then the next step, and names the first failing one of the group', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    // The Promise executor runs synchronously, so release is set before it is used; the `!` tells
    // the compiler what it cannot see.
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const draw = vi.fn();
    const running = runStartup([
      [
        { name: 'app state', run: () => slow.then(() => order.push('app state')) },
        { name: 'app check', run: () => order.push('app check') },
      ],
      { name: 'drawing', run: () => order.push('drawing') },
    ]);
    // The group's first step is still held by the unresolved promise here, so an order of just app
    // check shows both were started and drawing is waiting.
    await Promise.resolve();
    // The second step of the group did not wait for the first; drawing waits for both.
    expect(order).toEqual(['app check']);
    release();
    expect(await running).toBe(true);
    expect(order).toEqual(['app check', 'app state', 'drawing']);

    const broken = await runStartup([
      [
        { name: 'app state', run: () => Promise.resolve() },
        { name: 'app check', run: () => Promise.reject(new Error('no token')) },
        { name: 'orientation', run: () => Promise.reject(new Error('no lock')) },
      ],
      { name: 'drawing', run: draw },
    ]);
    expect(broken).toBe(false);
    expect(draw).not.toHaveBeenCalled();
    // Two steps reject but only one is logged: the first rejected result is at index 1, app check.
    // The earlier successful run in this test logged nothing.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('Start-up failed while app check: no token');
  });
});
