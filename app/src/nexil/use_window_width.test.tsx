/*
 * Checks that components drawing with `useWindowWidth` share one kept width, by replacing the
 * `innerWidth` getter with a counting one and firing resize events by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { useWindowWidth } from './use_window_width';

function Width({ name }: { name: string }) {
  return <p aria-label={name}>{useWindowWidth()}</p>;
}

it('follows the window through resizes, reading its width once per resize for all who draw with it', () => {
  let width = 390;
  const reads = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
  const { rerender } = render(
    <>
      <Width name="a" />
      <Width name="b" />
    </>,
  );
  expect(screen.getByLabelText('a')).toHaveTextContent('390');

  // Forgets the reads made while mounting and subscribing; the getter's replacement stays in
  // place.
  reads.mockClear();
  width = 1024;
  act(() => void window.dispatchEvent(new Event('resize')));
  expect(screen.getByLabelText('a')).toHaveTextContent('1024');
  expect(screen.getByLabelText('b')).toHaveTextContent('1024');
  // Two components are subscribed, yet the single resize handler reads once and both take the
  // stored 1024.
  expect(reads).toHaveBeenCalledTimes(1);

  // Drawn again without a resize: the kept width, and no read.
  reads.mockClear();
  rerender(
    <>
      <Width name="a" />
      <Width name="b" />
      <Width name="c" />
    </>,
  );
  expect(screen.getByLabelText('c')).toHaveTextContent('1024');
  expect(reads).not.toHaveBeenCalled();
  reads.mockRestore();
});
