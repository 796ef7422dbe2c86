/*
 * Calls `indexedBusiness` directly with plain objects and checks both outcomes: the record it
 * builds from a document switched on, and null for the others. No document is read or written; the
 * Firestore app exists just to build references. The last test compares a full record's keys with
 * a list written out by hand, so changing `INDEXED_FIELDS` alone makes it fail.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { GeoPoint, Timestamp, getFirestore } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { INDEXED_FIELDS, indexedBusiness } from './hit_form';

/**
 * A named app leaves the process's default app untouched, and has to be deleted by hand at the
 * end.
 */
const app = initializeApp({ projectId: 'demo-hit-form' }, 'hit-form');
const db = getFirestore(app);
afterAll(() => deleteApp(app));

/**
 * Spread last into both input and expectation: without the switch `indexedBusiness` returns null
 * before it looks at a field.
 */
const on = { enabled: true };

describe('the search form of a business', () => {
  it.each([
    [
      'a location becomes _geoloc',
      { latlng: new GeoPoint(59.9227, 10.7577) },
      { _geoloc: { lat: 59.9227, lng: 10.7577 } },
    ],
    [
      'references become paths',
      { membership_perk: db.doc('membership_perks/nudel-olaf'), biography: db.doc('biographies/olaf') },
      { membership_perk: 'membership_perks/nudel-olaf', biography: 'biographies/olaf' },
    ],
    [
      'lists stay lists',
      { business_category: ['Service'], business_type: [] },
      { business_category: ['Service'], business_type: [] },
    ],
    ['texts stay', { name: 'Nudel Olaf', owner: 'Olaf Nilsen' }, { name: 'Nudel Olaf', owner: 'Olaf Nilsen' }],
    ['a location of another kind is left out', { latlng: 'somewhere' }, {}],
    ["the service's own keys are not taken from the document", { objectID: 'other', _geoloc: 1 }, {}],
    [
      'fields the app does not show are left out',
      {
        name: 'Nudel Olaf',
        added: Timestamp.fromMillis(1767583879247),
        owner_phone: '+47 900 00 000',
        notes: { contract: 'ends in May' },
        _highlightResult: {},
      },
      { name: 'Nudel Olaf' },
    ],
  ])('%s', (_what, data, expected) => {
    // An extra key fails the comparison too, which is what proves a field was left out: `latlng:
    // 'somewhere'` must give just the id and `enabled`.
    expect(indexedBusiness('nudel-olaf', { ...data, ...on })).toEqual({ objectID: 'nudel-olaf', ...expected, ...on });
  });

  it.each([
    ['switched off', { enabled: false }],
    ['without the switch', {}],
    ['with a switch that is not a truth value', { enabled: 'true' }],
    ['deleted', undefined],
  ])('a business %s is not indexed', (_what, data) => {
    // The `data &&` keeps the deleted case undefined; spreading it would give `{ name }`, the case
    // without the switch again.
    expect(indexedBusiness('nudel-olaf', data && { name: 'Nudel Olaf', ...data })).toBeNull();
  });

  it('carries every field the app reads from a hit', () => {
    const full = Object.fromEntries(INDEXED_FIELDS.map((k) => [k, k === 'enabled' ? true : `${k} value`]));
    // `latlng` needs a real GeoPoint here, since the text "latlng value" would be dropped and
    // `_geoloc` would be missing.
    const record = indexedBusiness('nudel-olaf', { ...full, latlng: new GeoPoint(59.9, 10.7) })!;
    // The app's hit reading (the business record's fields, the location as _geoloc).
    expect(Object.keys(record).sort()).toEqual(
      [
        'objectID',
        'name',
        'owner',
        'small_description',
        'logo',
        '_geoloc',
        'address_label',
        'membership_perk',
        'biography',
        'famous_for',
        'business_type',
        'website_label',
        'website_link',
        'instagram_label',
        'instagram_link',
        'address_link',
        'business_category',
        'enabled',
        'cover_image',
      ].sort(),
    );
  });
});
