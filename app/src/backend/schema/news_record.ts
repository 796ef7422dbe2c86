// A `news` document (camel-case keys): an article with its picture or video,
// links and the layout flags of the article screen.
import type { DocumentData, DocumentReference } from '../database_client';
import type { Color } from '../../core/color';
import type { DataMap } from './util/firestore_util';
import { withRecordOperations } from './util/record_base';
import { FieldReader, FirestoreRecord } from './util/record_util';

/**
 * The class stays private to the module and is reached through `NewsRecord` below. Its constructor
 * reads all fields at once, so an instance is complete or not built at all: a present value of the
 * wrong kind, such as the number 1 for `hideTitle`, makes it throw an error that quotes the key.
 */
class NewsDocument extends FirestoreRecord {
  readonly title: string;
  readonly body: string;
  readonly enabled: boolean;
  readonly image: string;
  readonly posted: Date | null;
  readonly externalLink: string;
  readonly externalLinkLabel: string;
  readonly businessLink: DocumentReference<DocumentData> | null;
  readonly category: string;
  /**
   * Null when the document has no colour, so a reader must supply its own fallback.
   */
  readonly backgroundColour: Color | null;
  readonly video: string;
  readonly caption: string;
  readonly topAligned: boolean;
  readonly hideTitle: boolean;

  constructor(reference: DocumentReference<DocumentData>, data: DataMap) {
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
    // The stored form is text: ' #fff ' is read as the opaque colour 0xffffffff, spaces ignored,
    // while the number 0xffffff or the text 'not-a-colour' fails the record.
    this.backgroundColour = f.color('backgroundColour');
    this.video = f.string('video');
    this.caption = f.string('caption');
    this.topAligned = f.bool('topAligned');
    this.hideTitle = f.bool('hideTitle');
  }
}

export const NewsRecord = withRecordOperations(NewsDocument, 'news', 'NewsRecord');
export type NewsRecord = NewsDocument;
