// A `feedback` document: a suggestion sent from the events screen. The app only
// creates these; they are read by the collective's staff.
import type { DocumentData, DocumentReference } from '../database_client';
import { mapToFirestore, type DataMap } from './util/firestore_util';
import { withRecordOperations } from './util/record_base';
import { FieldReader, FirestoreRecord, withoutNulls } from './util/record_util';

class FeedbackDocument extends FirestoreRecord {
  readonly body: string;
  readonly key: string;
  readonly submittedByUser: DocumentReference<DocumentData> | null;
  readonly submittedByEmail: string;
  readonly submittedDate: Date | null;

  constructor(reference: DocumentReference<DocumentData>, data: DataMap) {
    super(reference, data);
    const f = new FieldReader(data);
    this.body = f.string('body');
    this.key = f.string('key');
    this.submittedByUser = f.reference('submitted_by_user');
    this.submittedByEmail = f.string('submitted_by_email');
    this.submittedDate = f.date('submitted_date');
  }
}

export const FeedbackRecord = withRecordOperations(FeedbackDocument, 'feedback', 'FeedbackRecord');
export type FeedbackRecord = FeedbackDocument;

/** The kind of feedback the events screen sends. */
const FEEDBACK_KEY_EVENTS = 'EVENTS';

/**
 * The stored form of a new feedback entry, the values not given left out. The
 * caller adds `submitted_date` as the server time and lets the database pick the id.
 */
export function createFeedbackRecordData(fields: {
  body?: string | null;
  submittedByEmail?: string | null;
  submittedByUser?: DocumentReference<DocumentData> | null;
}): DocumentData {
  return mapToFirestore(
    withoutNulls({
      body: fields.body,
      key: FEEDBACK_KEY_EVENTS,
      submitted_by_user: fields.submittedByUser,
      submitted_by_email: fields.submittedByEmail,
    }),
  );
}
