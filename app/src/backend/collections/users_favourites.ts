// A person's favourite businesses: the ids of `businesses` documents, kept in
// their own `users` document under `favourites` (the rules let only them write
// it, as a list of at most MAX_FAVOURITES ids). One live watch per person serves
// every heart on screen; the client's own writes show in it at once.
import { Observable, distinctUntilChanged, shareReplay } from 'rxjs';
import { acceptedOrQueued, arrayRemove, arrayUnion, updateDocument, watchDocument } from '../database_client';
import { userReference } from '../user_document';

const FAVOURITES_KEY = 'favourites';
const MAX_FAVOURITES = 200;

/** The favourite ids stored in a user document's data: only texts, each once, in stored order. */
function favouritesIn(data: Record<string, unknown> | undefined): string[] {
  const raw = data?.[FAVOURITES_KEY];
  if (!Array.isArray(raw)) return [];
  return [...new Set(raw.filter((id): id is string => typeof id === 'string' && id !== ''))];
}

const sameList = (a: string[], b: string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

const watched = new Map<string, Observable<string[]>>();

/**
 * The favourite ids of the person `uid`, now and at every change. A watch that
 * is refused or fails ends with no favourites rather than an error.
 */
export function favouritesOf(uid: string): Observable<string[]> {
  let stream = watched.get(uid);
  if (!stream) {
    stream = new Observable<string[]>((subscriber) =>
      watchDocument(userReference(uid)).subscribe({
        next: (snapshot) => subscriber.next(favouritesIn(snapshot.data())),
        error: (e) => {
          console.error(`The favourites of ${uid} could not be read: ${String(e)}`);
          subscriber.next([]);
          subscriber.complete();
        },
        complete: () => subscriber.complete(),
      }),
    ).pipe(distinctUntilChanged(sameList), shareReplay({ bufferSize: 1, refCount: true }));
    watched.set(uid, stream);
  }
  return stream;
}

type FavouriteChange = Awaited<ReturnType<typeof acceptedOrQueued>> | 'full' | 'failed';

/**
 * Adds the business `businessId` to the favourites of `uid` (or takes it away).
 * `current` is the list as shown: adding to a full list writes nothing and
 * answers 'full'. A refused write answers 'failed' (and is logged); a write made
 * offline answers 'queued' and is sent once the device is back online.
 */
export async function setFavourite(
  uid: string,
  businessId: string,
  favourite: boolean,
  current: readonly string[],
): Promise<FavouriteChange> {
  if (favourite && !current.includes(businessId) && current.length >= MAX_FAVOURITES) return 'full';
  try {
    return await acceptedOrQueued(
      updateDocument(userReference(uid), {
        [FAVOURITES_KEY]: favourite ? arrayUnion(businessId) : arrayRemove(businessId),
      }),
    );
  } catch (e) {
    console.error(`The favourite ${businessId} of ${uid} could not be saved: ${String(e)}`);
    return 'failed';
  }
}
