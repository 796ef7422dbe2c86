// Full-text ranking of the search records with MiniSearch, in the manner of the
// hosted service: every word of the query must match, the last one also as a
// prefix; a word of 4 letters or more may have one typo, of 8 or more two (a
// typo being a letter missing, added, changed, or two neighbours swapped).
// Hits with fewer typos come first, then those matching in an earlier
// attribute (the name before the owner, the owner before the description…),
// then the text score.
import MiniSearch, { type SearchResult } from 'minisearch';
import type { SearchRecord } from './hit_form';

/** Searched attributes, most important first. */
const SEARCHABLE_ATTRIBUTES = [
  'name',
  'owner',
  'famous_for',
  'business_category',
  'business_type',
  'small_description',
] as const;
type Attribute = (typeof SEARCHABLE_ATTRIBUTES)[number];

const BOOST: Record<Attribute, number> = {
  name: 6,
  owner: 3,
  famous_for: 2,
  business_category: 2,
  business_type: 2,
  small_description: 1,
};

/** Lower case, accents and the Nordic letters folded (ø → o, æ → ae, å → a), as the service does. */
export function normalizeTerm(term: string): string {
  return term
    .toLowerCase()
    .replace(/ø/g, 'o')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/\p{M}+/gu, '');
}

const WORD = /[\p{L}\p{N}]+/gu;

/** The normalised words of a text. */
function words(text: string): string[] {
  return (text.match(WORD) ?? []).map(normalizeTerm);
}

const typosAllowed = (term: string) => (term.length >= 8 ? 2 : term.length >= 4 ? 1 : 0);

/** Typos between two words: insertions, deletions, substitutions and swaps of neighbours. */
export function typoDistance(a: string, b: string): number {
  const d: number[][] = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array<number>(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) d[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
    }
  }
  return d[a.length][b.length];
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" };

/** The words of a text that may hold markup (the descriptions do): tags are not words. */
function withoutMarkup(text: string): string {
  return text.replace(/<[^>]*>/g, ' ').replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_, e: string) => ENTITIES[e]);
}

function attributeText(record: SearchRecord, attribute: Attribute): string {
  const value = record[attribute];
  if (typeof value === 'string') return attribute === 'small_description' ? withoutMarkup(value) : value;
  if (Array.isArray(value)) return value.filter((v) => typeof v === 'string').join(' \n ');
  return '';
}

export type HighlightResult = {
  value: string;
  matchLevel: 'none' | 'partial' | 'full';
  matchedWords: string[];
  fullyHighlighted?: boolean;
};

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The text with the matched words in <em>, as the service marks them. */
function highlight(text: string, matched: Set<string>, queryWords: string[]): HighlightResult {
  const found = new Set<string>();
  let value = '';
  let last = 0;
  for (const m of text.matchAll(WORD)) {
    const w = normalizeTerm(m[0]);
    value += escapeHtml(text.slice(last, m.index));
    if (matched.has(w)) {
      found.add(w);
      value += `<em>${escapeHtml(m[0])}</em>`;
    } else {
      value += escapeHtml(m[0]);
    }
    last = m.index + m[0].length;
  }
  value += escapeHtml(text.slice(last));
  const level = found.size === 0 ? 'none' : found.size >= queryWords.length ? 'full' : 'partial';
  return { value, matchLevel: level, matchedWords: [...found] };
}

export type RankedHit = SearchRecord & { _highlightResult: Record<string, HighlightResult | HighlightResult[]> };

export class RankedIndex {
  private readonly records = new Map<string, SearchRecord>();
  private readonly mini = new MiniSearch<SearchRecord>({
    idField: 'objectID',
    fields: [...SEARCHABLE_ATTRIBUTES],
    extractField: (record, field) =>
      field === 'objectID' ? record.objectID : attributeText(record, field as Attribute),
    tokenize: (text) => text.match(WORD) ?? [],
    processTerm: (term) => normalizeTerm(term) || null,
  });

  constructor(records: Iterable<SearchRecord> = []) {
    for (const r of records) this.put(r);
  }

  get size(): number {
    return this.records.size;
  }

  put(record: SearchRecord): void {
    if (this.records.has(record.objectID)) this.remove(record.objectID);
    this.records.set(record.objectID, record);
    this.mini.add(record);
  }

  remove(objectID: string): void {
    if (!this.records.has(objectID)) return;
    this.mini.discard(objectID);
    this.records.delete(objectID);
  }

  /**
   * The records that match `query`, best first. A query without any word (the
   * empty text, or "*") matches every record, in the order of their ids.
   */
  search(query: string): RankedHit[] {
    const queryWords = words(query);
    if (queryWords.length === 0) {
      return [...this.records.values()]
        .sort((a, b) => (a.objectID < b.objectID ? -1 : a.objectID > b.objectID ? 1 : 0))
        .map((r) => this.withHighlights(r, new Set(), []));
    }
    const results = this.mini.search(queryWords.join(' '), {
      combineWith: 'AND',
      prefix: (_term, i, terms) => i === terms.length - 1,
      // A swap of two letters is two edits to MiniSearch: fetch that far, then keep what counts as allowed.
      fuzzy: (term) => 2 * typosAllowed(term),
      boost: BOOST,
    });
    const ranked = results
      .map((result) => ({ result, typos: typoCount(result, queryWords), attribute: firstAttribute(result) }))
      .filter((r) => Number.isFinite(r.typos));
    ranked.sort((a, b) => a.typos - b.typos || a.attribute - b.attribute || b.result.score - a.result.score);
    return ranked.map(({ result }) =>
      this.withHighlights(this.records.get(String(result.id))!, new Set(result.terms), queryWords),
    );
  }

  private withHighlights(record: SearchRecord, matched: Set<string>, queryWords: string[]): RankedHit {
    const highlights: RankedHit['_highlightResult'] = {};
    for (const attribute of SEARCHABLE_ATTRIBUTES) {
      const value = record[attribute];
      if (typeof value === 'string') highlights[attribute] = highlight(value, matched, queryWords);
      else if (Array.isArray(value)) {
        highlights[attribute] = value.map((v) => highlight(typeof v === 'string' ? v : '', matched, queryWords));
      }
    }
    return { ...record, _highlightResult: highlights };
  }
}

/** The typos of the result's best match of each query word; Infinity when a word has more than it may. */
function typoCount(result: SearchResult, queryWords: string[]): number {
  let total = 0;
  queryWords.forEach((q, i) => {
    const last = i === queryWords.length - 1;
    let best = Infinity;
    for (const t of result.terms) {
      const typos = t === q || (last && t.startsWith(q)) ? 0 : typoDistance(q, t);
      best = Math.min(best, typos);
    }
    total += best <= typosAllowed(q) ? best : Infinity;
  });
  return total;
}

/** The position of the most important attribute any word matched in. */
function firstAttribute(result: SearchResult): number {
  let best: number = SEARCHABLE_ATTRIBUTES.length;
  for (const fields of Object.values(result.match)) {
    for (const f of fields) best = Math.min(best, SEARCHABLE_ATTRIBUTES.indexOf(f as Attribute));
  }
  return best;
}
