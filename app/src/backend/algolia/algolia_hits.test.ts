/*
 * Checks the way from a raw search hit to a business record, and the search built on it. A hit's
 * fields are converted to document data, its objectID becomes the document reference, and the
 * record's getters are then read. Two kinds of bad input are kept apart: an unusable location,
 * reference or time just reads as null, while a bad name, category entry, switch or id makes the
 * whole hit throw. The search relies on that throw to skip the hit and keep the others. Requests
 * are replaced by spies on the one shared manager instance, so they must be undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../core/lat_lng';
import { ParamType } from '../../core/param_type';
import { BusinessesRecord } from '../schema/businesses_record';
import { Color } from '../../core/color';
import { documentRefIn } from '../database_client';
import { businessDataFromAlgolia, convertAlgoliaParam, objectIdOf } from './algolia_hits';
import { NxAlgoliaManager, algoliaQuery, endpointHost, type AlgoliaHit } from './algolia_manager';

/**
 * A hit that converts without error, so a test names only the field it is about. The overrides are
 * spread last and win; objectID: undefined therefore replaces the id instead of leaving the
 * default. The highlight entry is there so that the test on match annotations has one to find
 * missing.
 */
const hit = (fields: Record<string, unknown> = {}): AlgoliaHit => ({
  objectID: 'nudel-olaf',
  name: 'Nudel Olaf',
  enabled: true,
  _highlightResult: { name: { value: '<em>Nudel</em> Olaf', matchLevel: 'full', matchedWords: ['nudel'] } },
  ...fields,
});

/** The business record a hit stands for, as a search gives it. */
const businessFromAlgolia = (h: AlgoliaHit) =>
  BusinessesRecord.getDocumentFromData(businessDataFromAlgolia(h), documentRefIn('businesses', objectIdOf(h)));

// The spies sit on the shared search manager and on console. Left in place, the canned hits of one
// test would answer the search of the next.
afterEach(() => vi.restoreAllMocks());

// Each row gives the fields laid over the default hit, a reader for the part of the record in
// question, and the value expected from it. In the rows with unusable values the record is still
// built: latitude 95 lies outside -90 to 90, so latlng is null, yet nothing throws.
describe('a search hit as a business record', () => {
  it.each<[string, Record<string, unknown>, (r: BusinessesRecord) => unknown, unknown]>([
    ['_geoloc gives the location', { _geoloc: { lat: 55.6, lng: 12.5 } }, (r) => r.latlng, new LatLng(55.6, 12.5)],
    // JSON has one kind of number: 60 and 60.0 are the same coordinate.
    [
      'a whole-number coordinate is a coordinate',
      { _geoloc: { lat: 60, lng: 11 } },
      (r) => r.latlng,
      new LatLng(60, 11),
    ],
    ['no _geoloc: no location', {}, (r) => r.latlng, null],
    ['coordinates as texts: no location', { _geoloc: { lat: '55.6', lng: '12.5' } }, (r) => r.latlng, null],
    ['a coordinate out of range: no location', { _geoloc: { lat: 95, lng: 12.5 } }, (r) => r.latlng, null],
    ['a location under the document key is not read', { latlng: { lat: 1.5, lng: 2.5 } }, (r) => r.latlng, null],
    [
      'reference paths give references',
      { membership_perk: 'membership_perks/nudel-olaf', biography: 'biographies/olaf' },
      (r) => [r.membershipPerk?.path, r.biography?.path],
      ['membership_perks/nudel-olaf', 'biographies/olaf'],
    ],
    [
      'references that are not paths of the app are left out',
      { membership_perk: 42, biography: 'secrets/olaf' },
      (r) => [r.membershipPerk, r.biography],
      [null, null],
    ],
    ['added 0 is the first instant', { added: 0 }, (r) => r.added?.toISOString(), '1970-01-01T00:00:00.000Z'],
    ['added in milliseconds', { added: 1767583879247 }, (r) => r.added?.getTime(), 1767583879247],
    ['added with a fraction: no time', { added: 1.5 }, (r) => r.added, null],
    ['added as a text: no time', { added: '2026-01-05' }, (r) => r.added, null],
    [
      'categories and types as lists',
      { business_category: ['Service'], business_type: ['Tailor'] },
      (r) => [r.businessCategory, r.businessType],
      [['Service'], ['Tailor']],
    ],
    ['categories that are not a list read as none', { business_category: 'Service' }, (r) => r.businessCategory, []],
    ['the reference is the business document', {}, (r) => r.reference.path, 'businesses/nudel-olaf'],
    [
      'the match annotations are not part of it',
      { _snippetResult: {} },
      (r) => Object.keys(r.snapshotData).filter((k) => k.startsWith('_')),
      [],
    ],
  ])('%s', (_what, fields, read, expected) => {
    // toEqual compares by content, so a separately built LatLng matches, but it does tell null
    // from undefined: a field without a usable value must read as null.
    expect(read(businessFromAlgolia(hit(fields)))).toEqual(expected);
  });

  // Unlike the fields above, these have no harmless empty reading. One wrong entry spoils a whole
  // category list, as the 3 beside 'Service' shows. The id 'a/b' would give the path
  // businesses/a/b, whose three segments name a collection and not a document.
  it.each([
    ['a name that is not a text', { name: 5 }],
    ['a category that is not a text', { business_category: ['Service', 3] }],
    ['a switch that is not a truth value', { enabled: 'yes' }],
    ['no objectID', { objectID: undefined }],
    ['an objectID that is not a document id', { objectID: 'a/b' }],
  ])('a hit with %s is not a business', (_what, fields) => {
    // The call is wrapped in a function so that expect can catch the throw. It may come from the
    // field conversion or from objectIdOf; the test accepts either.
    expect(() => businessFromAlgolia(hit(fields))).toThrow();
  });

  // Both hits keep the default objectID, so they point to the same document, and that alone
  // decides equality. The hash codes have to agree as well, or equal records could land apart in a
  // hash-based collection.
  it('two records of one business are equal whatever their data', () => {
    const a = businessFromAlgolia(hit({ name: 'Nudel Olaf' }));
    const b = businessFromAlgolia(hit({ name: 'Ramen Olaf', enabled: false }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});

describe('values in the forms of the parameter kinds', () => {
  // Only the int kind changes a number: 2.6 becomes 3, while 2.5 as a double stays 2.5. The
  // six-digit colour text carries no alpha and comes out opaque, which is the first 255 in
  // fromArgb. Text that is no colour gives null instead of an error.
  it.each<[string, unknown, ParamType, unknown]>([
    ['nothing stays nothing', null, ParamType.int, null],
    ['an integer is rounded', 2.6, ParamType.int, 3],
    ['a floating-point number', 2.5, ParamType.double, 2.5],
    ['a colour text', '#ff0000', ParamType.Color, Color.fromArgb(255, 255, 0, 0)],
    ['a colour that is not one', 'no colour', ParamType.Color, null],
    ['a text stays as it is', 'Nudel', ParamType.String, 'Nudel'],
  ])('%s', (_what, value, kind, expected) => {
    expect(convertAlgoliaParam(value, kind)).toEqual(expected);
  });

  it('logs a value that cannot take its kind', () => {
    // The empty implementation keeps the expected line out of the test output while still
    // recording it.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(convertAlgoliaParam('many', ParamType.int)).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error deserializing parameter: /));
  });
});

describe('the business search', () => {
  it('sends nothing for the empty text', async () => {
    // This spy has no implementation of its own and would pass a call through to the real search,
    // so the empty text has to be stopped before the manager is reached.
    const search = vi.spyOn(NxAlgoliaManager.instance, 'search');
    expect(await BusinessesRecord.search('')).toEqual([]);
    expect(search).not.toHaveBeenCalled();
  });

  // The hits arrive as b, broken, a, which is not alphabetical, so the result b, a shows that
  // nothing was sorted on the way. The middle hit has a list for its name and throws on
  // conversion; the warning names its document path so that the bad entry can be found.
  it('keeps the service order and leaves out, and logs, a hit that is not a business', async () => {
    vi.spyOn(NxAlgoliaManager.instance, 'search').mockResolvedValue([
      hit({ objectID: 'b', name: 'Bokhylla' }),
      hit({ objectID: 'broken', name: ['not', 'a', 'name'] }),
      hit({ objectID: 'a', name: 'Alfa' }),
    ]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const found = await BusinessesRecord.search('bok');
    expect(found.map((r) => r.reference.id)).toEqual(['b', 'a']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('businesses/broken skipped'));
  });

  // A caller gets the same empty list as for a search without matches; only the log tells the two
  // apart. Message and stack trace are expected in one string, parted by a line break.
  it('logs a failed request and finds nothing', async () => {
    vi.spyOn(NxAlgoliaManager.instance, 'search').mockRejectedValue(new Error('Unreachable hosts'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await algoliaQuery('businesses', 'bok')).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Algolia error: Unreachable hosts\nStack trace: /));
  });

  it.each([
    [
      'http://127.0.0.1:5001/demo-zelvo/europe-west1/localSearch',
      '127.0.0.1:5001/demo-zelvo/europe-west1/localSearch',
      'http',
    ],
    ['https://search.example/', 'search.example', 'https'],
  ])('takes %s as the endpoint', (address, url, protocol) => {
    // Both addresses are expected to serve reads and writes alike, whatever their scheme.
    expect(endpointHost(address)).toEqual({ url, protocol, accept: 'readWrite' });
  });
});
