// A read that the app state's caches keep: the key its result is kept under and
// the function that makes the read. A named read of the data layer returns one,
// and the caller hands it to the cache it belongs in:
//
//   appState.perks(livePerk(reference))
export interface CachedRead<T> {
  readonly uniqueQueryKey: string;
  readonly requestFn: () => T;
}
