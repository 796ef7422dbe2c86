/** The message of an error, or the text of whatever else was thrown. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
