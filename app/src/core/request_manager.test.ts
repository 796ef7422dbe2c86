/*
 * Checks the keyed caches through their public calls, using spies to count reads and hand-fed rxjs
 * subjects as live sources. The one-shot tests look at whether the stored promise is reused,
 * replaced or evicted; the stream tests look at what listeners receive and whether the source is
 * let go. A manager created without arguments gets a cache of its own, so its tests share no
 * entries. The last group passes one `KeyedCache` through several families to check that limits
 * and clearing respect family borders.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { CACHE_LIMIT, DEFAULT_KEY, FutureRequestManager, KeyedCache, StreamRequestManager } from './request_manager';

describe('FutureRequestManager', () => {
  // The three pairs set undefined, empty and null against each other, so all of them must end up
  // under `DEFAULT_KEY`.
  it.each([
    [undefined, ''],
    ['', null],
    [null, undefined],
  ])('treats key %j and key %j as the same default entry', async (a, b) => {
    const m = new FutureRequestManager<number>();
    const read = vi.fn(async () => 1);
    const first = m.performRequest(a, false, read);
    const second = m.performRequest(b, false, read);
    // Identity is checked, not just an equal result: the second caller gets the very promise
    // stored by the first.
    expect(second).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    expect(m.keys).toEqual([DEFAULT_KEY]);
  });

  it('evicts the first key when an eleventh key arrives, and reads it again afterwards', async () => {
    const m = new FutureRequestManager<string>();
    const read = vi.fn(async () => 'x');
    // When k11 arrives ten keys are held, so k1, the first inserted, is cleared before k11 is
    // stored.
    for (let i = 1; i <= 11; i++) m.performRequest(`k${i}`, false, read);
    expect(m.keys).toHaveLength(10);
    expect(m.keys).not.toContain('k1');
    expect(m.keys[0]).toBe('k2');
    expect(read).toHaveBeenCalledTimes(11);
    // k1 is now a new key in a full family: it is read a twelfth time and pushes out k2, by then
    // the oldest.
    m.performRequest('k1', false, read);
    expect(read).toHaveBeenCalledTimes(12);
    expect(m.keys).not.toContain('k2');
  });

  it('a present key is not evicted by asking for it again', () => {
    const m = new FutureRequestManager<string>();
    for (let i = 1; i <= 10; i++) m.performRequest(`k${i}`, false, async () => 'x');
    // The family is full, but eviction is skipped for a key already held, so k1 stays and its new
    // read function is never called.
    m.performRequest('k1', false, async () => 'y');
    expect(m.keys).toHaveLength(10);
    expect(m.keys).toContain('k1');
  });

  it('override starts a new read and replaces the entry', async () => {
    const m = new FutureRequestManager<number>();
    // The counter makes each real read visible: 1 for the first, 2 for the override, and still 2
    // when the override flag is undefined, since that counts as false.
    let n = 0;
    const read = async () => ++n;
    await expect(m.performRequest('a', false, read)).resolves.toBe(1);
    await expect(m.performRequest('a', true, read)).resolves.toBe(2);
    await expect(m.performRequest('a', undefined, read)).resolves.toBe(2);
  });

  it('keeps a failed read as the stored failure until overridden', async () => {
    const m = new FutureRequestManager<number>();
    const failing = vi.fn(async () => {
      throw new Error('denied');
    });
    await expect(m.performRequest('a', false, failing)).rejects.toThrow('denied');
    // This read would succeed, but the stored rejection is returned before it can run; only the
    // override below clears it.
    await expect(m.performRequest('a', false, async () => 5)).rejects.toThrow('denied');
    expect(failing).toHaveBeenCalledTimes(1);
    await expect(m.performRequest('a', true, async () => 5)).resolves.toBe(5);
  });

  it('a request function that throws at once gives a failed result, not a crash', async () => {
    const m = new FutureRequestManager<number>();
    // This function throws before it returns any promise; the manager turns the throw into a
    // rejection, so the call itself does not throw.
    const p = m.performRequest('a', false, () => {
      throw new Error('bad query');
    });
    await expect(p).rejects.toThrow('bad query');
  });

  it('clear forgets every key; two requests for one key before it completes share one read', async () => {
    const m = new FutureRequestManager<number>();
    let resolve!: (v: number) => void;
    // The promise executor runs synchronously, so `resolve` is already set when `performRequest`
    // returns and the test decides when the read completes.
    const read = vi.fn(() => new Promise<number>((r) => (resolve = r)));
    const a = m.performRequest('k', false, read);
    const b = m.performRequest('k', false, read);
    expect(b).toBe(a);
    resolve(3);
    await expect(b).resolves.toBe(3);
    // This read never completes, which shows that `clear` forgets a key whose result is still
    // pending.
    m.performRequest('other', false, read);
    m.clear();
    expect(m.keys).toEqual([]);
  });
});

describe('StreamRequestManager', () => {
  it('replays the latest value to two listeners at once, then later values', () => {
    const m = new StreamRequestManager<number>();
    const source = new Subject<number>();
    const read = vi.fn(() => source.asObservable());
    // The manager subscribes to the source itself here, before any listener exists, so the values
    // 1 and 2 are not lost; its one-value replay then hands 2 to late listeners.
    m.performRequest('k', false, read);
    source.next(1);
    source.next(2);
    const a: number[] = [];
    const b: number[] = [];
    m.performRequest('k', false, read).subscribe((v) => a.push(v));
    m.performRequest('k', false, read).subscribe((v) => b.push(v));
    expect(a).toEqual([2]);
    expect(b).toEqual([2]);
    source.next(3);
    expect(a).toEqual([2, 3]);
    expect(b).toEqual([2, 3]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('override closes the old view and cancels its source', () => {
    const m = new StreamRequestManager<string>();
    const oldSource = new BehaviorSubject('old');
    const completed = vi.fn();
    const seen: string[] = [];
    m.performRequest('k', false, () => oldSource).subscribe({ next: (v) => seen.push(v), complete: completed });
    // The override completes the old subject before the new read starts, so the first listener
    // sees the end and never receives 'new'.
    const fresh = m.performRequest('k', true, () => new BehaviorSubject('new'));
    expect(completed).toHaveBeenCalledTimes(1);
    // The manager held the only subscription to the source, so dropping it leaves the source
    // unobserved.
    expect(oldSource.observed).toBe(false);
    const freshSeen: string[] = [];
    fresh.subscribe((v) => freshSeen.push(v));
    expect(seen).toEqual(['old']);
    expect(freshSeen).toEqual(['new']);
  });

  it('evicts the first key on the eleventh, ending its listeners', () => {
    const m = new StreamRequestManager<number>();
    const sources = Array.from({ length: 11 }, () => new BehaviorSubject(0));
    const firstCompleted = vi.fn();
    m.performRequest('k0', false, () => sources[0]).subscribe({ complete: firstCompleted });
    // Together with k0 the loop asks for eleven keys; k10 finds the family full and evicts k0.
    for (let i = 1; i < 11; i++) m.performRequest(`k${i}`, false, () => sources[i]);
    expect(m.keys).toHaveLength(10);
    expect(m.keys).not.toContain('k0');
    expect(firstCompleted).toHaveBeenCalled();
    expect(sources[0].observed).toBe(false);
  });

  it('does not forward source errors: listeners keep the last value and stay open', () => {
    const m = new StreamRequestManager<number>();
    const source = new Subject<number>();
    const next = vi.fn();
    const error = vi.fn();
    m.performRequest('', false, () => source).subscribe({ next, error });
    source.next(7);
    source.error(new Error('permission-denied'));
    expect(error).not.toHaveBeenCalled();
    const late: number[] = [];
    // The missing key and the empty key above are the same entry, so the new source is never
    // created. The old subject survived its source's error and replays 7.
    m.performRequest(undefined, false, () => new Subject<number>()).subscribe((v) => late.push(v));
    expect(late).toEqual([7]);
  });

  it('clear ends every stream', () => {
    const m = new StreamRequestManager<number>();
    const done = vi.fn();
    m.performRequest('a', false, () => new Subject<number>()).subscribe({ complete: done });
    m.performRequest('b', false, () => new Subject<number>()).subscribe({ complete: done });
    m.clear();
    expect(done).toHaveBeenCalledTimes(2);
    expect(m.keys).toEqual([]);
  });
});

describe('KeyedCache', () => {
  it('gives views of one family the same entries, and each family its own key limit', async () => {
    const cache = new KeyedCache();
    const read = vi.fn(async () => 1);
    const first = cache.futures<number>('content/ads').performRequest('k', false, read);
    // `futures` builds a new view on every call; the same promise comes back because entries live
    // in the cache, not in the view.
    expect(cache.futures<number>('content/ads').performRequest('k', false, read)).toBe(first);
    // This fills the second family exactly to its limit. With a limit shared by both families, the
    // last of these keys would have evicted 'k'.
    for (let i = 0; i < CACHE_LIMIT; i++) cache.futures<number>('content/recs').performRequest(`r${i}`, false, read);
    expect(cache.futures<number>('content/ads').keys).toEqual(['k']);
    expect(read).toHaveBeenCalledTimes(1 + CACHE_LIMIT);
  });

  // Names are matched whole or up to a slash, so 'content' reaches 'content/ads' but not
  // 'contents/x', and no name at all clears everything.
  it.each<[string | undefined, string[]]>([
    ['content', ['single/business', 'contents/x']],
    ['content/ads', ['content/perks', 'single/business', 'contents/x']],
    [undefined, []],
  ])('clearing %j ends that family and those beneath it; %j stay', (family, kept) => {
    const cache = new KeyedCache();
    const names = ['content/ads', 'content/perks', 'single/business', 'contents/x'];
    const done = new Map(names.map((name) => [name, vi.fn()]));
    for (const name of names) {
      cache
        .streams<number>(name)
        .performRequest('k', false, () => new BehaviorSubject(1))
        .subscribe({ complete: done.get(name) });
    }
    cache.clear(family);
    for (const name of names) {
      // A stream that was cleared completes once and a kept one not at all; the name is passed
      // along so that a failure tells which family broke.
      expect(done.get(name)!.mock.calls.length, name).toBe(kept.includes(name) ? 0 : 1);
      expect(cache.streams<number>(name).keys, name).toEqual(kept.includes(name) ? ['k'] : []);
    }
  });
});
