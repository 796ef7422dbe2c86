// The kinds a route parameter can have, each with the value type it carries in
// the app. A route's parameter table is built from these; the same entry says
// how a caller's value is written into the location and how the page reads it
// back (see route_params.ts).
import type { DocumentData, DocumentReference } from '../backend/database_client';
import type { Color } from '../core/color';
import type { LatLng } from '../core/lat_lng';
import type { NxPlace } from '../core/place';
import type { NxUploadedFile } from '../core/uploaded_file';
import type { NxAsyncParamLoader } from './nx_parameters';
import {
  getDoc,
  ParamType,
  type NxDateTimeRange,
  type NxEnumType,
  type NxRecordReader,
  type ParamOptions,
} from './param_encoding';

/**
 * What a parameter's value is, for who may set it (see param_admission.ts):
 * - `id`: names a document (a document or a reference to one);
 * - `flag`: a truth value;
 * - `key`: a short text of a fixed form (`keyForm`) that picks a document or a number;
 * - `text`: free text, a colour, anything else;
 * - `picture`, `link`: an address the page loads a picture or video from, or opens.
 */
export type ParamContent = 'id' | 'flag' | 'key' | 'text' | 'picture' | 'link';

/**
 * One parameter of a route: its kind and, for the page, the value it gets when
 * the parameter is absent or unreadable. `T` is the value callers pass and
 * pages receive; `D` is the default's type (undefined: the page may get none).
 */
export interface ParamDef<T, D extends T | undefined = T | undefined> {
  readonly kind: ParamType;
  /** Document and document-reference kinds: the collection names, outermost first. */
  readonly collectionNamePath?: readonly string[];
  readonly options?: ParamOptions;
  readonly defaultValue: D;
  /** Document kind: reads the record named by the parameter's text. */
  readonly load?: NxAsyncParamLoader;
  /** Set for pictures, links and keys; otherwise it follows from the kind (see `contentOf`). */
  readonly content?: ParamContent;
  /** `key` content: the only form the text may have. */
  readonly keyForm?: RegExp;
  /** Never set: carries the value type for the compiler. */
  readonly valueType?: T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any value type, any default
export type AnyParamDef = ParamDef<any, any>;

/** The value a caller passes for a parameter. */
export type ParamValue<P> = P extends ParamDef<infer T, infer _D> ? T : never;

/** A parameter kind without extra settings: called bare, or with the page's default. */
interface SimpleKind<T> {
  (): ParamDef<T, undefined>;
  (defaultValue: T): ParamDef<T, T>;
}

function simple<T>(kind: ParamType, content?: ParamContent): SimpleKind<T> {
  return ((defaultValue?: T) => ({ kind, defaultValue, ...(content ? { content } : {}) })) as SimpleKind<T>;
}

/** What a parameter's value is: as its table entry says, else by its kind. */
export function contentOf(def: AnyParamDef): ParamContent {
  if (def.content) return def.content;
  switch (def.kind) {
    case ParamType.Document:
    case ParamType.DocumentReference:
      return 'id';
    case ParamType.bool:
      return 'flag';
    default:
      return 'text';
  }
}

export const param = {
  int: simple<number>(ParamType.int),
  double: simple<number>(ParamType.double),
  string: simple<string>(ParamType.String),
  /** The address of a picture or a video. */
  picture: simple<string>(ParamType.String, 'picture'),
  /** A web address the page opens. */
  link: simple<string>(ParamType.String, 'link'),
  /** A text that must have the form `keyForm`: a document's key or a number, not free text. */
  key: (keyForm: RegExp): ParamDef<string, undefined> => ({
    kind: ParamType.String,
    content: 'key',
    keyForm,
    defaultValue: undefined,
  }),
  bool: simple<boolean>(ParamType.bool),
  dateTime: simple<Date>(ParamType.DateTime),
  dateTimeRange: simple<NxDateTimeRange>(ParamType.DateTimeRange),
  latLng: simple<LatLng>(ParamType.LatLng),
  color: simple<Color>(ParamType.Color),
  place: simple<NxPlace>(ParamType.NxPlace),
  uploadedFile: simple<NxUploadedFile>(ParamType.NxUploadedFile),
  json: <T>(): ParamDef<T, undefined> => ({ kind: ParamType.JSON, defaultValue: undefined }),
  /** A member of one of the app's enumerations, written by its name. */
  enumOf: <E extends NxEnumType>(enumType: E): ParamDef<E[keyof E], undefined> => ({
    kind: ParamType.Enum,
    options: { enumType },
    defaultValue: undefined,
  }),
  /** A reference to a document of the given collections, written as its ids. */
  documentReference: (collectionNamePath: readonly string[]): ParamDef<DocumentReference<DocumentData>, undefined> => ({
    kind: ParamType.DocumentReference,
    collectionNamePath,
    defaultValue: undefined,
  }),
  /**
   * A record, written as its document's ids. Opened from inside the app the page
   * gets the record itself; from a bare location it is read by `record`.
   */
  document: <R>(collectionNamePath: readonly string[], record: NxRecordReader<R>): ParamDef<R, undefined> => ({
    kind: ParamType.Document,
    collectionNamePath,
    defaultValue: undefined,
    load: getDoc(collectionNamePath, record),
  }),
};
