// The Account screen's read of the signed-in user's own document: the live
// record the screen draws from. (What the app writes there is in user_writes.ts.)
import { Observable } from 'rxjs';
import { errorText } from '../nexil/error_text';
import { watchDocument, type DocumentData, type DocumentReference } from './database_client';
import { UsersRecord } from './schema/users_record';

/**
 * The user's document as a record, now and after every change. A version that
 * is not a readable record (the document not created yet, or gone; a field of
 * the wrong kind) is skipped with a logged line (and told to `onUnreadable`)
 * and the watch goes on; a watch the database refuses (signed out meanwhile)
 * ends the stream with a logged line.
 */
export function watchAccount(
  reference: DocumentReference<DocumentData>,
  onUnreadable: () => void = () => undefined,
): Observable<UsersRecord> {
  return new Observable<UsersRecord>((subscriber) =>
    watchDocument(reference).subscribe({
      next: (snapshot) => {
        if (!snapshot.exists()) {
          console.log(`The user document ${reference.path} is not there (yet).`);
          onUnreadable();
          return;
        }
        let record: UsersRecord;
        try {
          record = UsersRecord.fromSnapshot(snapshot);
        } catch (e) {
          console.warn(`The user document ${reference.path} cannot be read: ${errorText(e)}`);
          onUnreadable();
          return;
        }
        subscriber.next(record);
      },
      error: (e: unknown) => {
        const code = (e as { code?: unknown } | null)?.code;
        console.log(`The watch of ${reference.path} ended: ${code ? `${String(code)}: ` : ''}${errorText(e)}`);
        subscriber.complete();
      },
      complete: () => subscriber.complete(),
    }),
  );
}
