/*
 * Checks the conversion of values between app maps and database documents, along with the colour,
 * enum, list and path helpers around it. Apart from the last group, the cases run on literal
 * inputs or on references that are built but not read. In that last group, one test writes a
 * document through the admin SDK and reads it back through the client SDK before converting it.
 * The admin `Timestamp` and `GeoPoint` are imported under other names because they are different
 * classes from the client ones that the conversion's `instanceof` checks recognise.
 */
import { GeoPoint as AdminGeoPoint, Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../../core/lat_lng';
import { GeoPoint, documentRef, readDocument, referencesEqual, serverTime, Timestamp } from '../../database_client';
import { UserState, UserType, deserializeEnum, deserializeFromList, enumToString } from '../enums/enums';
import { CSS_COLOR_ERROR, Color } from '../../../core/color';
import {
  RESERVED_KEY,
  getDataList,
  getSchemaColor,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  safeGet,
  toGeoPoint,
  toLatLng,
  toRef,
  whereMap,
} from './firestore_util';
import { adminDb, closeAdmin, uniqueId } from './test_fixtures';

// The shipped (browser) build of the SDK; see browser_firestore_for_tests.
vi.mock('firebase/firestore', () => import('./browser_firestore_for_tests'));

// Registered at file level, so it runs once after the last group, which still needs the admin
// connection.
afterAll(closeAdmin);

describe('mergeNestedFields', () => {
  // When a plain key and a dotted key meet, the dotted one wins: 5 under `a` is not a map and is
  // replaced, while `{ b: 1 }` is spread first and then overwritten by the 2 from `a.b`. Siblings
  // survive, as `x: 0` does. A dotted key inside a nested map is folded too, by the recursive pass
  // over the remaining maps.
  it.each([
    [{ 'a.b': 1 }, { a: { b: 1 } }],
    [{ a: 5, 'a.b': 1 }, { a: { b: 1 } }],
    [
      { 'a.b': 1, 'a.c.d': 2, a: { x: 0 }, e: 3 },
      { a: { x: 0, b: 1, c: { d: 2 } }, e: 3 },
    ],
    [
      { e: 3, 'a.b': 1 },
      { e: 3, a: { b: 1 } },
    ],
    [{ a: { 'b.c': 1 } }, { a: { b: { c: 1 } } }],
    [{ a: { b: 1 }, 'a.b': 2 }, { a: { b: 2 } }],
  ])('folds %j into %j', (input, expected) => {
    expect(mergeNestedFields(input)).toEqual(expected);
  });

  // `toEqual` ignores key order, so order needs its own check. The dotted keys are deleted first,
  // leaving `a` and `e`; `z` is then appended, while assigning to the existing `a` keeps its
  // position.
  it('keeps the place of an existing key and appends new first segments', () => {
    expect(Object.keys(mergeNestedFields({ 'z.q': 1, a: { x: 0 }, e: 3, 'a.b': 1 }))).toEqual(['a', 'e', 'z']);
  });

  it('rewrites its argument in place and returns it', () => {
    const input: Record<string, unknown> = { 'a.b': 1 };
    expect(mergeNestedFields(input)).toBe(input);
    expect(input).toEqual({ a: { b: 1 } });
  });
});

describe('mapToFirestore', () => {
  const opaque = Color.fromArgb(0xff, 0x12, 0x34, 0x56);
  // The first element alone picks a list's conversion, so the list led by `'x'` keeps its `LatLng`
  // as it is, and an empty list matches no conversion. The reserved key is dropped inside nested
  // maps and maps in lists as well, because both go back through `mapToFirestore`.
  it.each([
    ['a LatLng', new LatLng(59.9, 10.7), new GeoPoint(59.9, 10.7)],
    ['a LatLng list', [new LatLng(1, 2), new LatLng(3, 4)], [new GeoPoint(1, 2), new GeoPoint(3, 4)]],
    ['a colour', opaque, '#123456'],
    ['a colour list', [opaque, Color.fromArgb(0xff, 0x33, 0x66, 0x99)], ['#123456', '#369']],
    ['an enum', UserType.GUEST, 'GUEST'],
    [
      'an enum list',
      [UserState.MEMBERSHIP_ACTIVE, UserState.MEMBERSHIP_NONE],
      ['MEMBERSHIP_ACTIVE', 'MEMBERSHIP_NONE'],
    ],
    ['a nested map', { p: new LatLng(1, 2), [RESERVED_KEY]: 1 }, { p: new GeoPoint(1, 2) }],
    ['a list of maps', [{ c: opaque, [RESERVED_KEY]: {} }], [{ c: '#123456' }]],
    ['an empty list', [], []],
    ['a mixed list led by a string', ['x', new LatLng(1, 2)], ['x', new LatLng(1, 2)]],
    ['null', null, null],
    ['text', 'plain', 'plain'],
  ])('converts %s', (_label, value, expected) => {
    expect(mapToFirestore({ v: value })).toEqual({ v: expected });
  });

  it('drops the reserved key and keeps the order of the others', () => {
    const out = mapToFirestore({ b: 1, [RESERVED_KEY]: { x: 1 }, a: 2 });
    expect(Object.keys(out)).toEqual(['b', 'a']);
  });

  // `toBe` checks identity, not just equal content. These values are class instances, so
  // `isPlainMap` refuses them; treating them as maps would rebuild them from their entries and
  // lose their type.
  it('passes dates, references and server time values through unchanged', () => {
    const date = new Date(2026, 0, 2);
    const ref = documentRef('businesses/b1');
    const stamp = serverTime();
    const out = mapToFirestore({ date, ref, stamp });
    expect(out.date).toBe(date);
    expect(out.ref).toBe(ref);
    expect(out.stamp).toBe(stamp);
  });
});

describe('colour texts', () => {
  // The short form needs all four pairs doubled, alpha included: 0x88112233 splits into 88, 11,
  // 22, 33 and gives `#1238`, but alpha 80 keeps 0x80336699 long. Full alpha is left out, while
  // zero alpha must stay, hence `#0000`.
  it.each([
    [0xff123456, '#123456'],
    [0xff336699, '#369'],
    [0x80336699, '#33669980'],
    [0x88112233, '#1238'],
    [0xffffffff, '#fff'],
    [0x00000000, '#0000'],
  ])('0x%s is written as %s', (argb, css) => {
    expect(new Color(argb).toCssString()).toBe(css);
  });

  // CSS puts alpha last and the value holds it first: `#1238` expands to 11223388 and becomes
  // 0x88112233. Forms without alpha read as opaque.
  it.each([
    [' #fff ', 0xffffffff],
    ['#1238', 0x88112233],
    ['#33669980', 0x80336699],
    ['rgb(18, 52, 86)', 0xff123456],
    ['rgba(0, 0, 0, 0)', 0x00000000],
    ['hsl(0, 100%, 50%)', 0xffff0000],
    ['rebeccapurple', 0xff663399],
  ])('getSchemaColor(%j) is 0x%s', (text, argb) => {
    expect(getSchemaColor(text)?.value).toBe(argb >>> 0);
  });

  it.each([42, null, undefined, true, {}])('getSchemaColor(%j) is null', (value) => {
    expect(getSchemaColor(value)).toBeNull();
  });

  // `#12345` has a digit count no hex form allows, `notacolour` looks like a keyword but names no
  // colour, and `url(#x)` is not a colour function. Unlike the non-text values above, unrecognised
  // text throws instead of giving null.
  it.each(['#12345', 'notacolour', '', 'url(#x)'])('getSchemaColor(%j) fails with the CSS message', (text) => {
    expect(() => getSchemaColor(text)).toThrow(CSS_COLOR_ERROR);
  });

  it('returns a colour as it is', () => {
    const c = new Color(0xff010203);
    expect(getSchemaColor(c)).toBe(c);
  });
});

describe('getDataList', () => {
  // A value that is not a list gives null, which callers can tell apart from the empty list.
  it.each([
    ['a string', 'abc', 'string', null],
    ['a number', 3, 'int', null],
    ['whole numbers as integers', [1.0, 2], 'int', [1, 2]],
    ['numbers as doubles', [1, 2.5], 'double', [1, 2.5]],
    ['texts', ['a', 'b'], 'string', ['a', 'b']],
    ['an empty list', [], 'string', []],
  ] as const)('of %s', (_label, value, kind, expected) => {
    expect(getDataList(value, kind)).toEqual(expected);
  });

  // One bad element fails the whole list; nothing is skipped or rounded, so 1.5 is refused for
  // `int`.
  it.each([
    ['a null element', ['a', null], 'string'],
    ['a number among texts', ['a', 1], 'string'],
    ['a fraction for integers', [1, 1.5], 'int'],
  ] as const)('fails on %s', (_label, value, kind) => {
    expect(() => getDataList(value, kind)).toThrow();
  });
});

describe('enums', () => {
  // Names match exactly, including case, and only within the given enum: `ADMIN` is unknown to
  // `UserState`. Unknown names and null both give null rather than an error.
  it.each([
    [UserType, 'ADMIN', UserType.ADMIN],
    [UserType, 'GUEST', UserType.GUEST],
    [UserType, 'admin', null],
    [UserType, 'MEMBER', null],
    [UserType, null, null],
    [UserState, 'MEMBERSHIP_INACTIVE', UserState.MEMBERSHIP_INACTIVE],
    [UserState, 'ADMIN', null],
  ])('deserializeEnum(%#) of %j', (kind, name, expected) => {
    expect(deserializeEnum(kind, name)).toBe(expected);
  });

  it('keeps the declaration order and names the kind in the text form', () => {
    expect(Object.values(UserType)).toEqual(['ADMIN', 'BUSINESS', 'USER', 'GUEST']);
    expect(Object.values(UserState)).toEqual(['MEMBERSHIP_ACTIVE', 'MEMBERSHIP_INACTIVE', 'MEMBERSHIP_NONE']);
    expect(enumToString(UserType.ADMIN)).toBe('UserType.ADMIN');
    expect(enumToString(UserState.MEMBERSHIP_NONE)).toBe('UserState.MEMBERSHIP_NONE');
    expect(deserializeFromList([UserType.USER, UserType.GUEST], 'GUEST')).toBe(UserType.GUEST);
  });
});

describe('helpers', () => {
  it('safeGet hands the error to the callback and returns null', () => {
    const onError = vi.fn();
    expect(
      safeGet(() => {
        throw new Error('boom');
      }, onError),
    ).toBeNull();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
    expect(safeGet(() => 7)).toBe(7);
    // An error thrown by the callback is swallowed too, so the caller still gets null.
    expect(
      safeGet(
        () => {
          throw new Error('x');
        },
        () => {
          throw new Error('callback');
        },
      ),
    ).toBeNull();
  });

  it('converts between LatLng and geo points', () => {
    expect(toGeoPoint(new LatLng(55.66, 12.6)).isEqual(new GeoPoint(55.66, 12.6))).toBe(true);
    expect(toLatLng(new GeoPoint(-1.5, 2)).equals(new LatLng(-1.5, 2))).toBe(true);
  });

  // The refused paths cover a collection without an id, a path that is too deep, an unknown
  // collection, a parent segment, an empty id, and an id of the `__…__` form that Firestore
  // reserves.
  it('toRef makes references of the app collections and refuses other paths', () => {
    const ref = toRef('news/n1');
    expect([ref.path, ref.id, ref.parent.id]).toEqual(['news/n1', 'n1', 'news']);
    expect(referencesEqual(toRef('news/n1'), ref)).toBe(true);
    for (const bad of ['news', 'news/n1/x/y', 'secrets/x', '../users/u', 'users/', 'users/__id__']) {
      expect(() => toRef(bad), bad).toThrow(/Not a document/);
    }
  });

  it('whereMap keeps the passing entries in order', () => {
    expect(Object.entries(whereMap({ c: 1, a: 2, b: 3 }, (_k, v) => v !== 2))).toEqual([
      ['c', 1],
      ['b', 3],
    ]);
  });
});

describe('reading stored documents', () => {
  // `set` takes dotted keys as literal field names, whereas `update` would read them as paths, so
  // the stored document really holds a field called `a.b`.
  it('folds dotted keys, drops the reserved key and converts timestamps and geo points', async () => {
    const id = uniqueId('conv');
    // The 123 milliseconds show that the conversion to `Date` keeps the fraction of a second.
    const t1 = new Date(Date.UTC(2026, 4, 1, 12, 0, 0, 123));
    const t2 = new Date(Date.UTC(2026, 4, 2));
    // Perks are readable by anyone, so the app reads this one signed out.
    await adminDb()
      .doc(`membership_perks/${id}`)
      .set({
        'a.b': 1,
        'a.c.d': 2,
        e: 3,
        [RESERVED_KEY]: { hidden: true },
        nested: { [RESERVED_KEY]: 1, at: AdminTimestamp.fromDate(t1) },
        stamps: [AdminTimestamp.fromDate(t1), AdminTimestamp.fromDate(t2)],
        mixed: ['first', AdminTimestamp.fromDate(t2)],
        places: [new AdminGeoPoint(59.92, 10.75)],
        place: new AdminGeoPoint(1, 2),
        maps: [{ when: AdminTimestamp.fromDate(t2), 'x.y': 1 }],
        empty: [],
      });

    const snapshot = await readDocument(documentRef(`membership_perks/${id}`));
    const data = mapFromFirestore(snapshot.data()!);

    expect(data.a).toEqual({ b: 1, c: { d: 2 } });
    // `a` comes last because folding removes the dotted keys and then appends their shared head.
    // The reserved key is gone.
    expect(Object.keys(data)).toEqual(['e', 'nested', 'stamps', 'mixed', 'places', 'place', 'maps', 'empty', 'a']);
    expect(data.nested).toEqual({ at: t1 });
    expect(data.stamps).toEqual([t1, t2]);
    // The list starts with text, so its timestamp stays unconverted, in contrast to `stamps`.
    expect((data.mixed as unknown[])[1]).toBeInstanceOf(Timestamp);
    expect(data.places).toEqual([new LatLng(59.92, 10.75)]);
    expect(data.place).toEqual(new LatLng(1, 2));
    // Folding does not descend into lists; `x.y` is folded here because each map in the list goes
    // through `mapFromFirestore` itself.
    expect(data.maps).toEqual([{ when: t2, x: { y: 1 } }]);
    expect(data.empty).toEqual([]);
  });

  // Folding rewrites maps in place, so the data is copied first. The nested `c.d` shows that the
  // copy must be deep: with a shallow one, `n` would still be changed for the caller.
  it('leaves the raw data it was given untouched', () => {
    const raw = { 'a.b': 1, n: { 'c.d': 2 } };
    mapFromFirestore(raw);
    expect(raw).toEqual({ 'a.b': 1, n: { 'c.d': 2 } });
  });
});
