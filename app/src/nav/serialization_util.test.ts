/*
 * Fixes the text that `serializeParam` writes for each kind of parameter and what
 * `deserializeParam` makes of such a text. Values are taken both ways where the kind allows it,
 * since these texts have to survive a round trip through a location. A value or text that does not
 * fit gives undefined instead of throwing. Some of these failures also log a line with a fixed
 * prefix through `console.debug` and others stay silent, and the tests hold on to that difference.
 * `debugLines` captures the log, and the hook at the top restores it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentRef } from '../backend/database_client';
import { UserState } from '../backend/schema/enums/enums';
import { Color } from '../core/color';
import { LatLng } from '../core/lat_lng';
import { NxPlace } from '../core/place';
import { NxUploadedFile } from '../core/uploaded_file';
import {
  DESERIALIZE_ERROR_PREFIX,
  deserializeParam,
  ParamType,
  SERIALIZE_ERROR_PREFIX,
  serializeParam,
} from './serialization_util';

/**
 * An enumeration the serializer has no knowledge of, so the tests must hand it over as `enumType`.
 */
enum Shade {
  LIGHT = 'LIGHT',
  DARK = 'DARK',
}

afterEach(() => vi.restoreAllMocks());

/**
 * Replaces `console.debug` with a silent spy and returns it, so a test can look at the calls. It
 * must be called before the code that logs; the `afterEach` above undoes it.
 */
function debugLines() {
  return vi.spyOn(console, 'debug').mockImplementation(() => {});
}

describe('DateTime', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  it('encodes as epoch milliseconds and decodes to the local time of the zone', () => {
    // Months count from 0 in `Date.UTC`, so this is midnight UTC on 1 January 2024.
    const newYear = new Date(Date.UTC(2024, 0, 1, 0, 0, 0));
    expect(serializeParam(newYear, ParamType.DateTime)).toBe('1704067200000');

    process.env.TZ = 'Europe/Oslo'; // one hour east of UTC in January
    const read = deserializeParam<Date>('1704067200000', ParamType.DateTime)!;
    expect(read.getTime()).toBe(newYear.getTime());
    // The instant is the same, but the local getters show it one hour later: 1:00 on 1 January,
    // with the month as 0.
    expect([read.getFullYear(), read.getMonth(), read.getDate(), read.getHours(), read.getMinutes()]).toEqual([
      2024, 0, 1, 1, 0,
    ]);
  });

  it('gives none for text that is not a whole number', () => {
    expect(deserializeParam('yesterday', ParamType.DateTime)).toBeUndefined();
    // A fraction is refused, not rounded to a millisecond.
    expect(deserializeParam('1.5', ParamType.DateTime)).toBeUndefined();
  });

  it('keeps a range as start|end and reads it back', () => {
    const range = { start: new Date(1000), end: new Date(2000) };
    expect(serializeParam(range, ParamType.DateTimeRange)).toBe('1000|2000');
    expect(deserializeParam('1000|2000', ParamType.DateTimeRange)).toEqual(range);
    // Both ends are required; a lone start does not become an open range.
    expect(deserializeParam('1000', ParamType.DateTimeRange)).toBeUndefined();
  });
});

describe('document references', () => {
  // The collection is not part of the text, so the reader has to be told it, as the third argument
  // in the cases below.
  it('encodes a top-level document as its id alone', () => {
    expect(serializeParam(documentRef('businesses/abc'), ParamType.DocumentReference)).toBe('abc');
    expect(serializeParam({ reference: documentRef('businesses/abc') }, ParamType.Document)).toBe('abc');
  });

  // Extra parts are ignored on either side: `abc|def` with one collection uses just `abc`, and
  // `xyz` with two collections uses just the first.
  it.each([
    ['abc', ['businesses'], 'businesses/abc'],
    ['abc|def', ['businesses'], 'businesses/abc'],
    ['xyz', ['biographies', 'unused'], 'biographies/xyz'],
  ])('decodes %s with %j to %s', (text, collections, path) => {
    const ref = deserializeParam<{ path: string }>(text, ParamType.DocumentReference, collections);
    expect(ref?.path).toBe(path);
  });

  // The four refusals are an id with a slash, an empty id, no collection to put the id in, and a
  // collection name that is not known.
  it.each([
    ['a/b', ['businesses']],
    ['', ['businesses']],
    ['abc', []],
    ['abc', ['not_a_collection']],
  ])('refuses %j with %j and logs it', (text, collections) => {
    const log = debugLines();
    expect(deserializeParam(text, ParamType.DocumentReference, collections)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${DESERIALIZE_ERROR_PREFIX}`)));
  });

  // The same id and collection do give a reference under `DocumentReference`. Under `Document` the
  // result is none, so a caller cannot get a record from the text alone.
  it('never reads a record out of the text itself', () => {
    expect(deserializeParam('abc', ParamType.Document, ['businesses'])).toBeUndefined();
  });
});

describe('LatLng', () => {
  it('writes the shortest exact form without spaces, keeping .0 on whole numbers', () => {
    expect(serializeParam(new LatLng(59.9226, 10.7592), ParamType.LatLng)).toBe('59.9226,10.7592');
    // The whole number 60 is written as `60.0`, while -0.1 needs nothing added.
    expect(serializeParam(new LatLng(60, -0.1), ParamType.LatLng)).toBe('60.0,-0.1');
    expect(String(new LatLng(1, 2.5))).toBe('LatLng(lat: 1.0, lng: 2.5)');
  });

  it('trims the parts when reading', () => {
    expect(deserializeParam('59.9226, 10.7592', ParamType.LatLng)).toEqual(new LatLng(59.9226, 10.7592));
  });

  it('gives none for one number without a comma, and logs a part that is not a number', () => {
    const log = debugLines();
    expect(deserializeParam('59.9226', ParamType.LatLng)).toBeUndefined();
    // Must stand before the second read: the same spy is used for both, and that read does log.
    expect(log).not.toHaveBeenCalled();
    expect(deserializeParam('north,10', ParamType.LatLng)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error deserializing parameter: /));
  });

  it('compares by value with a matching hash', () => {
    const a = new LatLng(1.5, 2);
    expect(a.equals(new LatLng(1.5, 2))).toBe(true);
    expect(a.hashCode()).toBe(new LatLng(1.5, 2).hashCode());
    // The same two numbers swapped are another point, so latitude and longitude are compared each
    // in its place.
    expect(a.equals(new LatLng(2, 1.5))).toBe(false);
  });
});

describe('bool', () => {
  // Only the exact lower-case `true` counts among these texts; the others read as false, not as
  // undefined, so a bad flag cannot be told from one that is off.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['false', false],
  ])('%s reads as %s', (text, value) => {
    expect(deserializeParam(text, ParamType.bool)).toBe(value);
  });
});

describe('Color', () => {
  // The number holds alpha first, the text holds it last: 0x8095d977 becomes `#95d97780`. Full
  // alpha is left out. When each pair repeats its digit the short form is used, so 0x88112233,
  // reordered to 11 22 33 88, becomes `#1238`.
  it.each([
    [0xff95d977, '#95d977'],
    [0x8095d977, '#95d97780'],
    [0xffffffff, '#fff'],
    [0x88112233, '#1238'],
    [0x00000000, '#0000'],
  ])('%s encodes as %s and reads back', (argb, text) => {
    expect(serializeParam(new Color(argb), ParamType.Color)).toBe(text);
    expect(deserializeParam<Color>(text, ParamType.Color)?.value).toBe(argb);
  });

  // Spaces around the text and upper-case digits are accepted. An alpha of 0.5 is 127.5 out of 255
  // and rounds up to 128, which is 0x80.
  it.each([
    ['  #FFF ', 0xffffffff],
    ['rgb(255, 0, 0)', 0xffff0000],
    ['rgba(0, 0, 255, 0.5)', 0x800000ff],
    ['hsl(120, 100%, 50%)', 0xff00ff00],
    ['hsla(0, 0%, 0%, 0)', 0x00000000],
    ['rebeccapurple', 0xff663399],
  ])('reads CSS %j', (text, argb) => {
    expect(deserializeParam<Color>(text, ParamType.Color)?.value).toBe(argb);
  });

  it('logs and drops a text that is no colour', () => {
    const log = debugLines();
    // A hex colour in CSS has 3, 4, 6 or 8 digits, so five cannot be read.
    expect(deserializeParam('#12345', ParamType.Color)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error deserializing parameter: /));
  });
});

describe('Enum', () => {
  it('writes the member name and reads it back', () => {
    expect(serializeParam(Shade.DARK, ParamType.Enum, { enumType: Shade })).toBe('DARK');
    expect(deserializeParam('DARK', ParamType.Enum, [], { enumType: Shade })).toBe(Shade.DARK);
  });

  // Names are matched with their case, so `dark` does not find `DARK`. Writing checks membership
  // too: `GREY` gives no text.
  it('gives none for a name that is no member, and for a value outside the enumeration', () => {
    expect(deserializeParam('dark', ParamType.Enum, [], { enumType: Shade })).toBeUndefined();
    expect(serializeParam('GREY', ParamType.Enum, { enumType: Shade })).toBeUndefined();
  });

  // A member of a string enumeration is a plain string at run time and does not carry its type.
  // The app's own members are still recognised by value, and a string that is none of them gives
  // no text.
  it("writes the app's own enumeration members without being told the enumeration", () => {
    expect(serializeParam(UserState.MEMBERSHIP_ACTIVE, ParamType.Enum)).toBe('MEMBERSHIP_ACTIVE');
    expect(serializeParam('SOMETHING', ParamType.Enum)).toBeUndefined();
  });
});

describe('numbers, texts and JSON', () => {
  // A double keeps a decimal part even when whole, so 3 becomes `3.0`, and it has enough digits to
  // read back exactly. Texts are not escaped at this level: `a b&c` stays as it is.
  it.each([
    [42, ParamType.int, '42'],
    [2.5, ParamType.double, '2.5'],
    [3, ParamType.double, '3.0'],
    [0.1 + 0.2, ParamType.double, '0.30000000000000004'],
    ['a b&c', ParamType.String, 'a b&c'],
    [{ a: [1, 'x', null] }, ParamType.JSON, '{"a":[1,"x",null]}'],
  ])('%j as %s is %j and reads back', (value, kind, text) => {
    expect(serializeParam(value, kind)).toBe(text);
    expect(deserializeParam(text, kind)).toEqual(value);
  });

  // An int fails silently, unlike a double, whose unreadable text is logged in the table of
  // unreadable texts below.
  it('gives none for an int text that is no whole number, without a log line', () => {
    const log = debugLines();
    expect(deserializeParam('4.2', ParamType.int)).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it('gives none for a missing value', () => {
    expect(serializeParam(undefined, ParamType.String)).toBeUndefined();
    expect(serializeParam(null, ParamType.int)).toBeUndefined();
    expect(deserializeParam(undefined, ParamType.String)).toBeUndefined();
  });
});

describe('NxPlace and NxUploadedFile', () => {
  const place = new NxPlace({
    latLng: new LatLng(59.92, 10.76),
    name: 'Café',
    address: 'Thorvald Meyers gate 1',
    city: 'Oslo',
    state: '',
    country: 'Norway',
    zipCode: '0555',
  });

  it('writes a place as a JSON object in a fixed order and reads it back', () => {
    const text = serializeParam(place, ParamType.NxPlace)!;
    // `JSON.parse` keeps the order of these keys, so the list shows the order in the written text.
    // The empty `state` is written too, not skipped.
    expect(Object.keys(JSON.parse(text))).toEqual(['latLng', 'name', 'address', 'city', 'state', 'country', 'zipCode']);
    // The point is nested as its own text form, not as an object with two numbers.
    expect(JSON.parse(text).latLng).toBe('59.92,10.76');
    expect(deserializeParam<NxPlace>(text, ParamType.NxPlace)!.equals(place)).toBe(true);
  });

  // Missing members are no error: `{}` reads as the place that `new NxPlace()` makes.
  it('fills a place without members with zero point and empty texts', () => {
    expect(deserializeParam<NxPlace>('{}', ParamType.NxPlace)!.equals(new NxPlace())).toBe(true);
  });

  it('prints a place over several indented lines', () => {
    expect(String(new NxPlace({ name: 'X' }))).toBe(
      'NxPlace(\n        latLng: LatLng(lat: 0.0, lng: 0.0),\n        name: X,\n        address: ,\n' +
        '        city: ,\n        state: ,\n        country: ,\n        zipCode: ,\n      )',
    );
  });

  it('writes a file with its bytes as integers and reads it back', () => {
    const file = new NxUploadedFile({ name: 'a.png', bytes: new Uint8Array([1, 255]), height: 10, width: 20.5 });
    const text = serializeParam(file, ParamType.NxUploadedFile)!;
    // A missing `blurHash` is written as null and comes back as undefined below. In JSON the
    // height stays `10`; the printed form further down shows it as `10.0`.
    expect(text).toBe('{"name":"a.png","bytes":[1,255],"height":10,"width":20.5,"blurHash":null}');
    const back = deserializeParam<NxUploadedFile>(text, ParamType.NxUploadedFile)!;
    expect([back.name, Array.from(back.bytes!), back.height, back.width, back.blurHash]).toEqual([
      'a.png',
      [1, 255],
      10,
      20.5,
      undefined,
    ]);
    expect(back.equals(file)).toBe(false); // equal contents, different byte arrays
    // Printing shows how many bytes there are, 2, not what they are.
    expect(String(file)).toBe('NxUploadedFile(name: a.png, bytes: 2, height: 10.0, width: 20.5, blurHash: null,)');
  });

  it('fills a file without members with an empty name and no bytes', () => {
    const back = deserializeParam<NxUploadedFile>('{}', ParamType.NxUploadedFile)!;
    // Missing bytes become an empty array, while a missing height stays undefined.
    expect([back.name, back.bytes?.length, back.height]).toEqual(['', 0, undefined]);
  });
});

describe('unreadable texts', () => {
  // Some of these are valid JSON and fail on content: `[1,2]` is not an object, and 300 does not
  // fit in a byte, whose highest value is 255.
  it.each([
    ['abc', ParamType.double],
    ['1|x', ParamType.DateTimeRange],
    ['{"latLng":"nowhere"}', ParamType.NxPlace],
    ['[1,2]', ParamType.NxPlace],
    ['{"bytes":[300]}', ParamType.NxUploadedFile],
    ['{broken', ParamType.JSON],
  ])('%j as %s is logged and dropped', (text, kind) => {
    const log = debugLines();
    expect(deserializeParam(text, kind)).toBeUndefined();
    // One line even when the fault lies in a nested part: the bad `latLng` drops the whole place
    // and is reported once.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(new RegExp(`^${DESERIALIZE_ERROR_PREFIX}`));
  });

  // Having the right members is not enough; the value must be an instance of the class. The
  // pattern stops after the `N` that both class names begin with, so it fits either message.
  it.each([
    ['a plain object shaped like a place', { latLng: new LatLng(1, 2), name: 'X' }, ParamType.NxPlace],
    ['a file', new NxUploadedFile({ name: 'a.png' }), ParamType.NxPlace],
    ['a place', new NxPlace({ name: 'X' }), ParamType.NxUploadedFile],
  ])('writes no text for %s given in the wrong kind', (_what, value, kind) => {
    const log = debugLines();
    expect(serializeParam(value, kind)).toBeUndefined();
    expect(log.mock.calls[0][0]).toMatch(new RegExp(`^${SERIALIZE_ERROR_PREFIX}not an N`));
  });

  it('logs a value of the wrong kind when encoding and drops it', () => {
    const log = debugLines();
    expect(serializeParam('not a date', ParamType.DateTime)).toBeUndefined();
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on an object that contains itself; the serializer must turn that
    // into a log line and undefined.
    cyclic.self = cyclic;
    expect(serializeParam(cyclic, ParamType.JSON)).toBeUndefined();
    // Exactly two lines are expected, one for the text given as a date and one for the cyclic
    // object.
    expect(log.mock.calls.map((c) => String(c[0]).startsWith(SERIALIZE_ERROR_PREFIX))).toEqual([true, true]);
  });
});
