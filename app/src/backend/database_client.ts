// The one module that talks to Cloud Firestore. The data layer (records and
// the named queries and writes of backend/) reaches the database only through
// the operations exported here, so the client library stays behind a single
// seam. Screens never import it: they call the data layer's named functions
// (the lint keeps it so; they may name its types). The Firestore instance
// (emulator connection, persistent local cache) comes from getDb().
import {
  collection,
  deleteField,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  getDocsFromCache,
  limit,
  onSnapshot,
  query,
  queryEqual,
  refEqual,
  serverTimestamp,
  setDoc,
  updateDoc,
  waitForPendingWrites,
  writeBatch,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type FieldValue,
  type Query,
  type QuerySnapshot,
  type UpdateData,
} from 'firebase/firestore';
import { Observable } from 'rxjs';
import { getDb } from './firebase/firebase_config';

// Query building, for the data layer's named queries.
export { arrayRemove, arrayUnion, limit, or, orderBy, query, startAfter, where } from 'firebase/firestore';
// Value classes the field mapping recognises.
export { DocumentReference, GeoPoint, Timestamp } from 'firebase/firestore';
export type {
  CollectionReference,
  DocumentData,
  DocumentSnapshot,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from 'firebase/firestore';

/** The top-level collections of the app. There are no subcollections. */
export const COLLECTION_NAMES = [
  'users',
  'businesses',
  'biographies',
  'news',
  'weekly_recommendations',
  'membership_perks',
  'sponsored_ads',
  'feedback',
  'member_checks',
] as const;
export type CollectionName = (typeof COLLECTION_NAMES)[number];

function isCollectionName(name: string): name is CollectionName {
  return (COLLECTION_NAMES as readonly string[]).includes(name);
}

/** Narrows a collection to a query (constraints, order, limit). */
export type QueryBuilder = (collection: CollectionReference<DocumentData>) => Query<DocumentData>;

export function collectionRef(name: CollectionName): CollectionReference<DocumentData> {
  return collection(getDb(), name);
}

/**
 * A reference to `collection/id` in one of the app's collections. The path may
 * come from outside (route parameters, push data), so anything but exactly a
 * known collection and one plain document id is refused.
 */
export function documentRef(path: string): DocumentReference<DocumentData> {
  const parts = typeof path === 'string' ? path.split('/') : [];
  if (parts.length !== 2 || !isCollectionName(parts[0]) || !isValidDocumentId(parts[1])) {
    throw new Error(`Not a document path of this app: "${String(path)}"`);
  }
  return doc(getDb(), parts[0], parts[1]);
}

/** A reference to the document `id` of `collectionName`; the id is checked as in `documentRef`. */
export function documentRefIn(collectionName: CollectionName, id: string): DocumentReference<DocumentData> {
  if (!isValidDocumentId(id)) throw new Error(`Not a document id: "${String(id)}"`);
  return doc(getDb(), collectionName, id);
}

/**
 * Collections of the database's own bookkeeping beside the app's content, which
 * the rules keep: `feedback_limits` holds each sender's latest suggestion.
 */
type BookkeepingCollection =
  'feedback_limits' | 'content_changes' | 'studio_settings' | 'business_change_requests' | 'member_checks';

/** A bookkeeping collection, for the queries of the staff's screens. */
export function bookkeepingCollectionRef(name: BookkeepingCollection): CollectionReference<DocumentData> {
  return collection(getDb(), name);
}

/** A reference to the document `id` of a bookkeeping collection; the id is checked as in `documentRef`. */
export function bookkeepingRef(collectionName: BookkeepingCollection, id: string): DocumentReference<DocumentData> {
  if (!isValidDocumentId(id)) throw new Error(`Not a document id: "${String(id)}"`);
  return doc(getDb(), collectionName, id);
}

function isValidDocumentId(id: unknown): id is string {
  return typeof id === 'string' && id.length > 0 && id !== '.' && id !== '..' && !/^__.*__$/.test(id);
}

// --- read counter: documents delivered to the app, in total and per collection.
// A cheap figure for tests and benchmarks to see what a screen costs; it is
// readable as globalThis.__zelvoReads and globalThis.__zelvoReadsByCollection.

interface ReadCounterGlobals {
  __zelvoReads?: number;
  __zelvoReadsByCollection?: Record<string, number>;
}

const readCounter = globalThis as ReadCounterGlobals;
readCounter.__zelvoReads ??= 0;
readCounter.__zelvoReadsByCollection ??= {};

function countReads(collectionId: string, documents: number): void {
  if (documents <= 0) return;
  readCounter.__zelvoReads = (readCounter.__zelvoReads ?? 0) + documents;
  const byCollection = (readCounter.__zelvoReadsByCollection ??= {});
  byCollection[collectionId] = (byCollection[collectionId] ?? 0) + documents;
}

/** Documents delivered so far: in total, or of one collection. */
export function documentsRead(collectionId?: string): number {
  if (collectionId === undefined) return readCounter.__zelvoReads ?? 0;
  return readCounter.__zelvoReadsByCollection?.[collectionId] ?? 0;
}

/** Counts the documents of a query result under their collection. */
function countSnapshot(snapshot: QuerySnapshot<DocumentData>, documents: number): void {
  const first = snapshot.docs[0] ?? snapshot.docChanges()[0]?.doc;
  if (first) countReads(first.ref.parent.id, documents);
}

export async function readDocument(ref: DocumentReference<DocumentData>): Promise<DocumentSnapshot<DocumentData>> {
  const snapshot = await getDoc(ref);
  countReads(ref.parent.id, 1);
  return snapshot;
}

/** The current snapshot first, then a new one after every change. Errors end the stream. */
export function watchDocument(ref: DocumentReference<DocumentData>): Observable<DocumentSnapshot<DocumentData>> {
  return new Observable((subscriber) =>
    onSnapshot(
      ref,
      (snapshot) => {
        countReads(ref.parent.id, 1);
        subscriber.next(snapshot);
      },
      (error) => subscriber.error(error),
    ),
  );
}

/** Replaces the whole document by `data`. */
export function setDocument(ref: DocumentReference<DocumentData>, data: DocumentData): Promise<void> {
  return setDoc(ref, data);
}

/** Changes only the keys in `data`; the document must exist. */
export function updateDocument(ref: DocumentReference<DocumentData>, data: UpdateData<DocumentData>): Promise<void> {
  return updateDoc(ref, data);
}

/** A reference for a new document of `coll`, with an id the client library makes up (20 letters and digits). */
export function newDocumentRef(coll: CollectionReference<DocumentData>): DocumentReference<DocumentData> {
  return doc(coll);
}

/** Replaces each document by its data, all in one write: the database takes all of them or none. */
export function setDocumentsTogether(
  writes: readonly (readonly [DocumentReference<DocumentData>, DocumentData])[],
): Promise<void> {
  const batch = writeBatch(getDb());
  for (const [ref, data] of writes) batch.set(ref, data);
  return batch.commit();
}

/** One document's part of a write of several: its new keys merged in, or its whole data in place of the old. */
export type DocumentWrite = {
  ref: DocumentReference<DocumentData>;
  data: DocumentData;
  /** true: only the keys given change (a value of `removedKey()` removes one). */
  merge: boolean;
  /** true: the document is deleted (its data is not used). */
  remove?: boolean;
};

/** Writes each document, all in one write: the database takes all of them or none. */
export function writeDocumentsTogether(writes: readonly DocumentWrite[]): Promise<void> {
  const batch = writeBatch(getDb());
  for (const w of writes) {
    if (w.remove) batch.delete(w.ref);
    else batch.set(w.ref, w.data, { merge: w.merge });
  }
  return batch.commit();
}

/** The value that removes a key in a merged write. */
export function removedKey(): FieldValue {
  return deleteField();
}

/** How many documents `q` matches, counted by the database without reading them. */
export async function countMatches(q: Query<DocumentData>): Promise<number> {
  return (await getCountFromServer(q)).data().count;
}

/** How a write stands: accepted by the database, or kept on the device until the connection is back. */
type WriteStanding = 'accepted' | 'queued';

/**
 * Resolves 'accepted' once `write`, a write of this client, has been accepted
 * by the database, or 'queued' as soon as the device is offline while the
 * write still waits: the client keeps a write made offline on the device and
 * sends it once the connection is back, and `write` settles only then. A
 * refused write rejects (while the device is online).
 */
export function acceptedOrQueued(write: Promise<unknown>): Promise<WriteStanding> {
  const accepted = write.then((): WriteStanding => 'accepted');
  if (typeof window === 'undefined') return accepted;
  let stop = () => {};
  const offline = new Promise<WriteStanding>((resolve) => {
    if (!navigator.onLine) return resolve('queued');
    const goneOffline = () => resolve('queued');
    window.addEventListener('offline', goneOffline);
    stop = () => window.removeEventListener('offline', goneOffline);
  });
  return Promise.race([accepted, offline]).finally(() => stop());
}

export async function readQuery(q: Query<DocumentData>): Promise<QuerySnapshot<DocumentData>> {
  const snapshot = await getDocs(q);
  countSnapshot(snapshot, snapshot.size);
  return snapshot;
}

/** The matching documents first, then again after every change. Errors end the stream. */
export function watchQuery(q: Query<DocumentData>): Observable<QuerySnapshot<DocumentData>> {
  return new Observable((subscriber) =>
    onSnapshot(
      q,
      (snapshot) => {
        countSnapshot(snapshot, snapshot.docChanges().length);
        subscriber.next(snapshot);
      },
      (error) => subscriber.error(error),
    ),
  );
}

/**
 * Resolves once the reads asked of the database client so far, `q` the last of
 * them, have been handed to its connection: a read of `q` from the device's cache
 * waits behind them in the client's queue, and in the next turn of the event loop
 * the connection sends what it was handed. A read asked for afterwards goes out
 * in a request of its own, so its answer does not hold up theirs. (A connection
 * still opening then takes the later read along in its first request: nothing is
 * lost but the head start.)
 */
export function afterSent(q: Query<DocumentData>): Promise<void> {
  const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return getDocsFromCache(query(q, limit(1))).then(nextTurn, nextTurn);
}

/** Resolves once the writes made on this device so far have reached the database (never rejects). */
export function writesReachedDatabase(): Promise<void> {
  return waitForPendingWrites(getDb()).catch(() => {});
}

/** Same collection, same constraints with the same values. */
export function queriesEqual(a: Query<DocumentData> | null | undefined, b: Query<DocumentData> | null | undefined) {
  if (!a || !b) return a === b;
  return queryEqual(a, b);
}

export function referencesEqual(
  a: DocumentReference<DocumentData> | null | undefined,
  b: DocumentReference<DocumentData> | null | undefined,
) {
  if (!a || !b) return a === b;
  return refEqual(a, b);
}

/** A placeholder the database replaces by its own time of writing. */
export function serverTime(): FieldValue {
  return serverTimestamp();
}
