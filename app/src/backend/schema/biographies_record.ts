// A `biographies` document: a business owner's story with up to four pictures.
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

export class BiographiesRecord extends FirestoreRecord {
  static readonly collectionName = 'biographies' as const;

  readonly full: string;
  readonly short: string;
  readonly image1: string;
  readonly image2: string;
  readonly image3: string;
  readonly image4: string;
  readonly title: string;
  readonly posted: Date | null;
  readonly business: DocumentReference<DocumentData> | null;
  readonly enabled: boolean;

  private constructor(reference: DocumentReference<DocumentData>, data: DataMap) {
    super(reference, data);
    const f = new FieldReader(data);
    this.full = f.string('full');
    this.short = f.string('short');
    this.image1 = f.string('image1');
    this.image2 = f.string('image2');
    this.image3 = f.string('image3');
    this.image4 = f.string('image4');
    this.title = f.string('title');
    this.posted = f.date('posted');
    this.business = f.reference('business');
    this.enabled = f.bool('enabled');
  }

  protected get recordName() {
    return 'BiographiesRecord';
  }

  private static build = (ref: DocumentReference<DocumentData>, data: DataMap) => new BiographiesRecord(ref, data);

  static collection() {
    return collectionRef(BiographiesRecord.collectionName);
  }
  static fromSnapshot(snapshot: DocumentSnapshot<DocumentData>): BiographiesRecord {
    return recordFromSnapshot(BiographiesRecord.build, snapshot);
  }
  static getDocumentFromData(data: DataMap, reference: DocumentReference<DocumentData>): BiographiesRecord {
    return recordFromData(BiographiesRecord.build, data, reference);
  }
  static getDocument(reference: DocumentReference<DocumentData>): Observable<BiographiesRecord> {
    return watchRecord(BiographiesRecord.build, reference);
  }
  static getDocumentOnce(reference: DocumentReference<DocumentData>): Promise<BiographiesRecord> {
    return readRecordOnce(BiographiesRecord.build, reference);
  }
}
