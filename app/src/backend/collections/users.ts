// The `users` collection, as the screens use a person's own document: what the
// sign-in screens write to it (each one update of the existing document, which
// the sign-in has created; the rules decide which keys and values a person may
// write there), the payment customer id stored after a customer was created,
// and the Account screen's live record.
import { Observable } from 'rxjs';
import { errorText } from '../../core/error_text';
import {
  documentRefIn,
  serverTime,
  updateDocument,
  watchDocument,
  type DocumentData,
  type DocumentReference,
} from '../database_client';
import { UserType } from '../schema/enums/enums';
import { createUsersRecordData, UsersRecord } from '../schema/users_record';

const userDocument = (uid: string) => documentRefIn(UsersRecord.collectionName, uid);

/** What the sign-up form collected. */
interface SignUpProfile {
  fullName: string;
  /** The terms box was ticked. */
  termsAgreed: boolean;
  /** The marketing box was ticked. */
  marketingAgreed: boolean;
}

/**
 * The new account's name and consents, the user type USER and the
 * registration time (the database's own). A consent's date (`now`) is stored
 * only when it was given.
 */
export function saveSignUpProfile(uid: string, profile: SignUpProfile, now: Date = new Date()): Promise<void> {
  return updateDocument(userDocument(uid), {
    ...createUsersRecordData({
      fullName: profile.fullName,
      termsAgreed: profile.termsAgreed,
      termsAgreedDate: profile.termsAgreed ? now : null,
      marketingAgreed: profile.marketingAgreed,
      marketingAgreedDate: profile.marketingAgreed ? now : null,
      userType: UserType.USER,
    }),
    registration_date: serverTime(),
  });
}

/**
 * The payment customer's id, as the payment backend answered it. The backend
 * has stored the id it created already, so this writes the same value; the
 * only writer of the id in the app.
 */
export function saveStripeCustomerId(uid: string, customerId: string): Promise<void> {
  return updateDocument(userDocument(uid), createUsersRecordData({ stripeCustId: customerId }));
}

/** Marks the account as a guest's (someone looking around without an e-mail account). */
export function markAsGuest(uid: string): Promise<void> {
  return updateDocument(userDocument(uid), createUsersRecordData({ userType: UserType.GUEST }));
}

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
