// Reads one value of a response body by JSON path, as text.
import { JSONPath } from 'jsonpath-plus';

/** No match gives undefined, one match its value, several matches the list of their values. */
export function jsonField(json: unknown, path: string): unknown {
  if (json === undefined || json === null || typeof json !== 'object') return undefined;
  const found = JSONPath({ path, json: json as object, wrap: true }) as unknown[];
  if (!found.length) return undefined;
  return found.length === 1 ? found[0] : found;
}

/** The value at `path` as text; undefined when the path finds nothing or no text. */
export function jsonText(json: unknown, path: string): string | undefined {
  const v = jsonField(json, path);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}
