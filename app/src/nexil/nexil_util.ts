// Utilities many screens share: opening addresses, reading JSON, typed casts,
// the device location, date and number formatting, list and map helpers,
// responsive visibility and guarded redraws.
import { Fragment, createElement, useCallback, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { format as formatPattern, formatDistanceToNow } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { JSONPath } from 'jsonpath-plus';
import { LatLng } from './lat_lng';
import { openUrl } from '../platform/url_opener';
import { getLocationService } from '../platform/location';
import { errorText } from './error_text';

export { errorText };

// ---------------------------------------------------------------- addresses

/**
 * Opens the address the platform's default way. Fails with "Could not launch
 * <address>: <reason>" when the address is not one the app opens (only web,
 * mail, phone, map and social addresses are) or when opening fails; nothing opens then.
 */
export async function launchURL(address: string): Promise<void> {
  try {
    await openUrl(address, 'default');
  } catch (e) {
    throw new Error(`Could not launch ${address}: ${errorText(e)}`);
  }
}

// ---------------------------------------------------------------- JSON and casts

/**
 * Evaluates a JSONPath on a JSON value: no match gives null, one match its
 * value, several the list of their values in match order. Script expressions
 * in paths are not evaluated; a path that cannot be read is logged and gives null.
 */
export function getJsonField(json: unknown, path: string): unknown {
  if (json === null || json === undefined) return null;
  let matches: unknown[];
  try {
    matches = JSONPath({ path, json: json as object, wrap: true, eval: false }) as unknown[];
  } catch (e) {
    console.log(`Error reading JSON path "${path}": ${errorText(e)}`);
    return null;
  }
  if (!Array.isArray(matches) || matches.length === 0) return null;
  return matches.length === 1 ? matches[0] : matches;
}

export type CastTarget = 'double' | 'int';

/**
 * null stays null; for a double target a number is taken as a double; for an
 * integer target a number without a fractional part is taken as an integer;
 * otherwise the value itself, which must already be of the wanted type.
 */
export function castToType<T>(value: unknown, target?: CastTarget): T | null {
  if (value === null || value === undefined) return null;
  if (target === 'double' && typeof value === 'number') return Number(value) as T;
  if (target === 'int' && typeof value === 'number' && Number.isInteger(value)) return Math.trunc(value) as T;
  return value as T;
}

// ---------------------------------------------------------------- location

let cachedLocation: LatLng | null = null;

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.';
export const LOCATION_PERMISSION_DENIED = 'Location permissions are denied';
export const LOCATION_PERMISSION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';

/** Asks the device for its position; fails with the reason when it cannot. Null for no position. */
async function queryDeviceLocation(): Promise<LatLng | null> {
  const service = getLocationService();
  if (!(await service.isServiceEnabled())) throw new Error(LOCATION_SERVICES_DISABLED);
  let permission = await service.checkPermission();
  if (permission === 'denied') {
    permission = await service.requestPermission();
    if (permission === 'denied') throw new Error(LOCATION_PERMISSION_DENIED);
  }
  if (permission === 'deniedForever') throw new Error(LOCATION_PERMISSION_DENIED_FOREVER);
  const { latitude, longitude } = await service.getCurrentPosition();
  // A position at 0 latitude or longitude is what a device without a fix reports.
  if (latitude === 0 || longitude === 0) return null;
  return new LatLng(latitude, longitude);
}

/**
 * The device's location, read once per run and then served from memory. When
 * there is none, or it cannot be read (logged), the default location.
 */
export async function getCurrentUserLocation(defaultLocation: LatLng): Promise<LatLng> {
  if (cachedLocation) return cachedLocation;
  try {
    const location = await queryDeviceLocation();
    if (!location) return defaultLocation;
    cachedLocation = location;
    return location;
  } catch (e) {
    console.log(`Error querying user location: ${errorText(e)}`);
    return defaultLocation;
  }
}

/** Forgets the remembered location (tests only: in the app it lives for the whole run). */
export function resetCachedUserLocation(): void {
  cachedLocation = null;
}

// ---------------------------------------------------------------- dates and numbers

export function getCurrentTimestamp(): Date {
  return new Date();
}

// Date skeletons: the fields to show, ordered and punctuated the English way.
const SKELETONS: Record<string, Intl.DateTimeFormatOptions> = {
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMEd: { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' },
  MMMd: { month: 'short', day: 'numeric' },
  MMMMd: { month: 'long', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  Md: { month: 'numeric', day: 'numeric' },
  MEd: { weekday: 'short', month: 'numeric', day: 'numeric' },
  yMMM: { year: 'numeric', month: 'short' },
  yMMMM: { year: 'numeric', month: 'long' },
  EEEE: { weekday: 'long' },
  E: { weekday: 'short' },
  MMMM: { month: 'long' },
  MMM: { month: 'short' },
  y: { year: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
};

function formatSkeleton(skeleton: string, date: Date): string {
  return new Intl.DateTimeFormat('en-US', SKELETONS[skeleton]).format(date);
}

/**
 * Formats a date: null gives the empty text; "relative" gives an English phrase
 * ("2 days ago", "in 3 hours"); a skeleton such as "MMMEd" or "yMMMd" gives the
 * English form of those fields ("Thu, Mar 7", "Mar 7, 2024"); a skeleton
 * followed by a space and a pattern joins both ("MMMEd H:mm" → "Thu, Mar 7
 * 14:05"); any other text is a date pattern ("d/M H:mm" → "7/3 14:05"). A
 * pattern that cannot be applied is logged and gives the empty text.
 */
export function dateTimeFormat(format: string, dateTime: Date | null | undefined): string {
  if (!dateTime || Number.isNaN(dateTime.getTime())) return '';
  try {
    if (format === 'relative') return formatDistanceToNow(dateTime, { addSuffix: true, locale: enUS });
    if (format in SKELETONS) return formatSkeleton(format, dateTime);
    const space = format.indexOf(' ');
    if (space > 0 && format.slice(0, space) in SKELETONS) {
      return `${formatSkeleton(format.slice(0, space), dateTime)} ${formatPattern(dateTime, format.slice(space + 1), { locale: enUS })}`;
    }
    return formatPattern(dateTime, format, { locale: enUS });
  } catch (e) {
    console.log(`Error formatting date with "${format}": ${errorText(e)}`);
    return '';
  }
}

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

export { withoutNulls } from './without_nulls';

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

// ---------------------------------------------------------------- layout and redraws

export const PHONE_MAX_WIDTH = 479;
export const TABLET_MAX_WIDTH = 767;
export const TABLET_LANDSCAPE_MAX_WIDTH = 991;

export interface VisibilityFlags {
  phone?: boolean;
  tablet?: boolean;
  tabletLandscape?: boolean;
  desktop?: boolean;
}

/** The flag of the screen's width class; every flag not given counts as true. */
export function responsiveVisibility(width: number, flags: VisibilityFlags = {}): boolean {
  const { phone = true, tablet = true, tabletLandscape = true, desktop = true } = flags;
  if (width < PHONE_MAX_WIDTH) return phone;
  if (width < TABLET_MAX_WIDTH) return tablet;
  if (width < TABLET_LANDSCAPE_MAX_WIDTH) return tabletLandscape;
  return desktop;
}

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
