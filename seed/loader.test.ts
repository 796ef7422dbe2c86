/*
 * Exercises the pure side of the seed loader: week numbers, time parsing and the check of a
 * content file, with no emulator involved. The file cases share one pattern: build a file that
 * passes, spoil it in one place, and compare the reported problems word for word. The expected
 * texts are therefore part of the contract, and rewording a message in the loader means changing
 * it here too. The last cases go through real files on disk, to cover what happens before the
 * check gets parsed JSON.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkSeed, isoWeekNumber, parseTime, readSeedFile, weekCode } from './loader.ts';

describe('seed file values', () => {
  // The dates sit around New Year, where the calendar year and the ISO week part ways. 2024-12-30
  // is a Monday whose Thursday is 2 January 2025, so it is in week 1, yet the code keeps the
  // date's own year and gives "2024 1". In the same way 2021-01-01 belongs to the week of Thursday
  // 31 December 2020, which gives "2021 53".
  it.each([
    ['2024-03-07', 10, '2024 10'],
    ['2024-12-30', 1, '2024 1'],
    ['2025-12-29', 1, '2025 1'],
    ['2026-01-05', 2, '2026 2'],
    ['2021-01-01', 53, '2021 53'],
  ])('week of %s', (day, week, code) => {
    // Without an offset this is read as local time, matching the local getters the week functions
    // use. A bare date would be read as UTC midnight, which is still the previous day west of
    // Greenwich.
    const d = new Date(`${day}T12:00:00`);
    expect(isoWeekNumber(d)).toBe(week);
    expect(weekCode(d)).toBe(code);
  });

  it('reads relative and absolute times and refuses others', () => {
    const now = new Date('2026-06-01T00:00:00Z');
    expect(parseTime('-2d', now).toISOString()).toBe('2026-05-30T00:00:00.000Z');
    expect(parseTime('+1w', now).toISOString()).toBe('2026-06-08T00:00:00.000Z');
    expect(parseTime('2026-01-01T10:00:00Z', now).toISOString()).toBe('2026-01-01T10:00:00.000Z');
    // An offset is honoured: 10:00 at +02:00 is 08:00 UTC.
    expect(parseTime('2026-01-01T10:00:00+02:00', now).toISOString()).toBe('2026-01-01T08:00:00.000Z');
    // Date() alone would read each of these as some day.
    for (const text of ['soon', '1', 'May 5', '2026-02-30T10:00:00Z', '2026-13-01']) {
      // February 30 has the right ISO shape, so the pattern alone lets it through. It is refused
      // because Date.UTC rolls it over to March 2, and day 2 is not the 30 that was written. The
      // second argument to expect names the text when a case fails.
      expect(() => parseTime(text, now), text).toThrow('not a time');
    }
  });
});

/** A small file that loads, for each case to spoil in one place. */
function goodFile() {
  // Built anew on each call, so one case's damage can't reach the next. The casts to loose records
  // let cases add misspelt fields and wrongly shaped values that the inferred types would reject.
  return {
    settings: { pw: 'secret-pass' },
    accounts: [
      { uid: 'u1', email: 'one@zelvo.test', password: '{{pw}}', displayName: 'One' },
      { uid: 'g1', anonymous: true },
    ] as Record<string, unknown>[],
    collections: {
      businesses: {
        b1: {
          name: 'One',
          added: { $timestamp: '-3d' },
          latlng: { $geopoint: [59.92, 10.75] },
          membership_perk: { $ref: 'membership_perks/p1' },
          tags: ['a', 'b'],
          meta: { title: 'x', week: { $weekCode: 0 } },
        },
      } as Record<string, unknown>,
      membership_perks: { p1: { title: 'Coffee' } },
    } as Record<string, Record<string, unknown>>,
  };
}
type File = ReturnType<typeof goodFile>;
/**
 * Returns the document itself, not a copy, so assigning to its fields changes the file under test.
 */
const b1 = (f: File) => f.collections.businesses.b1 as Record<string, unknown>;

describe('checking a content file', () => {
  it('finds nothing wrong with a good file', () => {
    expect(checkSeed(goodFile()).problems).toEqual([]);
  });

  // Each row holds a label, a function that spoils the file in place, and the one message
  // expected. A spoil must break a single rule, since a second message would fail the comparison.
  it.each<[string, (f: File) => void, string]>([
    [
      'two accounts with one e-mail, whatever its case',
      (f) => f.accounts.push({ uid: 'u2', email: 'ONE@zelvo.test', password: 'another-pass' }),
      'accounts[2] "u2", field "email": "ONE@zelvo.test" is also the e-mail of accounts[0] "u1"',
    ],
    [
      'two accounts with one uid',
      (f) => f.accounts.push({ uid: 'u1', email: 'two@zelvo.test', password: 'another-pass' }),
      'accounts[2] "u1", field "uid": "u1" is also the uid of accounts[0]',
    ],
    [
      'a document id with "/"',
      (f) => (f.collections.businesses['a/b'] = { name: 'Nested' }),
      'collection "businesses", document "a/b": not a document id, it contains "/"',
    ],
    [
      'a reserved document id',
      (f) => (f.collections.businesses.__x__ = { name: 'X' }),
      'collection "businesses", document "__x__": not a document id, ids of the form __…__ are reserved',
    ],
    [
      'a collection id with "/"',
      (f) => (f.collections['shops/x'] = { s1: {} }),
      'collection "shops/x": not a collection id, it contains "/"',
    ],
    [
      'a document that is not an object',
      (f) => (f.collections.businesses.b2 = 'closed'),
      'collection "businesses", document "b2": a document must be an object of fields (got "closed")',
    ],
    [
      'a latitude beyond the pole',
      (f) => (b1(f).latlng = { $geopoint: [91, 10] }),
      'collection "businesses", document "b1", field "latlng": $geopoint needs [latitude, longitude]: numbers from -90 to 90 and from -180 to 180 (got [91,10])',
    ],
    [
      'a day that does not exist',
      (f) => (b1(f).added = { $timestamp: '2026-02-30T10:00:00Z' }),
      'collection "businesses", document "b1", field "added": $timestamp needs an ISO date-time, "now" or a time like "-3d" (units m, h, d, w) (got "2026-02-30T10:00:00Z")',
    ],
    [
      'a reference without a document id',
      (f) => (b1(f).membership_perk = { $ref: 'membership_perks' }),
      'collection "businesses", document "b1", field "membership_perk": $ref needs "collection/id" with two valid ids (got "membership_perks")',
    ],
    [
      'a week that is not whole',
      (f) => ((b1(f).meta as Record<string, unknown>).week = { $weekCode: 1.5 }),
      'collection "businesses", document "b1", field "meta.week": $weekCode needs a whole number of weeks from now (got 1.5)',
    ],
    [
      'an unknown typed value',
      (f) => (b1(f).opened = { $date: '2026-01-01' }),
      'collection "businesses", document "b1", field "opened": unknown typed value $date (known: $timestamp, $geopoint, $ref, $weekCode, $weekNumber)',
    ],
    [
      'an array in an array',
      (f) => (b1(f).tags = [['a'], 'b']),
      'collection "businesses", document "b1", field "tags[0]": an array inside an array cannot be stored (put it in a map)',
    ],
    [
      'an unknown setting',
      (f) => ((b1(f).meta as Record<string, unknown>).title = 'Hello {{nope}}'),
      'collection "businesses", document "b1", field "meta.title": unknown setting {{nope}} (the file\'s "settings" has no "nope")',
    ],
    [
      'a password that becomes too short',
      (f) => (f.settings.pw = 'abc'),
      'accounts[0] "u1", field "password": a password needs at least 6 characters (this one has 3)',
    ],
    [
      'an account without a password',
      (f) => delete f.accounts[0].password,
      'accounts[0] "u1", field "password": an account needs an e-mail and a password, or "anonymous": true',
    ],
    [
      'an anonymous account with an e-mail',
      (f) => (f.accounts[1].email = 'guest@zelvo.test'),
      'accounts[1] "g1", field "anonymous": an anonymous account has no e-mail or password',
    ],
    [
      'a misspelt account field',
      (f) => (f.accounts[0].emial = 'x'),
      'accounts[0] "u1", field "emial": unknown (known: uid, email, password, displayName, anonymous)',
    ],
    [
      'a misspelt section',
      (f) => ((f as Record<string, unknown>).colections = {}),
      '"colections": unknown section (a content file has "settings", "accounts" and "collections")',
    ],
  ])('refuses %s, naming where', (_label, spoil, problem) => {
    const file = goodFile();
    spoil(file);
    // The empty environment keeps a ZELVO_SEED_PW set on the machine from replacing the file's
    // "pw". With such an override the short password case would no longer see "abc" and its 3
    // characters. Comparing the whole list also proves that no follow-up problem is reported.
    expect(checkSeed(file, {}).problems).toEqual([problem]);
  });

  it('reports every problem of a file at once', () => {
    const file = goodFile();
    file.accounts.push({ uid: 'u2', email: 'one@zelvo.test', password: 'another-pass' });
    // Two problems in one document: the id contains "/", and the geopoint is not a pair of
    // numbers. A document with a bad id still has its values decoded, so both count, and the
    // repeated e-mail above makes three.
    file.collections.businesses['a/b'] = { latlng: { $geopoint: 'here' } };
    expect(checkSeed(file, {}).problems).toHaveLength(3);
  });

  it('names the file, and says when it is missing or not JSON', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zelvo-seed-'));
    const missing = path.join(dir, 'nothing.json');
    // The second argument is the name used in messages, so the expected text does not depend on
    // the random temporary folder. toThrow with a string looks for it anywhere in the message.
    expect(() => readSeedFile(missing, 'nothing.json')).toThrow(
      'nothing.json was not loaded, and nothing was changed (1 problem):\n  nothing.json, the file does not exist',
    );
    const broken = path.join(dir, 'broken.json');
    writeFileSync(broken, '{"accounts": [');
    // The expected text stops at the colon because the rest comes from JSON.parse, whose wording
    // belongs to the JavaScript engine.
    expect(() => readSeedFile(broken, 'broken.json')).toThrow('broken.json, not readable JSON: ');
    const dup = path.join(dir, 'dup.json');
    const file = goodFile();
    file.accounts.push({ uid: 'u2', email: 'one@zelvo.test', password: 'another-pass' });
    writeFileSync(dup, JSON.stringify(file));
    // Shows that problems found by the check reach the thrown error, each prefixed with the file's
    // name.
    expect(() => readSeedFile(dup, 'dup.json')).toThrow(
      'dup.json, accounts[2] "u2", field "email": "one@zelvo.test" is also the e-mail of accounts[0] "u1"',
    );
  });
});
