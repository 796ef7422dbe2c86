// A `sponsored_ads` document: an ad with its picture and the address it opens.
import type { DocumentData, DocumentReference } from '../database_client';
import type { DataMap } from './util/firestore_util';
import { withRecordOperations } from './util/record_base';
import { FieldReader, FirestoreRecord } from './util/record_util';

/**
 * Gives the stored fields of one ad typed, read-only properties. The constructor reads them from
 * the document's data map through a `FieldReader`. `withRecordOperations` then ties the class to
 * the `sponsored_ads` collection, and callers use the exported value and type of the same name.
 */
class SponsoredAdsDocument extends FirestoreRecord {
  readonly body: string;
  readonly posterImage: string;
  readonly enabled: boolean;
  readonly link: string;
  readonly linkExternal: boolean;

  constructor(reference: DocumentReference<DocumentData>, data: DataMap) {
    super(reference, data);
    const f = new FieldReader(data);
    this.body = f.string('body');
    this.posterImage = f.string('posterImage');
    this.enabled = f.bool('enabled');
    this.link = f.string('link');
    // This stored key is snake case while `posterImage` above is camel case; the key text must
    // match the stored document, not the property name.
    this.linkExternal = f.bool('link_external');
  }
}

export const SponsoredAdsRecord = withRecordOperations(SponsoredAdsDocument, 'sponsored_ads', 'SponsoredAdsRecord');
export type SponsoredAdsRecord = SponsoredAdsDocument;
