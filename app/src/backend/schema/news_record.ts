// A `news` document (camel-case keys): an article with its picture or video,
// links and the layout flags of the article screen.
import type { Observable } from 'rxjs';
import { collectionRef, type DocumentData, type DocumentReference, type DocumentSnapshot } from '../database_client';
import type { Color } from './util/color';
import type { DataMap } from './util/firestore_util';
import {
  FieldReader,
  FirestoreRecord,
  readRecordOnce,
  recordFromData,
  recordFromSnapshot,
  watchRecord,
} from './util/record_util';

export class NewsRecord extends FirestoreRecord {
  static readonly collectionName = 'news' as const;

  readonly title: string;
  readonly body: string;
  readonly enabled: boolean;
  readonly image: string;
  readonly posted: Date | null;
  readonly externalLink: string;
  readonly externalLinkLabel: string;
  readonly businessLink: DocumentReference<DocumentData> | null;
  readonly category: string;
  readonly backgroundColour: Color | null;
  readonly video: string;
  readonly caption: string;
  readonly topAligned: boolean;
  readonly hideTitle: boolean;

  private constructor(reference: DocumentReference<DocumentData>, data: DataMap) {
    super(reference, data);
    const f = new FieldReader(data);
    this.title = f.string('title');
    this.body = f.string('body');
    this.enabled = f.bool('enabled');
    this.image = f.string('image');
    this.posted = f.date('posted');
    this.externalLink = f.string('externalLink');
    this.externalLinkLabel = f.string('externalLinkLabel');
    this.businessLink = f.reference('businessLink');
    this.category = f.string('category');
    this.backgroundColour = f.color('backgroundColour');
    this.video = f.string('video');
    this.caption = f.string('caption');
    this.topAligned = f.bool('topAligned');
    this.hideTitle = f.bool('hideTitle');
  }

  protected get recordName() {
    return 'NewsRecord';
  }

  private static build = (ref: DocumentReference<DocumentData>, data: DataMap) => new NewsRecord(ref, data);

  static collection() {
    return collectionRef(NewsRecord.collectionName);
  }
  static fromSnapshot(snapshot: DocumentSnapshot<DocumentData>): NewsRecord {
    return recordFromSnapshot(NewsRecord.build, snapshot);
  }
  static getDocumentFromData(data: DataMap, reference: DocumentReference<DocumentData>): NewsRecord {
    return recordFromData(NewsRecord.build, data, reference);
  }
  static getDocument(reference: DocumentReference<DocumentData>): Observable<NewsRecord> {
    return watchRecord(NewsRecord.build, reference);
  }
  static getDocumentOnce(reference: DocumentReference<DocumentData>): Promise<NewsRecord> {
    return readRecordOnce(NewsRecord.build, reference);
  }
}
