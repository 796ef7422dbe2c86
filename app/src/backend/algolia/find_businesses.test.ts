/*
 * Runs the typed-text rule and the search with the network cut away: `search` on the shared
 * manager is replaced by a spy, while the loading of the modules, the error wrapping and the
 * turning of hits into records are the real code. The spies sit on an object that outlives a test,
 * so they are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NxAlgoliaManager } from './algolia_manager';
import { findBusinesses, SearchUnavailable, searchQueryOf } from './find_businesses';

afterEach(() => vi.restoreAllMocks());

describe('the query a typed text stands for', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['*', null],
    ['🙂', null],
    ['*?! 🙂', null],
    ['kaffe', 'kaffe'],
    ['  Løkka   kaffe ', 'Løkka kaffe'],
    ['42', '42'],
    ['Nål & Tråd', 'Nål & Tråd'],
  ])('%j searches for %j', (text, query) => {
    expect(searchQueryOf(text)).toBe(query);
  });
});

describe('a search that says when it has no answer', () => {
  it('fails with SearchUnavailable, logged, when the index cannot be reached', async () => {
    // The spy works because `algoliaSearch` asks for the same `instance`, which is made once and
    // then kept.
    vi.spyOn(NxAlgoliaManager.instance, 'search').mockRejectedValue(new Error('Unreachable hosts'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(findBusinesses('kaffe')).rejects.toBeInstanceOf(SearchUnavailable);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Algolia error: Unreachable hosts/));
  });

  it('answers no businesses, not a failure, for a query without hits', async () => {
    vi.spyOn(NxAlgoliaManager.instance, 'search').mockResolvedValue([]);
    expect(await findBusinesses('zzzz')).toEqual([]);
  });

  it('gives the hits as records in the service order', async () => {
    vi.spyOn(NxAlgoliaManager.instance, 'search').mockResolvedValue([
      { objectID: 'b', name: 'Bokhylla', enabled: true },
      { objectID: 'a', name: 'Alfa', enabled: true },
    ]);
    // "b" before "a" shows that nothing sorts the records by id or name.
    expect((await findBusinesses('a')).map((r) => r.reference.path)).toEqual(['businesses/b', 'businesses/a']);
  });
});
