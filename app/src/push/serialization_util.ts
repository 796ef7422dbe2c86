// Reading a page's parameters from a push message's "parameterData": a JSON
// object whose members are the parameters. Most kinds come as JSON values
// (texts, numbers, booleans, milliseconds since the epoch); points, ranges,
// colours, places and files in their route text forms; documents and document
// references as full paths ("businesses/<id>"), unlike route query texts, which
// carry ids. A message comes from outside: a member of the wrong form, or a path
// into another collection than the parameter's, is logged and left out.
import type { DocumentData, DocumentReference } from '../backend/database_client';
import { documentRef } from '../backend/database_client';
import { parseCssColor } from '../core/color';
import { errorText } from '../core/error_text';
import { LatLng, latLngFromString } from '../core/lat_lng';
import type { AnyParamDef } from '../nav/param_kinds';
import { dateTimeRangeFromString, ParamType, placeFromString } from '../nav/serialization_util';
import { NxUploadedFile } from '../core/uploaded_file';
import { withoutNulls } from '../core/without_nulls';

const PARAMETER_DATA_KEY = 'parameterData';
export const INITIAL_PAGE_NAME_KEY = 'initialPageName';

export type PushData = Readonly<Record<string, unknown>>;

/** The parameters a message opens its page with. */
export class ParameterData {
  constructor(
    readonly requiredParams: Readonly<Record<string, string>> = {},
    readonly allParams: Readonly<Record<string, unknown>> = {},
  ) {}

  /** The path parameters that have a value. */
  get pathParameters(): Record<string, string> {
    return Object.fromEntries(Object.entries(this.requiredParams).filter(([, v]) => v !== ''));
  }

  /** The parameters that have a value: the page's extra map. */
  get extra(): Record<string, unknown> {
    return withoutNulls(this.allParams);
  }

  /** The builder of a page without parameters: the message's data is not looked at. */
  static readonly none = async (_data: PushData): Promise<ParameterData> => new ParameterData();
}

/** The message's decoded "parameterData" object; an empty object when it has none or it does not decode. */
export function getInitialParameterData(data: PushData): Record<string, unknown> {
  const text = data[PARAMETER_DATA_KEY];
  if (typeof text !== 'string' || text === '') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`not a JSON object: ${text.slice(0, 80)}`);
    }
    return decoded as Record<string, unknown>;
  } catch (e) {
    console.log(`Error parsing parameter data: ${errorText(e)}`);
    return {};
  }
}

function expectText(value: unknown): string {
  if (typeof value !== 'string') throw new Error(`expected a text, got ${JSON.stringify(value)}`);
  return value;
}

/** The document a full path names, in the parameter's own collections only. */
function referenceIn(path: string, collectionNamePath: readonly string[] = []): DocumentReference<DocumentData> {
  const parts = path.split('/');
  if (parts.length % 2 !== 0) throw new Error(`not a document path: "${path}"`);
  const collections = parts.filter((_, i) => i % 2 === 0);
  if (collections.join('/') !== collectionNamePath.join('/')) {
    throw new Error(`"${path}" is not a document of ${collectionNamePath.join('/') || 'this parameter'}`);
  }
  return documentRef(path);
}

function decode(value: unknown, param: AnyParamDef): unknown {
  switch (param.kind) {
    case ParamType.String:
      return expectText(value);
    case ParamType.double:
      if (typeof value !== 'number') throw new Error(`expected a number, got ${JSON.stringify(value)}`);
      return value;
    case ParamType.int:
      if (!Number.isInteger(value)) throw new Error(`expected a whole number, got ${JSON.stringify(value)}`);
      return value;
    case ParamType.bool:
      if (typeof value !== 'boolean') throw new Error(`expected a JSON boolean, got ${JSON.stringify(value)}`);
      return value;
    case ParamType.DateTime:
      if (!Number.isSafeInteger(value)) throw new Error(`expected milliseconds, got ${JSON.stringify(value)}`);
      return new Date(value as number);
    case ParamType.DateTimeRange: {
      const range = dateTimeRangeFromString(expectText(value));
      if (!range) throw new Error(`not a date range: "${String(value)}"`);
      return range;
    }
    case ParamType.LatLng: {
      const point: LatLng | null = latLngFromString(expectText(value));
      if (!point) throw new Error(`not a point: "${String(value)}"`);
      return point;
    }
    case ParamType.Color:
      return parseCssColor(expectText(value));
    case ParamType.NxPlace:
      return placeFromString(expectText(value));
    case ParamType.NxUploadedFile:
      return NxUploadedFile.deserialize(expectText(value));
    case ParamType.JSON:
      return value;
    case ParamType.DocumentReference:
    case ParamType.Document:
      return referenceIn(expectText(value), param.collectionNamePath);
    case ParamType.Enum: {
      const enumType = param.options?.enumType ?? {};
      const name = expectText(value);
      if (!Object.prototype.hasOwnProperty.call(enumType, name) || /^\d+$/.test(name)) {
        throw new Error(`no member "${name}"`);
      }
      return enumType[name];
    }
  }
}

/** One parameter of the message, decoded as its kind; undefined when absent or unreadable (which is logged). */
export function getParameter<T>(
  data: Readonly<Record<string, unknown>>,
  name: string,
  param: AnyParamDef,
): T | undefined {
  if (!Object.prototype.hasOwnProperty.call(data, name) || data[name] === undefined || data[name] === null) {
    return undefined;
  }
  try {
    return decode(data[name], param) as T;
  } catch (e) {
    console.log(`Error parsing parameter "${name}": ${errorText(e)}`);
    return undefined;
  }
}

/**
 * A document parameter: the record read once from the full path the message
 * gives. A path that does not name a document of the parameter's collection, or
 * a read that fails (a missing or unpublished document), rejects.
 */
export async function getDocumentParameter<T>(
  data: Readonly<Record<string, unknown>>,
  name: string,
  param: AnyParamDef,
): Promise<T | undefined> {
  if (!Object.prototype.hasOwnProperty.call(data, name) || data[name] === undefined || data[name] === null) {
    return undefined;
  }
  const ref = referenceIn(expectText(data[name]), param.collectionNamePath);
  if (!param.load) throw new Error(`"${name}" is not a document parameter`);
  // The route's loader reads a document by its ids, outermost first.
  const ids: string[] = [];
  for (let r: DocumentReference<DocumentData> | null = ref; r; r = r.parent.parent) ids.unshift(r.id);
  let record: unknown;
  try {
    record = await param.load(ids.join('|'));
  } catch (e) {
    throw new Error(`${ref.path} could not be read: ${errorText(e)}`);
  }
  if (record === undefined || record === null) throw new Error(`${ref.path} could not be read`);
  return record as T;
}
