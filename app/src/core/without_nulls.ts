/** The entries whose value is not null or undefined, in order (keys not given are not written). */
export function withoutNulls<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V> {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== null && v !== undefined)) as Record<string, V>;
}
