// The common ground of the collection records: the base class (reference,
// converted data, equality and hash by path, text form), the checked field
// readers used at construction, and the document read and watch helpers that
// each record class's operations (record_base.ts) are made of.
import { Observable, map } from 'rxjs';
import { LatLng } from '../../../core/lat_lng';
import {
  DocumentReference,
  readDocument,
  watchDocument,
  type DocumentData,
  type DocumentSnapshot,
} from '../../database_client';
import { deserializeEnum, type EnumKind } from '../enums/enums';
import type { Color } from '../../../core/color';
import { describe, getDataList, getSchemaColor, mapFromFirestore, type DataMap } from './firestore_util';

/** Java-style string hash: stable across runs, so equal paths hash equally. */
function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

export abstract class FirestoreRecord {
  readonly reference: DocumentReference<DocumentData>;
  /** The document's data after `mapFromFirestore`. */
  readonly snapshotData: DataMap;

  protected constructor(reference: DocumentReference<DocumentData>, snapshotData: DataMap) {
    this.reference = reference;
    this.snapshotData = snapshotData;
  }

  /** Same class, same document path; the data may differ. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  hashCode(): number {
    return hashString(this.reference.path);
  }

  /** The record class's name (given with its operations, see record_base.ts), the path and the data. */
  toString(): string {
    const name = (this.constructor as { recordName?: string }).recordName ?? this.constructor.name;
    return `${name}(reference: ${this.reference.path}, data: ${formatData(this.snapshotData)})`;
  }
}

function formatData(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(formatData).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (value instanceof DocumentReference) return value.path;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${formatData(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Thrown when a stored value is not of its field's kind. */
class FieldKindError extends Error {
  constructor(key: string, kind: string, value: unknown, cause?: unknown) {
    const detail = cause instanceof Error ? `: ${cause.message}` : '';
    super(`Field "${key}" should be ${kind}, found ${describe(value)}${detail}`);
    this.name = 'FieldKindError';
  }
}

const absent = (v: unknown) => v === null || v === undefined;

/** Typed, checked readers of one converted data map; missing or null values give the kind's default. */
export class FieldReader {
  constructor(private readonly data: DataMap) {}

  string(key: string): string {
    const v = this.data[key];
    if (absent(v)) return '';
    if (typeof v !== 'string') throw new FieldKindError(key, 'a string', v);
    return v;
  }

  bool(key: string): boolean {
    const v = this.data[key];
    if (absent(v)) return false;
    if (typeof v !== 'boolean') throw new FieldKindError(key, 'a boolean', v);
    return v;
  }

  date(key: string): Date | null {
    const v = this.data[key];
    if (absent(v)) return null;
    if (!(v instanceof Date)) throw new FieldKindError(key, 'a timestamp', v);
    return v;
  }

  latLng(key: string): LatLng | null {
    const v = this.data[key];
    if (absent(v)) return null;
    if (!(v instanceof LatLng)) throw new FieldKindError(key, 'a geo point', v);
    return v;
  }

  reference(key: string): DocumentReference<DocumentData> | null {
    const v = this.data[key];
    if (absent(v)) return null;
    if (!(v instanceof DocumentReference)) throw new FieldKindError(key, 'a document reference', v);
    return v;
  }

  /** A value that is not a list reads as empty; a list with a null or non-text element fails. */
  stringList(key: string): string[] {
    const v = this.data[key];
    try {
      return getDataList(v, 'string') ?? [];
    } catch (e) {
      throw new FieldKindError(key, 'a list of strings', v, e);
    }
  }

  /** A CSS colour string; an unrecognised string or a value of another kind fails. */
  color(key: string): Color | null {
    const v = this.data[key];
    if (absent(v)) return null;
    if (typeof v !== 'string') throw new FieldKindError(key, 'a CSS colour string', v);
    try {
      return getSchemaColor(v);
    } catch (e) {
      throw new FieldKindError(key, 'a CSS colour string', v, e);
    }
  }

  /** An enum stored by name; an unknown name reads as null, a non-text value fails. */
  enumValue<K extends EnumKind>(key: string, kind: K): K[keyof K] | null {
    const v = this.data[key];
    if (absent(v)) return null;
    if (typeof v !== 'string') throw new FieldKindError(key, 'an enum name', v);
    return deserializeEnum(kind, v);
  }
}

/** Raised when a document that does not exist is read as a record. */
export class MissingDocumentError extends Error {
  constructor(path: string) {
    super(`Document ${path} does not exist`);
    this.name = 'MissingDocumentError';
  }
}

type RecordBuilder<R> = (reference: DocumentReference<DocumentData>, data: DataMap) => R;

/** A record from a snapshot; a missing document is an error, not an empty record. */
export function recordFromSnapshot<R>(build: RecordBuilder<R>, snapshot: DocumentSnapshot<DocumentData>): R {
  const data = snapshot.data();
  if (data === undefined) throw new MissingDocumentError(snapshot.ref.path);
  return build(snapshot.ref, mapFromFirestore(data));
}

export function recordFromData<R>(
  build: RecordBuilder<R>,
  data: DataMap,
  reference: DocumentReference<DocumentData>,
): R {
  return build(reference, mapFromFirestore(data));
}

export async function readRecordOnce<R>(
  build: RecordBuilder<R>,
  reference: DocumentReference<DocumentData>,
): Promise<R> {
  return recordFromSnapshot(build, await readDocument(reference));
}

/** A record for every snapshot; a missing or unreadable document ends the stream with the error. */
export function watchRecord<R>(build: RecordBuilder<R>, reference: DocumentReference<DocumentData>): Observable<R> {
  return watchDocument(reference).pipe(map((snapshot) => recordFromSnapshot(build, snapshot)));
}

export { withoutNulls } from '../../../core/without_nulls';
