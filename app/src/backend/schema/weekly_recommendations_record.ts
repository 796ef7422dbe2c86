// A `weekly_recommendations` document (camel-case keys): three recommended
// businesses of one week, selected by `weekCode` and ordered by `weekNumber`.
import type { Observable } from 'rxjs';
import { collectionRef, type DocumentData, type DocumentReference, type DocumentSnapshot } from '../database_client';
import type { DataMap } from './util/firestore_util';
import {
  FieldReader,
  FirestoreRecord,
  readRecordOnce,
  recordFromData,
  recordFromSnapshot,
  watchRecord,
} from './util/record_util';

export class WeeklyRecommendationsRecord extends FirestoreRecord {
  static readonly collectionName = 'weekly_recommendations' as const;

  readonly business1: DocumentReference<DocumentData> | null;
  readonly business2: DocumentReference<DocumentData> | null;
  readonly business3: DocumentReference<DocumentData> | null;
  readonly recommendation1: string;
  readonly recommendation2: string;
  readonly recommendation3: string;
  readonly prompt1: string;
  readonly prompt2: string;
  readonly prompt3: string;
  readonly weekCode: string;
  readonly weekNumber: string;
  readonly intro: string;
  readonly title: string;
  readonly caption: string;
  readonly businesses: string;

  private constructor(reference: DocumentReference<DocumentData>, data: DataMap) {
    super(reference, data);
    const f = new FieldReader(data);
    this.business1 = f.reference('business1');
    this.business2 = f.reference('business2');
    this.business3 = f.reference('business3');
    this.recommendation1 = f.string('recommendation1');
    this.recommendation2 = f.string('recommendation2');
    this.recommendation3 = f.string('recommendation3');
    this.prompt1 = f.string('prompt1');
    this.prompt2 = f.string('prompt2');
    this.prompt3 = f.string('prompt3');
    this.weekCode = f.string('weekCode');
    this.weekNumber = f.string('weekNumber');
    this.intro = f.string('intro');
    this.title = f.string('title');
    this.caption = f.string('caption');
    this.businesses = f.string('businesses');
  }

  protected get recordName() {
    return 'WeeklyRecommendationsRecord';
  }

  private static build = (ref: DocumentReference<DocumentData>, data: DataMap) =>
    new WeeklyRecommendationsRecord(ref, data);

  static collection() {
    return collectionRef(WeeklyRecommendationsRecord.collectionName);
  }
  static fromSnapshot(snapshot: DocumentSnapshot<DocumentData>): WeeklyRecommendationsRecord {
    return recordFromSnapshot(WeeklyRecommendationsRecord.build, snapshot);
  }
  static getDocumentFromData(data: DataMap, reference: DocumentReference<DocumentData>): WeeklyRecommendationsRecord {
    return recordFromData(WeeklyRecommendationsRecord.build, data, reference);
  }
  static getDocument(reference: DocumentReference<DocumentData>): Observable<WeeklyRecommendationsRecord> {
    return watchRecord(WeeklyRecommendationsRecord.build, reference);
  }
  static getDocumentOnce(reference: DocumentReference<DocumentData>): Promise<WeeklyRecommendationsRecord> {
    return readRecordOnce(WeeklyRecommendationsRecord.build, reference);
  }
}
