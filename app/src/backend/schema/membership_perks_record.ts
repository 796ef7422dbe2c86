// A `membership_perks` document: what a member gets at a business.
import type { DocumentData, DocumentReference } from '../database_client';
import type { DataMap } from './util/firestore_util';
import { withRecordOperations } from './util/record_base';
import { FieldReader, FirestoreRecord } from './util/record_util';

class MembershipPerksDocument extends FirestoreRecord {
  readonly description: string;
  readonly terms: string;
  readonly type: string;
  readonly business: DocumentReference<DocumentData> | null;
  readonly enabled: boolean;

  constructor(reference: DocumentReference<DocumentData>, data: DataMap) {
    super(reference, data);
    // Missing fields read as '', null or false, but a `business` stored as the text
    // 'businesses/b1' throws, as only a real document reference is accepted.
    const f = new FieldReader(data);
    this.description = f.string('description');
    this.terms = f.string('terms');
    this.type = f.string('type');
    this.business = f.reference('business');
    this.enabled = f.bool('enabled');
  }
}

/**
 * The last argument is the name a record's text form starts with, as in
 * "MembershipPerksRecord(reference: ..., data: {...})".
 */
export const MembershipPerksRecord = withRecordOperations(
  MembershipPerksDocument,
  'membership_perks',
  'MembershipPerksRecord',
);
export type MembershipPerksRecord = MembershipPerksDocument;
