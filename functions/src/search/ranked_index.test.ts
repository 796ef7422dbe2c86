/*
 * Checks which records RankedIndex finds for a query, in what order and with which words marked,
 * then the word folding and typo counting this rests on. Four records feed one index that the
 * read-only tests share. Tests that change records or need a special pair build an index of their
 * own, so the order of tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { SearchRecord } from './hit_form';
import { RankedIndex, normalizeTerm, typoDistance } from './ranked_index';

/**
 * "kaffebar" stands in one record's name and in another's description, which lets the tests tell
 * the weight of the two attributes apart.
 */
const records: SearchRecord[] = [
  {
    objectID: 'nudel-olaf',
    name: 'Nudel Olaf',
    owner: 'Olaf Strand',
    small_description: '<p><strong>Hand-pulled</strong> noodles in broth, as in Lanzhou.</p>',
    business_category: ['Food & drink'],
    business_type: ['Restaurant'],
  },
  {
    objectID: 'lokka-kaffebar',
    name: 'Løkka Kaffebar',
    owner: 'Ida Berg',
    small_description: '<p>Coffee from our own roaster &amp; cakes.</p>',
    famous_for: 'Cardamom buns',
    business_category: ['Food & drink'],
  },
  {
    objectID: 'bokhylla',
    name: 'Bokhylla',
    owner: 'Kari Nilsen',
    small_description: 'Used books, and kaffebar corner at the back.',
    business_category: ['Speciality'],
  },
  {
    objectID: 'kjede-og-eik',
    name: 'Kjede & Eik Sykkelverksted',
    owner: 'Per Olsen',
    small_description: 'Bike repairs while you wait.',
    business_category: ['Service'],
    business_type: ['Bike repair'],
  },
];

/**
 * Keeps the order of the hits, so comparing lists checks the ranking too.
 */
const ids = (index: RankedIndex, query: string) => index.search(query).map((h) => h.objectID);

describe('the local ranking', () => {
  const index = new RankedIndex(records);

  // The typo limits behind some rows: "kafebar" has 7 letters and one missing, which is allowed;
  // "Nxdxl" has 5 letters and two wrong, one too many; "bik" may have no typo but is a prefix of
  // "bike".
  it.each([
    ['the whole name', 'Nudel Olaf', ['nudel-olaf']],
    ['a prefix of the last word', 'nudel ol', ['nudel-olaf']],
    ['one letter wrong', 'Nudek Olaf', ['nudel-olaf']],
    ['two neighbours swapped', 'Nudel Olfa', ['nudel-olaf']],
    ['a letter missing', 'kafebar', ['lokka-kaffebar', 'bokhylla']],
    ['Nordic letters typed plainly', 'lokka', ['lokka-kaffebar']],
    ['the owner', 'ida berg', ['lokka-kaffebar']],
    ['famous for', 'cardamom', ['lokka-kaffebar']],
    ['a category', 'service', ['kjede-og-eik']],
    ['a type', 'restaurant', ['nudel-olaf']],
    ['a description word', 'broth', ['nudel-olaf']],
    ['every word must match', 'noodles bike', []],
    ['a short word allows no typo', 'bik', ['kjede-og-eik']],
    ['too many typos', 'Nxdxl', []],
    ['markup is not searched', 'strong', []],
  ])('%s: "%s"', (_what, query, expected) => {
    expect(ids(index, query)).toEqual(expected);
  });

  it('ranks a match in the name above one in the description', () => {
    expect(ids(index, 'kaffebar')).toEqual(['lokka-kaffebar', 'bokhylla']);
  });

  it('ranks an exact match above one with a typo', () => {
    // "baker" is the last query word and a prefix of "bakeri", which counts as no typo. Both
    // records therefore tie on typos and attribute, and the text score decides.
    const both = new RankedIndex([
      { objectID: 'a', name: 'Bakeri Lund', small_description: '' },
      { objectID: 'b', name: 'Baker Lund', small_description: '' },
    ]);
    expect(ids(both, 'baker')).toEqual(['b', 'a']);
  });

  // "*" holds no letter or digit, so it yields no words, just like blank text.
  it.each(['', '*', '  '])('a query without words ("%s") gives every record by id', (query) => {
    expect(ids(index, query)).toEqual(['bokhylla', 'kjede-og-eik', 'lokka-kaffebar', 'nudel-olaf']);
  });

  it('marks the matched words of each searched attribute', () => {
    const [hit] = index.search('olaf');
    expect(hit._highlightResult.name).toEqual({
      value: 'Nudel <em>Olaf</em>',
      matchLevel: 'full',
      matchedWords: ['olaf'],
    });
    expect(hit._highlightResult.small_description).toMatchObject({ matchLevel: 'none' });
  });

  it('follows records replaced and removed', () => {
    // A separate index, because put and remove would change the one the other tests share.
    const live = new RankedIndex(records);
    live.put({ objectID: 'nudel-olaf', name: 'Ramen Olaf', small_description: '' });
    expect(ids(live, 'nudel')).toEqual([]);
    expect(ids(live, 'ramen')).toEqual(['nudel-olaf']);
    live.remove('nudel-olaf');
    expect(ids(live, 'ramen')).toEqual([]);
    // Replacing kept the count at 4, so the removal leaves 3.
    expect(live.size).toBe(3);
  });
});

describe('words and typos', () => {
  // ø and æ are replaced by rule, as Unicode does not split them; å splits into a and a ring,
  // which is dropped.
  it.each([
    ['Løkka', 'lokka'],
    ['Grünerløkka', 'grunerlokka'],
    ['Tråd', 'trad'],
    ['Ærlig', 'aerlig'],
  ])('%s is searched as %s', (word, folded) => expect(normalizeTerm(word)).toBe(folded));

  // A swap of neighbours is one typo: "nudle" is 1 away, and "ndule", with two swapped pairs, is
  // 2.
  it.each([
    ['nudel', 'nudel', 0],
    ['nudek', 'nudel', 1],
    ['nudle', 'nudel', 1],
    ['nudl', 'nudel', 1],
    ['nuddel', 'nudel', 1],
    ['ndule', 'nudel', 2],
  ])('%s → %s: %i', (a, b, n) => expect(typoDistance(a, b)).toBe(n));
});
