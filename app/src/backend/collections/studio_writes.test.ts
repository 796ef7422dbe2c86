/*
 * Checks the conversion between form text and database values in both directions: empty input per
 * field kind, then a filled business read into form values and stored again.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp } from '../database_client';
import { BUSINESS_FIELDS, FORMS, emptyHours, type FieldSpec } from './studio_forms';
import { storedValue, valuesOf } from './studio_writes';

const field = (key: string, fields: readonly FieldSpec[] = BUSINESS_FIELDS) => fields.find((f) => f.key === key)!;

describe('form values and stored values', () => {
  it.each([
    { key: 'business_type', form: 'businesses', stored: [] },
    { key: 'owner', form: 'businesses', stored: '' },
    { key: 'latlng', form: 'businesses', stored: undefined },
    { key: 'business1', form: 'weekly_recommendations', stored: undefined },
    { key: 'backgroundColour', form: 'news', stored: undefined },
    { key: 'posted', form: 'news', stored: undefined },
  ] as const)('an empty $key is stored as the rules take it', ({ key, form, stored }) => {
    // An empty list stays an empty array and an empty text stays '', while undefined means the key
    // is left out of the document.
    expect(storedValue(field(key, FORMS[form].fields), '')).toEqual(stored);
  });

  it('reads back what it stores', () => {
    // The date has no seconds because the form text stops at minutes; both directions use local
    // time, so 09:30 survives in any time zone.
    const data = {
      name: 'Bakeri',
      latlng: new GeoPoint(59.9262, 10.76),
      business_type: ['Bakery', 'Café'],
      added: Timestamp.fromDate(new Date(2027, 0, 5, 9, 30)),
      enabled: true,
      opening_hours: { ...emptyHours(), mon: '08:00-16:00' },
    };
    const values = valuesOf(BUSINESS_FIELDS, data);
    expect(values).toMatchObject({
      name: 'Bakeri',
      latlng: '59.9262, 10.76',
      business_type: 'Bakery, Café',
      added: '2027-01-05T09:30',
      enabled: true,
    });
    for (const key of Object.keys(data) as (keyof typeof data)[]) {
      // Opening hours are compared only here.
      expect(storedValue(field(key), values[key])).toEqual(data[key]);
    }
  });
});
