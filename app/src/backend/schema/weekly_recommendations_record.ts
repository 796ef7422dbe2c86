// A `weekly_recommendations` document (camel-case keys): three recommended
// businesses of one week, selected by `weekCode` and ordered by `weekNumber`.
import type { DocumentData, DocumentReference } from '../database_client';
import type { DataMap } from './util/firestore_util';
import { withRecordOperations } from './util/record_base';
import { FieldReader, FirestoreRecord } from './util/record_util';

/**
 * The three slots are parallel fields: `business1`, `recommendation1` and `prompt1` share a
 * suffix, and nothing here checks that a slot is filled as a whole, so a reference can be null
 * beside a non-empty text.
 */
class WeeklyRecommendationsDocument extends FirestoreRecord {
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
  /**
   * Kept as text: a number stored under this key throws `FieldKindError` instead of being
   * converted.
   */
  readonly weekNumber: string;
  readonly intro: string;
  readonly title: string;
  readonly caption: string;
  readonly businesses: string;

  constructor(reference: DocumentReference<DocumentData>, data: DataMap) {
    super(reference, data);
    // Reads the same map that `super` keeps as `snapshotData`. The values must already be
    // converted, since the reader checks them by class and type. One field of the wrong kind makes
    // the whole construction fail.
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
}

/**
 * The operations are assigned onto the class itself, so this constant and
 * `WeeklyRecommendationsDocument` are one object, and `toString` finds its `recordName` there.
 */
export const WeeklyRecommendationsRecord = withRecordOperations(
  WeeklyRecommendationsDocument,
  'weekly_recommendations',
  'WeeklyRecommendationsRecord',
);
export type WeeklyRecommendationsRecord = WeeklyRecommendationsDocument;
