// A `membership_perks` document: what a member gets at a business.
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

export class MembershipPerksRecord extends FirestoreRecord {
  static readonly collectionName = 'membership_perks' as const;

  readonly description: string;
  readonly terms: string;
  readonly type: string;
  readonly business: DocumentReference<DocumentData> | null;
  readonly enabled: boolean;

  private constructor(reference: DocumentReference<DocumentData>, data: DataMap) {
    super(reference, data);
    const f = new FieldReader(data);
    this.description = f.string('description');
    this.terms = f.string('terms');
    this.type = f.string('type');
    this.business = f.reference('business');
    this.enabled = f.bool('enabled');
  }

  protected get recordName() {
    return 'MembershipPerksRecord';
  }

  private static build = (ref: DocumentReference<DocumentData>, data: DataMap) => new MembershipPerksRecord(ref, data);

  static collection() {
    return collectionRef(MembershipPerksRecord.collectionName);
  }
  static fromSnapshot(snapshot: DocumentSnapshot<DocumentData>): MembershipPerksRecord {
    return recordFromSnapshot(MembershipPerksRecord.build, snapshot);
  }
  static getDocumentFromData(data: DataMap, reference: DocumentReference<DocumentData>): MembershipPerksRecord {
    return recordFromData(MembershipPerksRecord.build, data, reference);
  }
  static getDocument(reference: DocumentReference<DocumentData>): Observable<MembershipPerksRecord> {
    return watchRecord(MembershipPerksRecord.build, reference);
  }
  static getDocumentOnce(reference: DocumentReference<DocumentData>): Promise<MembershipPerksRecord> {
    return readRecordOnce(MembershipPerksRecord.build, reference);
  }
}
