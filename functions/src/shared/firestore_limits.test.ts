/*
 * Feeds tables of labelled inputs to the id and text checks and compares each verdict with the
 * expected one; no database is involved.
 */
import { describe, expect, it } from 'vitest';
import { MAX_DOC_ID_BYTES, isDocumentId, isStorableText } from './firestore_limits';

describe('a document id', () => {
  // Length counts in UTF-8 bytes: 750 `ø` make exactly 1,500 and pass, 751 make 1,502 and fail.
  // `____` is reserved because nothing need stand between the two pairs of underscores.
  it.each([
    ['a uid', 'Xy3kP0aQ9sLm', true],
    ['two underscores', '__', true],
    ['underscores on one side only', '__x', true],
    ['the longest id', 'a'.repeat(MAX_DOC_ID_BYTES), true],
    ['1,500 bytes of two-byte letters', 'ø'.repeat(MAX_DOC_ID_BYTES / 2), true],
    ['empty', '', false],
    ['"."', '.', false],
    ['".."', '..', false],
    ['a reserved id', '__x__', false],
    ['the shortest reserved id', '____', false],
    ['a path', 'a/b', false],
    ['one byte too long', 'a'.repeat(MAX_DOC_ID_BYTES + 1), false],
    ['too long in bytes, not in letters', 'ø'.repeat(MAX_DOC_ID_BYTES / 2 + 1), false],
    ['half a surrogate pair', 'ab\ud800', false],
    ['a number', 42, false],
  ])('%s → %s', (_, id, ok) => {
    expect(isDocumentId(id)).toBe(ok);
  });

  it('is held to a tighter bound when one is given', () => {
    // The second argument can only lower the limit: the smaller of it and 1,500 applies.
    expect(isDocumentId('a'.repeat(128), 128)).toBe(true);
    expect(isDocumentId('a'.repeat(129), 128)).toBe(false);
  });
});

describe('a text to store or compare', () => {
  it.each([
    ['within the bound', 'abc', 3, true],
    ['an emoji counts four bytes', '😀', 3, false],
    ['a whole surrogate pair', '😀', 4, true],
    ['not a text', null, 10, false],
  ])('%s', (_, s, max, ok) => {
    expect(isStorableText(s, max)).toBe(ok);
  });
});
