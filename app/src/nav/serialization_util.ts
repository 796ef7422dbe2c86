// Text forms of route parameters, both ways. Query parameters carry these
// texts; a text that cannot be read is logged and treated as absent, so a
// hand-edited or stale address never breaks a page. Writing them, and the
// document loaders, are in param_encoding.ts (the router needs them from the
// start); this module adds the reading of every kind.
import { LatLng, latLngFromString, parseDouble } from '../core/lat_lng';
import { NxPlace } from '../core/place';
import { NxUploadedFile } from '../core/uploaded_file';
import { parseCssColor } from '../core/color';
import {
  decodeReference,
  DESERIALIZE_ERROR_PREFIX,
  enumMemberNames,
  logDebug,
  ParamType,
  type NxDateTimeRange,
  type NxEnumType,
  type ParamOptions,
} from './param_encoding';

export {
  DESERIALIZE_ERROR_PREFIX,
  ParamType,
  SERIALIZE_ERROR_PREFIX,
  serializeParam,
  type ParamOptions,
} from './param_encoding';

// --- decoding -------------------------------------------------------------

export function deserializeParam<T = unknown>(
  text: string | null | undefined,
  kind: ParamType,
  collectionNamePath: readonly string[] = [],
  options: ParamOptions = {},
): T | undefined {
  // A missing parameter is normal, so it ends here without a log line; only a text that fails to
  // decode is logged.
  if (text === undefined || text === null) return undefined;
  try {
    // The declared type does not hold at run time, so other values are turned away here; the throw
    // lands in the catch below like any decoding error.
    if (typeof text !== 'string') throw new Error(`not a text: ${String(text)}`);
    // Parsers that answer null are brought to the same undefined, and so is the JSON text "null".
    // The values false, 0 and '' pass through, which || would have lost.
    return (decode(text, kind, collectionNamePath, options) ?? undefined) as T | undefined;
  } catch (e) {
    logDebug(DESERIALIZE_ERROR_PREFIX, e);
    return undefined;
  }
}

/**
 * A decoder reports a bad text in one of two ways: it returns undefined or null, which stays
 * silent, or it throws, which deserializeParam logs. Either way the caller sees undefined.
 */
function decode(text: string, kind: ParamType, collectionNamePath: readonly string[], options: ParamOptions): unknown {
  switch (kind) {
    case ParamType.int:
      return parseIntOrUndefined(text);
    case ParamType.double:
      return parseDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      // Only the exact text "true" counts: "TRUE", "1" and '' all give false, never undefined.
      return text === 'true';
    case ParamType.DateTime: {
      const ms = parseIntOrUndefined(text);
      // Compared with undefined rather than tested for truth, because "0" is a valid time, the
      // epoch itself.
      return ms === undefined ? undefined : new Date(ms);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return parseCssColor(text);
    case ParamType.NxPlace:
      return placeFromString(text);
    case ParamType.NxUploadedFile:
      return NxUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text);
    case ParamType.Document:
      // Records arrive through the route's loaders, never from the text itself.
      return undefined;
    case ParamType.DocumentReference:
      return decodeReference(text, collectionNamePath);
    case ParamType.Enum:
      return enumByName(text, options.enumType);
  }
}

function parseIntOrUndefined(text: string): number | undefined {
  const t = text.trim();
  // Number alone is too generous: it reads '' as 0, "0x10" as 16 and "1e3" as 1000. Here " +7 "
  // gives 7, while "12.5" gives undefined.
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  // Past 2^53 - 1 neighbouring integers merge: "9007199254740993" would silently become
  // 9007199254740992, so it is refused.
  return Number.isSafeInteger(n) ? n : undefined;
}

function parseIntStrict(text: string): number {
  const n = parseIntOrUndefined(text);
  if (n === undefined) throw new Error(`not an integer: "${text}"`);
  return n;
}

function enumByName(text: string, enumType?: NxEnumType): unknown {
  if (!enumType) throw new Error(`no enumeration given for "${text}"`);
  // Matching against the member names, case included, keeps a text such as "toString" from
  // reaching an inherited property, as indexing enumType directly would.
  const name = enumMemberNames(enumType).find((n) => n === text);
  return name === undefined ? undefined : enumType[name];
}

/**
 * "0|86400000" gives the first day after the epoch. A wrong number of parts returns undefined, but
 * a part that is no integer, as in "5|", throws, so direct callers must expect both.
 */
export function dateTimeRangeFromString(text: string): NxDateTimeRange | undefined {
  const parts = text.split('|');
  if (parts.length !== 2) return undefined;
  return { start: new Date(parseIntStrict(parts[0])), end: new Date(parseIntStrict(parts[1])) };
}

export function placeFromString(text: string): NxPlace {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new Error('a place must be a JSON object');
  const o = data as Record<string, unknown>;
  let latLng = new LatLng(0.0, 0.0);
  // Only a missing key keeps the 0, 0 point. A key that is present must hold a readable text, so
  // even null throws here, unlike the text fields below, where null becomes ''.
  if ('latLng' in o) {
    const point = typeof o.latLng === 'string' ? latLngFromString(o.latLng) : null;
    if (!point) throw new Error(`not a point: ${JSON.stringify(o.latLng)}`);
    latLng = point;
  }
  const str = (key: string) => {
    const v = o[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new Error(`"${key}" must be a text`);
    return v;
  };
  return new NxPlace({
    latLng,
    name: str('name'),
    address: str('address'),
    city: str('city'),
    state: str('state'),
    country: str('country'),
    zipCode: str('zipCode'),
  });
}
