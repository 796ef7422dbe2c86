// What a drop-down does with the keyboard and with a choice, apart from its
// drawing: which option the field shows, whether the menu is open, which
// option is marked in it, and what a key does.
import type { NxEdgeInsets } from './nexil_widgets';

/** The menu: open or not, and the option marked in it (-1 for none). */
interface DropDownMenu {
  open: boolean;
  active: number;
}

export const CLOSED_MENU: DropDownMenu = { open: false, active: -1 };

/** The place among the options of the value the field shows; -1 (the hint) for a value that is not one. */
export function selectedIndexOf<T>(value: T | null, options: readonly T[]): number {
  return value === null ? -1 : options.indexOf(value);
}

/** The menu as it opens: the selected option marked, else the first. */
export function openedMenu(selectedIndex: number): DropDownMenu {
  return { open: true, active: selectedIndex >= 0 ? selectedIndex : 0 };
}

/**
 * What a key does on the field. `handled` keys are the drop-down's (their
 * default is prevented); `choose` is the place of the option chosen, if one
 * was (a place outside the options chooses nothing and only closes the menu).
 */
export function menuAfterKey(
  menu: DropDownMenu,
  key: string,
  optionCount: number,
  selectedIndex: number,
  disabled: boolean,
): { menu: DropDownMenu; handled: boolean; choose?: number } {
  if (disabled) return { menu, handled: false };
  if (!menu.open) {
    if (['ArrowDown', 'ArrowUp', 'Enter', ' '].includes(key)) return { menu: openedMenu(selectedIndex), handled: true };
    return { menu, handled: false };
  }
  switch (key) {
    case 'Escape':
      return { menu: CLOSED_MENU, handled: true };
    case 'ArrowDown':
      return { menu: { open: true, active: Math.min(optionCount - 1, menu.active + 1) }, handled: true };
    case 'ArrowUp':
      return { menu: { open: true, active: Math.max(0, menu.active - 1) }, handled: true };
    case 'Enter':
    case ' ':
      return { menu: CLOSED_MENU, handled: true, choose: menu.active };
    default:
      return { menu, handled: false };
  }
}

/** The left and right parts of the field's inner padding, which also indent the menu items. */
export function horizontalInsets(margin: NxEdgeInsets): { left: number; right: number } {
  if (typeof margin === 'number') return { left: margin, right: margin };
  return { left: margin.left ?? margin.horizontal ?? 0, right: margin.right ?? margin.horizontal ?? 0 };
}
