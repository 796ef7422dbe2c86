// Reads one value of a response body by JSON path, as text.
import { castToType, getJsonField } from '../../core/json_field';

/** The value at `path` as text; undefined when the path finds nothing or nothing textual. */
export function jsonText(json: unknown, path: string): string | undefined {
  const v = castToType<unknown>(getJsonField(json, path));
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}
