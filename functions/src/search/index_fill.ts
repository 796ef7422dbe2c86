// Filling the search index "businesses" from the collection, page by page: the
// backfill brings the hosted index in step with it, the local endpoint reads it
// once to fill its folder. Both take the records from `indexedBusiness`, so a business
// switched off is never among them.
import { FieldPath, type Firestore, type QueryDocumentSnapshot } from 'firebase-admin/firestore';
import type { Algoliasearch } from 'algoliasearch';
import { BUSINESSES_INDEX, indexedBusiness, type SearchRecord } from './hit_form';

const PAGE = 500;

/** One page of the collection: the records to index, and the ids of the documents that must not be there. */
type BusinessPage = { records: SearchRecord[]; left: string[] };

/** The `businesses` collection in pages of `pageSize`, in the order of their ids. */
async function* businessPages(db: Firestore, pageSize = PAGE): AsyncGenerator<BusinessPage> {
  let last: QueryDocumentSnapshot | undefined;
  for (;;) {
    let q = db.collection(BUSINESSES_INDEX).orderBy(FieldPath.documentId()).limit(pageSize);
    if (last) q = q.startAfter(last);
    const page = await q.get();
    if (page.empty) return;
    const records: SearchRecord[] = [];
    const left: string[] = [];
    for (const d of page.docs) {
      const record = indexedBusiness(d.id, d.data());
      if (record) records.push(record);
      else left.push(d.id);
    }
    yield { records, left };
    last = page.docs[page.docs.length - 1];
  }
}

/** Every record the index holds when it is in step with the collection. */
export async function indexedBusinesses(db: Firestore): Promise<SearchRecord[]> {
  const all: SearchRecord[] = [];
  for await (const page of businessPages(db)) all.push(...page.records);
  return all;
}

type FillCounts = { indexed: number; removed: number; orphans: number };

/** The ids of every record in the index. */
async function indexedIds(client: Algoliasearch): Promise<string[]> {
  const ids: string[] = [];
  await client.browseObjects<Record<string, unknown>>({
    indexName: BUSINESSES_INDEX,
    browseParams: { attributesToRetrieve: ['objectID'] },
    aggregator: (page) => void ids.push(...page.hits.map((h) => h.objectID)),
  });
  return ids;
}

/**
 * Brings the index in step with the collection: every business switched on is
 * written whole (so fields that are no longer indexed go), the records of the
 * others are removed, and so are records left of documents that no longer exist.
 */
export async function fillIndex(
  db: Firestore,
  client: Algoliasearch,
  progress: (counts: FillCounts) => void = () => {},
  pageSize = PAGE,
): Promise<FillCounts> {
  const counts: FillCounts = { indexed: 0, removed: 0, orphans: 0 };
  const kept = new Set<string>();
  for await (const { records, left } of businessPages(db, pageSize)) {
    if (records.length) await client.saveObjects({ indexName: BUSINESSES_INDEX, objects: records, waitForTasks: true });
    if (left.length) await client.deleteObjects({ indexName: BUSINESSES_INDEX, objectIDs: left, waitForTasks: true });
    for (const r of records) kept.add(r.objectID);
    counts.indexed += records.length;
    counts.removed += left.length;
    progress({ ...counts });
  }
  const unknown = (await indexedIds(client)).filter((id) => !kept.has(id));
  // A business written since its page was read is the trigger's: only what is
  // still not to be indexed now goes.
  const orphans: string[] = [];
  for (let i = 0; i < unknown.length; i += pageSize) {
    const refs = unknown.slice(i, i + pageSize).map((id) => db.collection(BUSINESSES_INDEX).doc(id));
    for (const d of refs.length ? await db.getAll(...refs) : []) {
      if (!indexedBusiness(d.id, d.data())) orphans.push(d.id);
    }
  }
  if (orphans.length)
    await client.deleteObjects({ indexName: BUSINESSES_INDEX, objectIDs: orphans, waitForTasks: true });
  counts.orphans = orphans.length;
  progress({ ...counts });
  return counts;
}
