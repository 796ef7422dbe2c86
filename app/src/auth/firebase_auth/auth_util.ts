// The signed-in user's helpers every screen uses: the live copy of the user's
// `users` document, the user's document reference and e-mail, and the streams
// of the user document and of the ID token that run for the life of the app.
import { onIdTokenChanged, type User } from 'firebase/auth';
import { EMPTY, Observable, catchError, from, map, of, share, switchMap } from 'rxjs';
import { getFirebaseAuth } from '../../backend/firebase/firebase_config';
import type { DocumentData, DocumentReference } from '../../backend/database_client';
import type { UsersRecord } from '../../backend/schema/users_record';
import {
  currentUserDocument$,
  getCurrentUserDocument,
  setCurrentUserDocument,
  userDocumentUpdates,
  userReference,
} from '../../backend/user_document';
import { currentUser, loggedIn } from '../base_auth_user_provider';
import { authStateChanges } from './firebase_user_provider';

export { getCurrentUser } from '../base_auth_user_provider';

// The signed-in user's document slot lives with the user document bootstrap,
// which fills it after every sign-in; the stream below keeps it current.
export { currentUserDocument$, getCurrentUserDocument, setCurrentUserDocument };

/** The signed-in user's uid, or the empty text. */
export function currentUserUid(): string {
  return currentUser?.uid ?? '';
}

/** The signed-in user's `users` document, or null when nobody is signed in. */
export function currentUserReference(): DocumentReference<DocumentData> | null {
  const uid = currentUser?.uid;
  if (!loggedIn || !uid) return null;
  return userReference(uid);
}

/** The user document's e-mail; else the signed-in user's; else the empty text. */
export function currentUserEmail(): string {
  const document = getCurrentUserDocument();
  if (document) return document.email;
  return currentUser?.email ?? '';
}

/**
 * The signed-in user's `UsersRecord` (or null when signed out), on every change
 * of the user or of the document; each value is stored in `currentUserDocument`
 * before it is emitted. One shared stream for the whole app.
 */
export const authenticatedUserStream: Observable<UsersRecord | null> = authStateChanges().pipe(
  map((user) => user?.uid ?? ''),
  switchMap((uid) => (uid === '' ? of(null) : userDocumentUpdates(uid))),
  map((record) => {
    setCurrentUserDocument(record);
    return record;
  }),
  share(),
);

function idTokenChanges(): Observable<User | null> {
  return new Observable<User | null>((subscriber) =>
    onIdTokenChanged(
      getFirebaseAuth(),
      (user) => subscriber.next(user),
      (error) => subscriber.error(error),
    ),
  );
}

/**
 * The user's current ID token on every change of it (null when signed out).
 * A token that cannot be fetched is logged and skipped. One shared stream.
 */
export const jwtTokenStream: Observable<string | null> = idTokenChanges().pipe(
  switchMap((user) =>
    user
      ? from(user.getIdToken()).pipe(
          catchError((e: unknown) => {
            console.error(`Error fetching ID token: ${String(e)}`);
            return EMPTY;
          }),
        )
      : of(null),
  ),
  share(),
);
