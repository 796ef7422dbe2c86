// The local index follows the folder of records that several processes share:
// what another process added, replaced or removed, a folder filled anew, and a
// file that is not a record.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SearchRecord } from './hit_form';
import { LocalIndex, RecordStore } from './local_index';

const shop = (id: string, name: string): SearchRecord => ({ objectID: id, name, enabled: true });

let root: string;
let folder: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'local-index-'));
  // Only the parent is made: `LocalIndex` reads its source just when the folder does not exist, so
  // an empty one would stay empty.
  folder = path.join(root, 'records');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** The ids a search finds, sorted. */
const found = async (index: LocalIndex, query: string) =>
  (await index.ranked())
    .search(query)
    .map((h) => h.objectID)
    .sort();

describe('the local index of one process', () => {
  it.each([
    {
      change: 'a record added',
      apply: (other: LocalIndex) => other.put(shop('vinyl', 'Vinyl Corner')),
      query: 'vinyl',
      expected: ['vinyl'],
    },
    {
      change: 'a record replaced under a new name',
      // The id is unchanged, so the same file is replaced, and the words of the old name must
      // leave the ranked index.
      apply: (other: LocalIndex) => other.put(shop('bakery', 'Surdeig Corner')),
      query: 'bakery',
      expected: [],
    },
    {
      change: 'a record replaced: found by its new name',
      apply: (other: LocalIndex) => other.put(shop('bakery', 'Surdeig Corner')),
      query: 'surdeig',
      expected: ['bakery'],
    },
    {
      change: 'a record removed',
      // Both shops match "corner", so the one left shows that just the removed record went.
      apply: (other: LocalIndex) => other.remove('cafe'),
      query: 'corner',
      expected: ['bakery'],
    },
  ])('sees $change by another process', async ({ apply, query, expected }) => {
    const source = async () => [shop('cafe', 'Cafe Corner'), shop('bakery', 'Bakery Corner')];
    // Two indexes with separate caches over one folder act as two processes; the folder is all
    // they share.
    const mine = new LocalIndex(new RecordStore(folder), source);
    const other = new LocalIndex(new RecordStore(folder), source);
    // This first search fills the folder and the cache of `mine`; without it the later search
    // would start fresh and prove nothing about catching up.
    expect(await found(mine, 'corner')).toEqual(['bakery', 'cafe']);
    await apply(other);
    expect(await found(mine, query)).toEqual(expected);
  });

  it('follows a folder removed and filled anew from the source, and skips a file that is no record', async () => {
    let records = [shop('cafe', 'Cafe Corner'), shop('bakery', 'Bakery Corner')];
    // The source returns `records` as it stands when called, so the list assigned below is what
    // the second fill gets.
    const index = new LocalIndex(new RecordStore(folder), async () => records);
    expect(await found(index, 'corner')).toEqual(['bakery', 'cafe']);
    // The index still holds both shops in memory. The next search finds no folder, fills it again,
    // and drops the two whose files are gone.
    rmSync(folder, { recursive: true });
    records = [shop('yoga', 'Yoga Corner')];
    expect(await found(index, 'corner')).toEqual(['yoga']);
    // Written past the store with the record suffix, so the index does try to read it, gets null
    // and goes on.
    writeFileSync(path.join(folder, 'broken.json'), '{ not json');
    // The folder exists, so this empty source is not read and yoga stays.
    await new LocalIndex(new RecordStore(folder), async () => []).put(shop('tea', 'Tea Corner'));
    expect(await found(index, 'corner')).toEqual(['tea', 'yoga']);
  });
});
