// Utilities many screens share: opening addresses, reading JSON, typed casts,
// the device location, date and number formatting, list and map helpers,
// responsive visibility and guarded redraws. The larger ones live in files of
// their own (a screen that imports one of those directly carries only that).
import { Fragment, createElement, useCallback, useEffect, useReducer, useRef, type ReactNode } from 'react';

export { launchURL } from './launch_url';
export { castToType, getJsonField } from '../core/json_field';
export {
  LOCATION_PERMISSION_DENIED,
  LOCATION_PERMISSION_DENIED_FOREVER,
  LOCATION_SERVICES_DISABLED,
  getCurrentUserLocation,
  resetCachedUserLocation,
} from './device_location';
export { dateTimeFormat } from './date_format';
export { responsiveVisibility } from './responsive';

// ---------------------------------------------------------------- dates and numbers

const compactFormat = new Intl.NumberFormat('en-US', { notation: 'compact', maximumSignificantDigits: 3 });

/** The compact English form of a number ("950", "1.11K", "2.5M"); the plain form when that is empty. */
export function formatNumber(value: number): string {
  const compact = Number.isFinite(value) ? compactFormat.format(value) : '';
  return compact !== '' ? compact : String(value);
}

/** Texts longer than 100 characters are cut to 100 followed by "…". */
export function maybeHandleOverflow(text: string, maxChars = 100, replacement = '…'): string {
  return text.length > maxChars ? `${text.slice(0, maxChars)}${replacement}` : text;
}

// ---------------------------------------------------------------- lists and maps

const keyed = (node: ReactNode, key: string) => createElement(Fragment, { key }, node);

/** Each element followed by the separator, none after the last; every item keyed for React. */
export function divide(items: readonly ReactNode[], separator: ReactNode): ReactNode[] {
  const out: ReactNode[] = [];
  items.forEach((item, i) => {
    if (i > 0) out.push(keyed(separator, `separator-${i}`));
    out.push(keyed(item, `item-${i}`));
  });
  return out;
}

export function addToStart<T>(items: readonly T[], item: T): T[] {
  return [item, ...items];
}

export function addToEnd<T>(items: readonly T[], item: T): T[] {
  return [...items, item];
}

export function around<T>(items: readonly T[], item: T): T[] {
  return [item, ...items, item];
}

export { withoutNulls } from '../core/without_nulls';

type Comparable = number | string | Date | boolean;

/** A new list sorted ascending by the key; equal keys keep their order. */
export function sortedList<T>(items: readonly T[], keyOf: (item: T) => Comparable): T[] {
  const keyValue = (k: Comparable) => (k instanceof Date ? k.getTime() : k);
  return [...items].sort((a, b) => {
    const ka = keyValue(keyOf(a));
    const kb = keyValue(keyOf(b));
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

/** The controller's text; the empty text without a controller. */
export function textOf(controller: { text?: string | null } | null | undefined): string {
  return controller?.text ?? '';
}

// ---------------------------------------------------------------- redraws

/**
 * A page's guarded redraw: `safeSetState(change)` applies the change and draws
 * the page again, but only while the page is still shown.
 */
export function useSafeSetState(): (change?: () => void) => void {
  const mounted = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    redraw();
  }, []);
}
