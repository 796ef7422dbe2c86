// Search hits turned into the data of a record: the hit's fields under their
// document keys, with the location, the references and the time converted from
// the forms the search service holds them in.
import { LatLng } from '../../core/lat_lng';
import { errorText } from '../../core/error_text';
import { DESERIALIZE_ERROR_PREFIX, ParamType, type NxEnumType } from '../../core/param_type';
import { parseCssColor } from '../../core/color';
import { isPlainMap, safeGet, toRef, type DataMap } from '../schema/util/firestore_util';
import type { AlgoliaHit } from './algolia_manager';

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function latLngOf(value: unknown): LatLng {
  if (!isPlainMap(value) || !isPlainMap(value._geoloc)) throw new Error('no _geoloc');
  const { lat, lng } = value._geoloc;
  if (!isNumber(lat) || !isNumber(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new Error('_geoloc needs lat and lng numbers within range');
  }
  return new LatLng(lat, lng);
}

function dateOf(value: unknown): Date {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new Error('not whole milliseconds');
  return new Date(value);
}

function textOf(value: unknown): string {
  if (typeof value !== 'string') throw new Error('not a text');
  return value;
}

function numberOf(value: unknown): number {
  if (!isNumber(value)) throw new Error(`not a number: ${String(value)}`);
  return value;
}

/**
 * A hit's value in the form of a parameter kind; null for a missing value or
 * one that cannot be converted. Times, locations, colours and references that
 * do not convert give null silently; other failures are logged.
 */
export function convertAlgoliaParam(value: unknown, kind: ParamType, enumType?: NxEnumType): unknown {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case ParamType.DateTime:
      return safeGet(() => dateOf(value));
    case ParamType.LatLng:
      return safeGet(() => latLngOf(value));
    case ParamType.Color:
      return safeGet(() => parseCssColor(textOf(value)));
    case ParamType.DocumentReference:
      return safeGet(() => toRef(textOf(value)));
  }
  try {
    switch (kind) {
      case ParamType.int:
        return Math.round(numberOf(value));
      case ParamType.double:
        return numberOf(value);
      case ParamType.Enum: {
        const name = textOf(value);
        if (!enumType) throw new Error(`no enumeration given for "${name}"`);
        return Object.prototype.hasOwnProperty.call(enumType, name) && Number.isNaN(Number(name))
          ? enumType[name]
          : null;
      }
      default:
        return value;
    }
  } catch (e) {
    console.debug(`${DESERIALIZE_ERROR_PREFIX}${errorText(e)}`);
    return null;
  }
}

const listOf = (value: unknown): unknown[] | null => (Array.isArray(value) ? [...value] : null);

/** The data of a `businesses` record from a hit, with exactly the record's keys, in order. */
export function businessDataFromAlgolia(hit: AlgoliaHit): DataMap {
  // The service's match annotations are not part of the business.
  const data: DataMap = { ...hit };
  delete data._highlightResult;
  delete data._snippetResult;
  const plain = (key: string) => data[key] ?? null;
  return {
    name: plain('name'),
    owner: plain('owner'),
    small_description: plain('small_description'),
    logo: plain('logo'),
    latlng: convertAlgoliaParam(data, ParamType.LatLng),
    address_label: plain('address_label'),
    membership_perk: convertAlgoliaParam(data.membership_perk, ParamType.DocumentReference),
    biography: convertAlgoliaParam(data.biography, ParamType.DocumentReference),
    famous_for: plain('famous_for'),
    business_type: listOf(data.business_type),
    website_label: plain('website_label'),
    website_link: plain('website_link'),
    instagram_label: plain('instagram_label'),
    instagram_link: plain('instagram_link'),
    address_link: plain('address_link'),
    business_category: listOf(data.business_category),
    added: convertAlgoliaParam(data.added, ParamType.DateTime),
    enabled: plain('enabled'),
    cover_image: plain('cover_image'),
  };
}

/** The document id a hit names; a hit without a text `objectID` cannot become a record. */
export function objectIdOf(hit: AlgoliaHit): string {
  const id = hit.objectID;
  if (typeof id !== 'string' || id === '') throw new Error('the hit has no objectID');
  return id;
}
