/*
 * Drives a `PagedListController` by hand, with no timers or real fetches: a recording listener
 * stands in for the code that would load pages, and each test plays the loader itself through
 * `appendPage` or `setError`. The recorded keys show which pages were asked for, and `getState`
 * shows what a list would display. Order matters, because a request is passed on only while the
 * status is idle.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedListController } from './paged_list_controller';

/**
 * The listener only records keys and never answers, so the controller stays in loading until a
 * test supplies a page or an error.
 */
function controllerWithLog() {
  const c = new PagedListController<string, number>();
  const requests: (string | null)[] = [];
  c.addPageRequestListener((key) => requests.push(key));
  return { c, requests };
}

describe('PagedListController', () => {
  it('asks for the first page without a key and for later pages with the last marker', () => {
    const { c, requests } = controllerWithLog();
    c.requestNextPage();
    c.requestNextPage(); // ignored while the first page loads
    c.appendPage([1, 2], 'm2');
    c.requestNextPage();
    c.appendPage([3], 'm3');
    expect(requests).toEqual([null, 'm2']);
    expect(c.getState()).toMatchObject({ items: [1, 2, 3], status: 'idle' });
  });

  it('ends the list on a page without a next key and asks no more', () => {
    const { c, requests } = controllerWithLog();
    c.requestNextPage();
    c.appendPage([], null);
    c.requestNextPage();
    expect(requests).toEqual([null]);
    expect(c.getState().status).toBe('done');
  });

  it('refresh clears the items, asks for the first page and drops pages of the old list', () => {
    const { c, requests } = controllerWithLog();
    c.requestNextPage();
    // `refresh` raises the generation from 0 to 1, so the page tagged 0 is dropped and the one
    // tagged 1 is accepted.
    const old = c.generation;
    c.refresh();
    c.appendPage([9], 'old', old); // in flight when the list was refreshed
    expect(c.getState().items).toEqual([]);
    c.appendPage([1], 'new', c.generation);
    expect(c.getState().items).toEqual([1]);
    expect(requests).toEqual([null, null]);
  });

  it('shows an error and asks for the same page again on retry', () => {
    const { c, requests } = controllerWithLog();
    c.requestNextPage();
    c.appendPage([1], 'm1');
    c.requestNextPage();
    c.setError(new Error('offline'));
    expect(c.getState()).toMatchObject({ status: 'error', items: [1] });
    // `setError` leaves the next key at 'm1', which is why the retry repeats that key.
    c.retry();
    expect(requests).toEqual([null, 'm1', 'm1']);
  });

  it('notifies subscribers of every change', () => {
    const { c } = controllerWithLog();
    const onChange = vi.fn();
    const unsubscribe = c.subscribe(onChange);
    // Subscribing reports the current state at once; without this reset the count below would be
    // 2.
    onChange.mockClear();
    c.setItems([5]);
    unsubscribe();
    c.setItems([6]);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
