/*
 * Tests the drop-down's pure functions without rendering anything. The keyboard cases pass a menu
 * state and a key to `menuAfterKey` and compare the state it returns, so a run of keys is tested
 * by feeding one result into the next call. The remaining tables cover how a value maps to its
 * place and how a margin yields side insets.
 */
import { CLOSED_MENU, horizontalInsets, menuAfterKey, openedMenu, selectedIndexOf } from './nexil_drop_down_model';

const open = (active: number) => ({ open: true, active });

describe('the drop-down menu by keyboard', () => {
  // Three options; the second is selected unless said otherwise.
  it.each([
    ['a closed menu opens on ArrowDown at the selected option', CLOSED_MENU, 'ArrowDown', 1, open(1), undefined],
    ['… on Enter at the first when nothing is selected', CLOSED_MENU, 'Enter', -1, open(0), undefined],
    ['… on Space too', CLOSED_MENU, ' ', 1, open(1), undefined],
    ['ArrowDown moves down', open(0), 'ArrowDown', 1, open(1), undefined],
    ['… and stops at the last option', open(2), 'ArrowDown', 1, open(2), undefined],
    ['ArrowUp stops at the first option', open(0), 'ArrowUp', 1, open(0), undefined],
    ['Escape closes without a choice', open(2), 'Escape', 1, CLOSED_MENU, undefined],
    ['Enter chooses the marked option and closes', open(2), 'Enter', 1, CLOSED_MENU, 2],
    ['Space chooses too', open(0), ' ', 1, CLOSED_MENU, 0],
  ])('%s', (_case, menu, key, selected, expected, choose) => {
    const next = menuAfterKey(menu, key, 3, selected, false);
    // Compares with undefined, not falsiness, because 0 is a real choice: Space on `open(0)` must
    // yield `choose: 0`.
    expect(next).toEqual({ menu: expected, handled: true, ...(choose === undefined ? {} : { choose }) });
  });

  it.each([
    ['a letter on a closed menu', CLOSED_MENU, 'a', false],
    ['Tab on an open menu', open(1), 'Tab', false],
    ['any key on a disabled field', CLOSED_MENU, 'ArrowDown', true],
  ])('leaves %s to the page', (_case, menu, key, disabled) => {
    // The ArrowDown row would open the menu if enabled; the disabled check comes before the key is
    // looked at.
    expect(menuAfterKey(menu, key, 3, 1, disabled)).toEqual({ menu, handled: false });
  });

  it('in a menu without options marks nothing that could be chosen', () => {
    // Opening marks 0 even with no options; ArrowDown then gives min(0 - 1, 0 + 1) = -1.
    const marked = menuAfterKey(openedMenu(-1), 'ArrowDown', 0, -1, false).menu;
    expect(menuAfterKey(marked, 'Enter', 0, -1, false).choose).toBe(-1);
  });
});

describe('selectedIndexOf', () => {
  it.each([
    ['Coffee', 1],
    ['Bakery', -1],
    [null, -1],
  ])('%s is at %i', (value, index) => {
    expect(selectedIndexOf(value, ['Food', 'Coffee', 'Books'])).toBe(index);
  });
});

describe('horizontalInsets', () => {
  it.each([
    [12, { left: 12, right: 12 }],
    [{ horizontal: 8 }, { left: 8, right: 8 }],
    [
      { horizontal: 8, left: 20 },
      { left: 20, right: 8 },
    ],
    [{ vertical: 4 }, { left: 0, right: 0 }],
  ])('of %o', (margin, expected) => {
    // A side's own value wins over `horizontal`, which wins over 0, so left becomes 20 while right
    // falls back to 8.
    expect(horizontalInsets(margin)).toEqual(expected);
  });
});
