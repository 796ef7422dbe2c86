// What the events screen writes: one new `feedback` document per suggestion,
// in the sender's name, dated by the database. The rules accept a suggestion
// only in the signed-in person's own name and refuse longer texts than the
// limit below.
import { addDocument, serverTime, type DocumentData, type DocumentReference } from './database_client';
// Whether a suggestion on its way is stored, or kept on the device until it is back online.
export { acceptedOrQueued, type WriteStanding } from './database_client';
import { FeedbackRecord, createFeedbackRecordData } from './schema/feedback_record';

/** The longest suggestion the collective accepts, in characters. */
export const SUGGESTION_MAX_LENGTH = 2000;

export interface Suggestion {
  /** The text as typed. */
  body: string;
  /** The sender's e-mail address as the app knows it (possibly empty). */
  senderEmail: string | null;
  /** The sender's `users` document; null when nobody is signed in. */
  sender: DocumentReference<DocumentData> | null;
}

/**
 * Stores the suggestion as a new document with an id of the database's
 * choosing. Resolves once the database has accepted it; a refused or failed
 * write rejects.
 */
export async function sendEventSuggestion(suggestion: Suggestion): Promise<DocumentReference<DocumentData>> {
  return addDocument(FeedbackRecord.collection(), {
    ...createFeedbackRecordData({
      body: suggestion.body,
      submittedByEmail: suggestion.senderEmail,
      submittedByUser: suggestion.sender,
    }),
    submitted_date: serverTime(),
  });
}
