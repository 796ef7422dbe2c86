/*
 * Follows a page's parameters from path, query and extra map through merging, reading by kind and
 * loading of document records. Values are mostly read back with getParam on the same object, where
 * a record given as an id text appears once completeFutures() has stored it. The loaders are
 * stubs, so no database is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { NxParameters } from './nx_parameters';
import { getParam } from './route_params_read';
import { ParamType } from './serialization_util';

const params = (query: Record<string, string>, extra?: unknown, asyncParams = {}) =>
  new NxParameters({ pathParameters: { id: 'from-path' }, queryParameters: query, extra }, asyncParams);

describe('NxParameters', () => {
  it('merges path, query and extra map, a later source winning', () => {
    const p = params({ id: 'from-query', a: '1' }, { a: 2, b: true });
    expect(p.allParams).toEqual({ id: 'from-query', a: 2, b: true });
    expect(getParam(p, 'a', ParamType.int)).toBe(2); // a live value is handed over as it is
    expect(getParam(p, 'id', ParamType.String)).toBe('from-query');
  });

  it('ignores an extra that is not a map', () => {
    // Spread into the merged map, the text would add its characters under the keys 0 to 3.
    expect(params({ a: '1' }, 'text').allParams).toEqual({ id: 'from-path', a: '1' });
  });

  it('decodes texts by kind and gives none for an absent name', () => {
    const p = params({ n: '42', flag: 'true' });
    expect(getParam(p, 'n', ParamType.int)).toBe(42);
    expect(getParam(p, 'flag', ParamType.bool)).toBe(true);
    expect(getParam(p, 'missing', ParamType.String)).toBeUndefined();
  });

  it('loads document parameters given as text, and only those', async () => {
    const load = vi.fn(async (text: string) => ({ loaded: text }));
    const live = { loaded: 'live' };
    // The name doc has a loader, but its value is already a record and not a text, so nothing is
    // left to load.
    expect(params({}, { doc: live }, { doc: load }).hasFutures).toBe(false);

    const p = params({ doc: 'abc', other: 'x' }, undefined, { doc: load });
    expect(p.hasFutures).toBe(true);
    expect(getParam(p, 'doc', ParamType.Document)).toBeUndefined();
    await expect(p.completeFutures()).resolves.toBe(true);
    expect(load).toHaveBeenCalledWith('abc');
    expect(getParam(p, 'doc', ParamType.Document)).toEqual({ loaded: 'abc' });
  });

  it('counts a failed or empty load as no value and keeps the others', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const p = params({ a: '1', b: '2', c: '3' }, undefined, {
      a: async () => 'A',
      b: async () => {
        throw new Error('offline');
      },
      c: async () => undefined,
    });
    // The error of b is caught within its own entry, so Promise.all still waits for all three:
    // true, false, false makes false overall, and only a is stored.
    await expect(p.completeFutures()).resolves.toBe(false);
    expect([...p.futureParamValues.entries()]).toEqual([['a', 'A']]);
  });
});
