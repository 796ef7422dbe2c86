/*
 * Drives one shared list first through a rendered component, then through plain listeners that
 * outlive it.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { sharedValue, useSharedValue } from './shared_value';

it('redraws the components that show a shared value on each change, and forgets them when they go', () => {
  const queue = sharedValue<readonly string[]>([]);
  const First = () => <p>{useSharedValue(queue, (q) => q[0]) ?? 'none'}</p>;
  const { unmount } = render(<First />);
  expect(screen.getByText('none')).toBeTruthy();

  act(() => queue.set(['a', 'b']));
  expect(screen.getByText('a')).toBeTruthy();
  act(() => queue.set(queue.get().slice(1)));
  expect(screen.getByText('b')).toBeTruthy();

  // A listener that leaves while being told does not keep the others from hearing.
  const heard: string[] = [];
  const leaving = queue.subscribe(() => {
    heard.push('leaving');
    leaving();
  });
  queue.subscribe(() => heard.push('staying'));
  unmount();
  queue.set([]);
  queue.set(['c']);
  // The first change reaches both listeners because `set` walks a copy of the set; the second
  // finds only the one that stayed, which makes three entries.
  expect(heard).toEqual(['leaving', 'staying', 'staying']);
});
