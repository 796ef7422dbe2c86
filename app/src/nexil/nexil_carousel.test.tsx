/*
 * Renders the carousel with plain strings and drives it by faked time and by pointer events. What
 * counts as shown is read from `aria-hidden`, not from the layout, so the checks follow the
 * component's position state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NexilCarousel } from './nexil_carousel';

/**
 * `hidden: true` is needed because role queries leave out `aria-hidden` elements. The end copies
 * carry that attribute, so one label remains.
 */
const shown = () =>
  screen
    .getAllByRole('group', { hidden: true })
    .filter((slide) => slide.getAttribute('aria-hidden') !== 'true')
    .map((slide) => slide.querySelector('[role="button"]')?.getAttribute('aria-label'));

function carousel(items: string[], onSlideTap = vi.fn(), initialIndex?: number) {
  render(
    <NexilCarousel
      label="Ads"
      items={items}
      itemKey={(i) => i}
      slideLabel={(i) => i}
      renderSlide={(i) => <span>{i}</span>}
      onSlideTap={onSlideTap}
      height={160}
      initialIndex={initialIndex}
    />,
  );
  return onSlideTap;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('NexilCarousel', () => {
  it('starts at the slide asked for, moves on by itself every 4.4 seconds and wraps round', () => {
    vi.useFakeTimers();
    carousel(['A', 'B', 'C'], vi.fn(), 1);
    expect(shown()).toEqual(['B']);
    act(() => void vi.advanceTimersByTime(4400));
    expect(shown()).toEqual(['C']);
    // Position goes from 3 to 4, and (4 - 1) % 3 = 0 makes A current.
    act(() => void vi.advanceTimersByTime(4400));
    // Onto the copy of the first slide, which stands for it until the slide ends.
    expect(shown()).toEqual(['A']);
  });

  it('holds one slide still, with no copies', () => {
    vi.useFakeTimers();
    carousel(['Only']);
    expect(screen.getAllByRole('group', { hidden: true })).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(10_000));
    expect(shown()).toEqual(['Only']);
  });

  it('opens a tapped slide, but not one at the end of a swipe', () => {
    const onTap = carousel(['A', 'B'], vi.fn(), 0);
    const region = screen.getByRole('region', { name: 'Ads' });
    const slide = screen.getByRole('button', { name: 'A' });
    // The move is 100 - 200 = -100, past the minimum of 40, so the carousel steps forward and
    // marks the press as a swipe; the click after it is dropped.
    fireEvent.pointerDown(region, { clientX: 200 });
    fireEvent.pointerUp(region, { clientX: 100 });
    fireEvent.click(slide);
    expect(onTap).not.toHaveBeenCalled();
    expect(shown()).toEqual(['B']);

    // A fresh press replaces the swipe mark, and a move of 0 leaves it a tap.
    fireEvent.pointerDown(region, { clientX: 150 });
    fireEvent.pointerUp(region, { clientX: 150 });
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(onTap).toHaveBeenCalledWith('B');
  });
});
