// A `biographies` document: a business owner's story with up to four pictures.
import type { DocumentData, DocumentReference } from '../database_client';
import type { DataMap } from './util/firestore_util';
import { withRecordOperations } from './util/record_base';
import { FieldReader, FirestoreRecord } from './util/record_util';

/**
 * The class stays private to the module; other code gets its records through the operations
 * exported below.
 */
class BiographiesDocument extends FirestoreRecord {
  readonly full: string;
  readonly short: string;
  readonly image1: string;
  readonly image2: string;
  readonly image3: string;
  readonly image4: string;
  readonly title: string;
  /**
   * Null when the document has no such field, unlike the texts, which then read as ''.
   */
  readonly posted: Date | null;
  readonly business: DocumentReference<DocumentData> | null;
  readonly enabled: boolean;

  constructor(reference: DocumentReference<DocumentData>, data: DataMap) {
    super(reference, data);
    // The reader checks kinds as well as presence: a `posted` of 123 makes the constructor throw
    // an error naming the key, so no half-read record comes out.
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
}

/**
 * Value and type share one name: the value holds operations such as `fromSnapshot`, the type is
 * the record they give.
 */
export const BiographiesRecord = withRecordOperations(BiographiesDocument, 'biographies', 'BiographiesRecord');
export type BiographiesRecord = BiographiesDocument;
