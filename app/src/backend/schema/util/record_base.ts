// The operations every record class offers — its collection, building a record
// from a snapshot or a data map, reading and watching one document — written
// once. A record file declares its typed fields in a class and exports it
// through `withRecordOperations`:
//
//   class NewsFields extends FirestoreRecord { …fields read in the constructor… }
//   export const NewsRecord = withRecordOperations(NewsFields, 'news', 'NewsRecord');
//   export type NewsRecord = NewsFields;
//
// The operations are plain functions, so `NewsRecord.fromSnapshot` may be
// passed around without its class.
import type { Observable } from 'rxjs';
import {
  collectionRef,
  type CollectionName,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
} from '../../database_client';
import type { DataMap } from './firestore_util';
import type { FirestoreRecord } from './record_util';
import { readRecordOnce, recordFromData, recordFromSnapshot, watchRecord } from './record_util';

interface RecordOperations<R, N extends CollectionName = CollectionName> {
  readonly collectionName: N;
  /** The class name in the records' text form. */
  readonly recordName: string;
  /** The collection reference in the default database. */
  collection(): CollectionReference<DocumentData>;
  /** The record of an existing document; a missing document or a field of the wrong kind throws. */
  fromSnapshot(snapshot: DocumentSnapshot<DocumentData>): R;
  /** The record built from a data map exactly as `fromSnapshot` builds it from a document. */
  getDocumentFromData(data: DataMap, reference: DocumentReference<DocumentData>): R;
  /** A record for every snapshot of the document; a missing or unreadable one ends the stream with the error. */
  getDocument(reference: DocumentReference<DocumentData>): Observable<R>;
  /** The record of one read of the document. */
  getDocumentOnce(reference: DocumentReference<DocumentData>): Promise<R>;
}

type RecordConstructor<R extends FirestoreRecord> = new (
  reference: DocumentReference<DocumentData>,
  data: DataMap,
) => R;

/** The record class with the operations of its collection added as static members. */
export function withRecordOperations<C extends RecordConstructor<FirestoreRecord>, N extends CollectionName>(
  recordClass: C,
  collectionName: N,
  recordName: string,
): C & RecordOperations<InstanceType<C>, N> {
  type R = InstanceType<C>;
  const build = (reference: DocumentReference<DocumentData>, data: DataMap) => new recordClass(reference, data) as R;
  const operations: RecordOperations<R, N> = {
    collectionName,
    recordName,
    collection: () => collectionRef(collectionName),
    fromSnapshot: (snapshot) => recordFromSnapshot(build, snapshot),
    getDocumentFromData: (data, reference) => recordFromData(build, data, reference),
    getDocument: (reference) => watchRecord(build, reference),
    getDocumentOnce: (reference) => readRecordOnce(build, reference),
  };
  return Object.assign(recordClass, operations);
}
