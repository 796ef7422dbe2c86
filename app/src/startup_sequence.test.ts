import { afterEach, describe, expect, it, vi } from 'vitest';
import { runStartup } from './startup_sequence';

afterEach(() => vi.restoreAllMocks());

describe('the start-up sequence', () => {
  it('runs each step only after the one before has finished', async () => {
    const order: string[] = [];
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
});
