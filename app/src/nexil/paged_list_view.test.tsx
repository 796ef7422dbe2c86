/*
 * Draws the list over a real controller, moves that controller by hand through pages and errors,
 * and compares the text of the list items in order. Notes and the loading cell are list items too,
 * so they count in what is expected. Changes made after drawing run inside act, so the view has
 * followed them before the items are read.
 */
import { act, render, screen, within } from '@testing-library/react';
import { PagedListController } from '../core/paged_list_controller';
import { PagedListView } from './paged_list_view';

function list(controller: PagedListController<string, string>, firstScreenItems?: number, leading?: string[]) {
  render(
    <PagedListView
      label="Cards"
      controller={controller}
      direction="horizontal"
      itemKey={(s) => s}
      renderItem={(s, index) => `${index + 1}. ${s}`}
      firstScreenItems={firstScreenItems}
      leading={leading}
      emptyText="No cards yet"
    />,
  );
  return () =>
    within(screen.getByRole('list', { name: 'Cards' }))
      .getAllByRole('listitem')
      .map((item) => item.textContent);
}

afterEach(() => vi.restoreAllMocks());

describe('PagedListView', () => {
  it.each([
    ['an empty list', (c: PagedListController<string, string>) => c.appendPage([], null), ['No cards yet']],
    [
      'a failed first page',
      (c: PagedListController<string, string>) => c.setError(new Error('x')),
      ['This list could not be loaded'],
    ],
    [
      'a failed later page',
      (c: PagedListController<string, string>) => {
        c.appendPage(['A'], 'next');
        c.setError(new Error('x'));
      },
      ['1. A', 'More could not be loaded'],
    ],
  ])('holds its note as an item of its own: %s', (_case, happen, items) => {
    // The two error cases make the view warn on the console; the spy silences that until afterEach
    // restores it.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = new PagedListController<string, string>();
    const shown = list(controller);
    act(() => happen(controller));
    expect(shown()).toEqual(items);
  });

  it('leads with the given items once the list has begun, and does not show them twice', () => {
    const controller = new PagedListController<string, string>();
    const shown = list(controller, undefined, ['Fav', 'B']);
    expect(shown()).toHaveLength(1); // the loading cell only
    act(() => controller.appendPage(['A', 'B', 'C'], null));
    // B keeps its leading place and is filtered from the page; numbering runs over the joined
    // list, so A is third.
    expect(shown()).toEqual(['1. Fav', '2. B', '3. A', '4. C']);
  });

  it('draws the first screen of items first and the rest from the next frame on', async () => {
    const controller = new PagedListController<string, string>();
    controller.appendPage(['A', 'B', 'C', 'D'], null);
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are queued instead of run, so the first build can be read before the next
    // frame comes.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    const shown = list(controller, 2);
    expect(shown()).toEqual(['1. A', '2. B']);
    // The frame callback only starts a transition; the awaited act lets that render finish before
    // the items are read.
    await act(async () => frames.splice(0).forEach((f) => f(0)));
    expect(shown()).toEqual(['1. A', '2. B', '3. C', '4. D']);
  });
});
