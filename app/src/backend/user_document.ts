// The signed-in user's `users` document: its reference, its live updates, the
// app-wide copy of it, and the bootstrap that makes sure it exists after every
// sign-in.
import { BehaviorSubject, Observable, filter, firstValueFrom, merge, race, timer } from 'rxjs';
import { getFirebaseAuth } from './firebase/firebase_config';
import {
  documentRefIn,
  readDocument,
  setDocument,
  watchDocument,
  type DocumentData,
  type DocumentReference,
} from './database_client';
import { UsersRecord, createUsersRecordData } from './schema/users_record';

/** The `users` document of the user `uid`. */
export function userReference(uid: string): DocumentReference<DocumentData> {
  return documentRefIn(UsersRecord.collectionName, uid);
}

/**
 * Each snapshot of the user's document as a record. A snapshot that cannot be
 * read as a record (not yet created, broken data) is skipped; a refused listen
 * ends the stream quietly.
 */
export function userDocumentUpdates(uid: string): Observable<UsersRecord> {
  const reference = userReference(uid);
  return new Observable<UsersRecord>((subscriber) =>
    watchDocument(reference).subscribe({
      next: (snapshot) => {
        let record: UsersRecord;
        try {
          record = UsersRecord.fromSnapshot(snapshot);
        } catch {
          latestVersion.next({ path: reference.path, record: null });
          return;
        }
        latestVersion.next({ path: reference.path, record });
        subscriber.next(record);
      },
      error: () => subscriber.complete(),
      complete: () => subscriber.complete(),
    }),
  );
}

/** The version of a user's document the updates above saw last: null when it was not readable. */
const latestVersion = new BehaviorSubject<{ path: string; record: UsersRecord | null } | null>(null);

/**
 * The user's document as the app-wide updates hold it, when the last version
 * they saw of it is readable; else null (not watched, or the latest version
 * cannot be read as a record).
 */
export function readableUserDocument(reference: DocumentReference<DocumentData>): UsersRecord | null {
  const latest = latestVersion.value;
  return latest?.path === reference.path ? latest.record : null;
}

/**
 * Resolves once the user `uid`'s document has come in: the current user
 * document is that user's, or the app-wide updates have seen a version of it
 * (readable or not). At once for nobody (''); after `waitMs` at the latest, for
 * a document that does not come (offline, and never read on this device).
 */
export function userDocumentIn(uid: string, waitMs: number): Promise<void> {
  const path = `${UsersRecord.collectionName}/${uid}`;
  const isIn = () =>
    uid === '' || currentUserDocument$.value?.reference.path === path || latestVersion.value?.path === path;
  // Both subjects give their current value at once: a document already in ends the wait at once.
  const cameIn = merge(currentUserDocument$, latestVersion).pipe(filter(isIn));
  return firstValueFrom(race(cameIn, timer(waitMs))).then(() => undefined);
}

// The signed-in user's document, app-wide. Written by the bootstrap below and
// by the user document stream of the auth layer; null when signed out.
export const currentUserDocument$ = new BehaviorSubject<UsersRecord | null>(null);
export const getCurrentUserDocument = (): UsersRecord | null => currentUserDocument$.value;
export function setCurrentUserDocument(record: UsersRecord | null): void {
  currentUserDocument$.next(record);
}

/** What the bootstrap needs of an authentication user (firebase/auth's `User` fits). */
interface AuthUserProfile {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  providerData?: readonly { email: string | null }[];
}

/**
 * Makes sure the signed-in user has a `users` document and keeps it in
 * `currentUserDocument$`. An existing document is never rewritten. Errors
 * (read or write refused) reach the caller.
 */
export async function maybeCreateUser(
  user: AuthUserProfile,
  currentUser: AuthUserProfile | null = getFirebaseAuth().currentUser,
): Promise<UsersRecord> {
  const reference = userReference(user.uid);
  const snapshot = await readDocument(reference);
  if (snapshot.exists()) {
    const record = UsersRecord.fromSnapshot(snapshot);
    setCurrentUserDocument(record);
    return record;
  }
  const data = createUsersRecordData({
    email: user.email ?? currentUser?.email ?? user.providerData?.[0]?.email ?? null,
    displayName: user.displayName ?? currentUser?.displayName ?? null,
    photoUrl: user.photoURL,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: new Date(),
  });
  await setDocument(reference, data);
  const record = UsersRecord.getDocumentFromData(data, reference);
  setCurrentUserDocument(record);
  return record;
}
