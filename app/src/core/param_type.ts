// The kinds of value a route parameter, a push message's data or a search hit's
// field is read as, and the texts that start a log line about one that could not be read.
export enum ParamType {
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  NxPlace,
  NxUploadedFile,
  JSON,
  Document,
  DocumentReference,
  Enum,
}

export interface NxDateTimeRange {
  start: Date;
  end: Date;
}

/** An enumeration as TypeScript declares one: member name → value. */
export type NxEnumType = Record<string, string | number>;

export interface ParamOptions {
  /** The enumeration an `Enum` parameter belongs to. */
  enumType?: NxEnumType;
}

export const SERIALIZE_ERROR_PREFIX = 'Error serializing parameter: ';
export const DESERIALIZE_ERROR_PREFIX = 'Error deserializing parameter: ';
