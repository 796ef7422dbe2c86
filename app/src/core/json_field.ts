// Reading fields out of JSON values by JSONPath, and typed casts of the values read.
import { JSONPath } from 'jsonpath-plus';
import { errorText } from './error_text';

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

type CastTarget = 'double' | 'int';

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
