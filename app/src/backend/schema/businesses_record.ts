// A `businesses` document: a member business of the collective, with its perk,
// biography, location and links; `enabled` marks it as published.
import type { LatLng } from '../../core/lat_lng';
import { documentRefIn, type DocumentData, type DocumentReference } from '../database_client';
import type { DataMap } from './util/firestore_util';
import { withRecordOperations } from './util/record_base';
import { FieldReader, FirestoreRecord } from './util/record_util';

class BusinessesDocument extends FirestoreRecord {
  readonly name: string;
  readonly owner: string;
  readonly smallDescription: string;
  readonly logo: string;
  readonly latlng: LatLng | null;
  readonly addressLabel: string;
  readonly membershipPerk: DocumentReference<DocumentData> | null;
  readonly biography: DocumentReference<DocumentData> | null;
  readonly famousFor: string;
  readonly businessType: string[];
  readonly websiteLabel: string;
  readonly websiteLink: string;
  readonly instagramLabel: string;
  readonly instagramLink: string;
  readonly addressLink: string;
  readonly businessCategory: string[];
  readonly added: Date | null;
  readonly enabled: boolean;
  readonly coverImage: string;

  constructor(reference: DocumentReference<DocumentData>, data: DataMap) {
    super(reference, data);
    const f = new FieldReader(data);
    this.name = f.string('name');
    this.owner = f.string('owner');
    this.smallDescription = f.string('small_description');
    this.logo = f.string('logo');
    this.latlng = f.latLng('latlng');
    this.addressLabel = f.string('address_label');
    this.membershipPerk = f.reference('membership_perk');
    this.biography = f.reference('biography');
    this.famousFor = f.string('famous_for');
    this.businessType = f.stringList('business_type');
    this.websiteLabel = f.string('website_label');
    this.websiteLink = f.string('website_link');
    this.instagramLabel = f.string('instagram_label');
    this.instagramLink = f.string('instagram_link');
    this.addressLink = f.string('address_link');
    this.businessCategory = f.stringList('business_category');
    this.added = f.date('added');
    this.enabled = f.bool('enabled');
    this.coverImage = f.string('cover_image');
  }
}

const businessesOperations = withRecordOperations(BusinessesDocument, 'businesses', 'BusinessesRecord');

export const BusinessesRecord = Object.assign(businessesOperations, {
  /** The businesses matching `text` in the search index, in its order (none for the empty text). */
  async search(text: string): Promise<BusinessesDocument[]> {
    // The search client and the reading of its hits load with the first search, not with the records.
    const [{ searchBusinesses }, { businessDataFromAlgolia, objectIdOf }] = await Promise.all([
      import('../algolia/businesses_search'),
      import('../algolia/algolia_hits'),
    ]);
    // The record each hit stands for; fails when the hit's fields are not a business's.
    return searchBusinesses(text, (hit) =>
      businessesOperations.getDocumentFromData(
        businessDataFromAlgolia(hit),
        documentRefIn('businesses', objectIdOf(hit)),
      ),
    );
  },
});
export type BusinessesRecord = BusinessesDocument;
