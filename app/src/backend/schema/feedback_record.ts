// A `feedback` document: a suggestion sent from the events screen. The app only
// creates these; they are read by the collective's staff.
import type { Observable } from 'rxjs';
import { collectionRef, type DocumentData, type DocumentReference, type DocumentSnapshot } from '../database_client';
import { mapToFirestore, type DataMap } from './util/firestore_util';
import {
  FieldReader,
  FirestoreRecord,
  readRecordOnce,
  recordFromData,
  recordFromSnapshot,
  watchRecord,
  withoutNulls,
} from './util/record_util';

export class FeedbackRecord extends FirestoreRecord {
  static readonly collectionName = 'feedback' as const;

  readonly body: string;
  readonly key: string;
  readonly submittedByUser: DocumentReference<DocumentData> | null;
  readonly submittedByEmail: string;
  readonly submittedDate: Date | null;

  private constructor(reference: DocumentReference<DocumentData>, data: DataMap) {
    super(reference, data);
    const f = new FieldReader(data);
    this.body = f.string('body');
    this.key = f.string('key');
    this.submittedByUser = f.reference('submitted_by_user');
    this.submittedByEmail = f.string('submitted_by_email');
    this.submittedDate = f.date('submitted_date');
  }

  protected get recordName() {
    return 'FeedbackRecord';
  }

  private static build = (ref: DocumentReference<DocumentData>, data: DataMap) => new FeedbackRecord(ref, data);

  static collection() {
    return collectionRef(FeedbackRecord.collectionName);
  }
  static fromSnapshot(snapshot: DocumentSnapshot<DocumentData>): FeedbackRecord {
    return recordFromSnapshot(FeedbackRecord.build, snapshot);
  }
  static getDocumentFromData(data: DataMap, reference: DocumentReference<DocumentData>): FeedbackRecord {
    return recordFromData(FeedbackRecord.build, data, reference);
  }
  static getDocument(reference: DocumentReference<DocumentData>): Observable<FeedbackRecord> {
    return watchRecord(FeedbackRecord.build, reference);
  }
  static getDocumentOnce(reference: DocumentReference<DocumentData>): Promise<FeedbackRecord> {
    return readRecordOnce(FeedbackRecord.build, reference);
  }
}

/** The kind of feedback the events screen sends. */
export const FEEDBACK_KEY_EVENTS = 'EVENTS';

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
