// The local endpoint's protocol, spoken with the search service's own client
// library over HTTP, on a folder of records like the emulator's.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { algoliasearch } from 'algoliasearch';
import { liteClient } from 'algoliasearch/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SearchRecord } from './hit_form';
import { LocalIndex, RecordStore } from './local_index';
import { answer, type SearchBackend } from './query_protocol';

/**
 * The two keys differ, so the tests can tell a refusal for lack of rights from one for an unknown
 * key; the refusal cases below use an id and a key that equal none of these.
 */
const keys = {
  appId: 'TESTAPP123',
  searchKey: '11111111111111111111111111111111',
  adminKey: '22222222222222222222222222222222',
};

/**
 * Ids run from shop-00 to shop-24, padded so that text order is number order. Each name holds the
 * word "Shop", which makes 25 hits for the query "shop": one full page of 20 and a rest of 5.
 */
const seed: SearchRecord[] = Array.from({ length: 25 }, (_, i) => ({
  objectID: `shop-${String(i).padStart(2, '0')}`,
  name: `Shop ${i}`,
  small_description: 'A shop of the neighbourhood.',
  business_category: ['Speciality'],
  enabled: true,
}));
// The 26th record does not match "shop", so that count stays 25. It also carries fields that are
// not searched (place, perk, time added), to show that a hit returns them unchanged.
seed.push({
  objectID: 'nudel-olaf',
  name: 'Nudel Olaf',
  small_description: 'Noodles.',
  _geoloc: { lat: 59.9227, lng: 10.7577 },
  membership_perk: 'membership_perks/nudel-olaf',
  added: 1767583879247,
  business_category: ['Food & drink'],
  enabled: true,
});

let dir: string;
let server: http.Server;
let url: string;
/**
 * Counts the calls of the fallback source over both indexes together, since they share this
 * variable.
 */
let sourceReads = 0;
/**
 * One entry for each request, in order of arrival, so the last entry belongs to the latest
 * request.
 */
const agents: string[] = [];

/**
 * Each call builds its own index and store objects, so two calls on one folder have only the files
 * and the seed in common.
 */
function indexOn(folder: string): LocalIndex {
  return new LocalIndex(new RecordStore(folder), async () => {
    sourceReads++;
    return seed;
  });
}

/**
 * The index name is ignored here because the protocol checks it against `indexes` before it calls
 * any of these methods. The ranked index is asked for anew at each search instead of being kept.
 */
function backendOf(index: LocalIndex): SearchBackend {
  return {
    indexes: ['businesses'],
    search: async (_i, q) => (await index.ranked()).search(q),
    put: (_i, r) => index.put(r),
    remove: (_i, id) => index.remove(id),
  };
}

beforeAll(async () => {
  // Only the parent folder exists at this point; the stores are handed the path of a "run" folder
  // that is not there yet.
  dir = path.join(mkdtempSync(path.join(os.tmpdir(), 'search-protocol-')), 'run');
  // Two processes of the emulator share the folder: requests alternate between them.
  const backends = [backendOf(indexOn(dir)), backendOf(indexOn(dir))];
  let turn = 0;
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The body is decoded only once all chunks are joined, so a letter of several bytes split
    // between two chunks stays whole.
    req.on('end', async () => {
      const u = new URL(req.url ?? '/', 'http://localhost');
      // The client may name its agent in the query string or in a header, so both places are read.
      agents.push(u.searchParams.get('x-algolia-agent') ?? String(req.headers['x-algolia-agent'] ?? ''));
      const result = await answer(
        {
          method: req.method ?? 'GET',
          path: u.pathname,
          query: Object.fromEntries(u.searchParams),
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        },
        keys,
        backends[turn++ % 2],
      );
      res.writeHead(result.status, { 'content-type': 'application/json' }).end(JSON.stringify(result.body));
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the wait must come before `address()` is read.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  // `dir` is the "run" folder inside the temporary one, so its parent is what has to go.
  rmSync(path.dirname(dir), { recursive: true, force: true });
});

/**
 * A function, because `url` is still unset when this module loads; clients built inside the tests
 * read it after beforeAll has filled it.
 */
const hosts = () => [{ url, accept: 'readWrite' as const, protocol: 'http' as const }];
const searchClient = (appId = keys.appId, key = keys.searchKey) => liteClient(appId, key, { hosts: hosts() });
/**
 * The key can be replaced, so that the full client can try a write with the search key.
 */
const adminClient = (key = keys.adminKey) => algoliasearch(keys.appId, key, { hosts: hosts() });

/**
 * Each call is a request of its own and so moves the turn on: a read right after a write is
 * answered by the other backend.
 */
async function names(query: string): Promise<string[]> {
  const { results } = await searchClient().searchForHits<{ name: string }>({
    requests: [{ indexName: 'businesses', query }],
  });
  return results[0].hits.map((h) => h.name);
}

describe('the local search endpoint', () => {
  it('answers a search of several queries with hits in the service form', async () => {
    const client = searchClient();
    client.addAlgoliaAgent('Nexil_3.1.0');
    const { results } = await client.searchForHits<Record<string, unknown>>({
      requests: [{ indexName: 'businesses', query: 'nudek' }],
    });
    // "nudek" is one letter from "nudel", and a word of five letters may have one typo. The only
    // query word is found, hence the level "full".
    expect(results[0].hits).toHaveLength(1);
    expect(results[0].hits[0]).toMatchObject({
      objectID: 'nudel-olaf',
      _geoloc: { lat: 59.9227, lng: 10.7577 },
      membership_perk: 'membership_perks/nudel-olaf',
      added: 1767583879247,
      _highlightResult: { name: { value: '<em>Nudel</em> Olaf', matchLevel: 'full' } },
    });
    expect(agents.at(-1)).toContain('Nexil_3.1.0');
    // The folder was filled from the database once, though two processes read it.
    expect(sourceReads).toBe(1);
  });

  it('answers the search of one index, a page of 20 hits unless asked for more', async () => {
    const all = await adminClient().searchSingleIndex({ indexName: 'businesses', searchParams: { query: 'shop' } });
    // 25 hits at 20 a page give ceil(1.25) = 2 pages.
    expect(all).toMatchObject({ nbHits: 25, hitsPerPage: 20, page: 0, nbPages: 2 });
    expect(all.hits).toHaveLength(20);
    const rest = await adminClient().searchSingleIndex({
      indexName: 'businesses',
      searchParams: { query: 'shop', page: 1 },
    });
    expect(rest.hits).toHaveLength(5);
  });

  it.each([
    ['another application', 'OTHERAPP12', keys.searchKey],
    ['a wrong key', keys.appId, '33333333333333333333333333333333'],
  ])('refuses %s', async (_what, appId, key) => {
    // Both cases fail in the access check, before the index name or the body is looked at.
    await expect(
      searchClient(appId, key).searchForHits({ requests: [{ indexName: 'businesses', query: 'shop' }] }),
    ).rejects.toMatchObject({ status: 403 });
  });

  it('refuses writes with the search key, and an index that does not exist', async () => {
    await expect(
      adminClient(keys.searchKey).addOrUpdateObject({ indexName: 'businesses', objectID: 'x', body: { name: 'X' } }),
    ).rejects.toMatchObject({ status: 403 });
    await expect(
      searchClient().searchForHits({ requests: [{ indexName: 'shops', query: 'shop' }] }),
    ).rejects.toMatchObject({ status: 404 });
  });

  it('follows the writes of the admin client, whichever process takes them', async () => {
    const admin = adminClient();
    await admin.addOrUpdateObject({
      indexName: 'businesses',
      objectID: 'ny-butikk',
      body: { name: 'Sirkus Sykler', small_description: 'Wheels.' },
    });
    expect(await names('sirkus')).toEqual(['Sirkus Sykler']);
    // "sirkus" and "sirkel" differ in two letters while six letters allow one typo, so the old
    // name finding nothing proves that the record was replaced.
    await admin.addOrUpdateObject({ indexName: 'businesses', objectID: 'ny-butikk', body: { name: 'Sirkel Sykler' } });
    expect(await names('sirkus')).toEqual([]);
    expect(await names('sirkel')).toEqual(['Sirkel Sykler']);
    await admin.deleteObject({ indexName: 'businesses', objectID: 'ny-butikk' });
    expect(await names('sirkel')).toEqual([]);

    await admin.saveObjects({
      indexName: 'businesses',
      objects: [
        { objectID: 'a1', name: 'Alfa Atelier' },
        { objectID: 'a2', name: 'Alfa Antikk' },
      ],
    });
    expect((await names('alfa')).sort()).toEqual(['Alfa Antikk', 'Alfa Atelier']);
    await admin.deleteObjects({ indexName: 'businesses', objectIDs: ['a1', 'a2'] });
    expect(await names('alfa')).toEqual([]);
  });

  it('lets only the admin key browse every record, page by page', async () => {
    await expect(
      algoliasearch(keys.appId, keys.searchKey, { hosts: hosts() }).browse({ indexName: 'businesses' }),
    ).rejects.toMatchObject({ status: 403 });
    const pages: number[] = [];
    const ids: string[] = [];
    // The client keeps asking with the cursor of the last answer until an answer has none.
    await adminClient().browseObjects<Record<string, unknown>>({
      indexName: 'businesses',
      browseParams: { hitsPerPage: 10 },
      aggregator: (page) => {
        pages.push(page.hits.length);
        ids.push(...page.hits.map((h) => h.objectID));
        for (const h of page.hits) expect(h).not.toHaveProperty('_highlightResult');
      },
    });
    expect(pages).toEqual([10, 10, 6]);
    // The tests share one folder, so this equality also needs the earlier write test to have
    // deleted the records it added.
    expect(ids.sort()).toEqual(seed.map((r) => r.objectID).sort());
  });

  it('refuses a record id that could name another place, and a batch with a bad entry changes nothing', async () => {
    const admin = adminClient();
    await expect(
      admin.batch({
        indexName: 'businesses',
        batchWriteParams: {
          requests: [
            { action: 'addObject', body: { objectID: 'gullsmed', name: 'Gullsmed Berg' } },
            { action: 'addObject', body: { objectID: '../escape', name: 'Bad' } },
          ],
        },
      }),
    ).rejects.toMatchObject({ status: 400 });
    // The first entry was valid by itself; it is absent because the slash in the second id stopped
    // the batch before any write.
    expect(await names('gullsmed')).toEqual([]);
  });
});
