/*
 * Checks the key handling of a modal by drawing a small dialog over a page button and sending
 * keydown events to it. A dispatched keydown moves no focus by itself in jsdom, so a change of
 * focus comes from the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef, type ReactElement } from 'react';
import { expect, it, vi } from 'vitest';
import { onModalKeyDown } from './modal_keys';

function Modal({ close, buttons }: { close: () => void; buttons: string[] }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  return (
    <>
      <button>Below</button>
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions -- the dialog takes the keys of the controls inside it */}
      <div ref={box} role="dialog" tabIndex={-1} onKeyDown={(e) => onModalKeyDown(e, box.current, 'button', close)}>
        {buttons.map((b) => (
          <button key={b}>{b}</button>
        ))}
      </div>
    </>
  );
}

// With A, B and C at 0, 1 and 2, Tab from 2 gives 0 and Shift+Tab from 0 gives 2.
it.each([
  ['Tab from the last goes round to the first', 'C', false, 'A'],
  ['Tab goes on to the next', 'A', false, 'B'],
  ['Shift+Tab from the first goes round to the last', 'A', true, 'C'],
  ['Shift+Tab goes back to the one before', 'C', true, 'B'],
])('%s, never to the page below', (_case, from, shiftKey, to) => {
  render(<Modal close={() => {}} buttons={['A', 'B', 'C']} />);
  screen.getByRole('button', { name: from }).focus();
  fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });
  expect(document.activeElement).toBe(screen.getByRole('button', { name: to }));
});

it('Escape closes; Tab with nothing to reach keeps the focus where it is', () => {
  const close = vi.fn();
  render(<Modal close={close} buttons={[]} />);
  const dialog = screen.getByRole('dialog');
  dialog.focus();
  // fireEvent returns false when the event's default was prevented: even with no buttons, the
  // browser must not carry the focus out of the dialog.
  expect(fireEvent.keyDown(dialog, { key: 'Tab' })).toBe(false);
  expect(document.activeElement).toBe(dialog);
  fireEvent.keyDown(dialog, { key: 'Escape' });
  expect(close).toHaveBeenCalledOnce();
});
