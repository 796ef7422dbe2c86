// A `sponsored_ads` document: an ad with its picture and the address it opens.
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

export class SponsoredAdsRecord extends FirestoreRecord {
  static readonly collectionName = 'sponsored_ads' as const;

  readonly body: string;
  readonly posterImage: string;
  readonly enabled: boolean;
  readonly link: string;
  readonly linkExternal: boolean;

  private constructor(reference: DocumentReference<DocumentData>, data: DataMap) {
    super(reference, data);
    const f = new FieldReader(data);
    this.body = f.string('body');
    this.posterImage = f.string('posterImage');
    this.enabled = f.bool('enabled');
    this.link = f.string('link');
    this.linkExternal = f.bool('link_external');
  }

  protected get recordName() {
    return 'SponsoredAdsRecord';
  }

  private static build = (ref: DocumentReference<DocumentData>, data: DataMap) => new SponsoredAdsRecord(ref, data);

  static collection() {
    return collectionRef(SponsoredAdsRecord.collectionName);
  }
  static fromSnapshot(snapshot: DocumentSnapshot<DocumentData>): SponsoredAdsRecord {
    return recordFromSnapshot(SponsoredAdsRecord.build, snapshot);
  }
  static getDocumentFromData(data: DataMap, reference: DocumentReference<DocumentData>): SponsoredAdsRecord {
    return recordFromData(SponsoredAdsRecord.build, data, reference);
  }
  static getDocument(reference: DocumentReference<DocumentData>): Observable<SponsoredAdsRecord> {
    return watchRecord(SponsoredAdsRecord.build, reference);
  }
  static getDocumentOnce(reference: DocumentReference<DocumentData>): Promise<SponsoredAdsRecord> {
    return readRecordOnce(SponsoredAdsRecord.build, reference);
  }
}
