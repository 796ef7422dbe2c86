// What the public search key can find. The businesses trigger and the local
// endpoint run in the Functions emulator, searched with the app's search-only
// key as the app searches; the backfill writes to an endpoint of its own over a
// fresh folder of records, reading a project of its own on the Firestore emulator.
import { mkdtempSync, rmSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { GeoPoint, Timestamp, getFirestore, type Firestore } from 'firebase-admin/firestore';
import { algoliasearch } from 'algoliasearch';
import { liteClient } from 'algoliasearch/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SearchRecord } from '../../functions/src/search/hit_form';
import { fillIndex, indexedBusinesses } from '../../functions/src/search/index_fill';
import { LocalIndex, RecordStore } from '../../functions/src/search/local_index';
import { answer } from '../../functions/src/search/query_protocol';
import { testProjectId, uniqueId } from '../payments/admin_fixtures';

/** The app's local defaults, which the emulator's endpoint accepts. */
const APP_ID = 'ZELVOLOCAL';
const SEARCH_KEY = '0123456789abcdef0123456789abcdef';

type Hit = Record<string, unknown> & { objectID: string };

const apps: App[] = [];
/**
 * Each app gets its own name, because this process opens more than one project and a second app
 * under the default name would clash. Pushing it to `apps` is what lets the closing hook delete
 * it.
 */
function adminDbOf(projectId: string): Firestore {
  const app = initializeApp({ projectId }, uniqueId('search-index'));
  apps.push(app);
  return getFirestore(app);
}
afterAll(() => Promise.all(apps.map((a) => deleteApp(a))));

/** A word no other business has, so a search for it finds only this file's businesses. */
const unusedWord = () => `zq${randomUUID().replace(/-/g, '').slice(0, 10)}`;

/** A business as the sample has them, with fields the app never shows. */
const business = (name: string, enabled: unknown) => ({
  name,
  owner: 'Tone Vik',
  small_description: 'Coffee and bicycle repairs under one roof.',
  business_category: ['Service'],
  business_type: ['Bike repair'],
  latlng: new GeoPoint(59.9231, 10.7601),
  added: Timestamp.now(),
  ...(enabled === undefined ? {} : { enabled }),
  owner_phone: '+47 900 00 000',
  contract_notes: 'Pays late; ask before renewing.',
});

describe('the public search endpoint of the emulator', () => {
  let db: Firestore;
  let search: (query: string) => Promise<Hit[]>;

  beforeAll(() => {
    // The businesses trigger runs for this project, so a plain write through `db` is enough to
    // change the index.
    db = adminDbOf(testProjectId());
    const address = process.env.VITE_ALGOLIA_HOST;
    if (!address) throw new Error('VITE_ALGOLIA_HOST is not set: run through npm test');
    const u = new URL(address);
    const client = liteClient(APP_ID, SEARCH_KEY, {
      hosts: [{ url: `${u.host}${u.pathname}`, accept: 'readWrite', protocol: 'http' }],
      timeouts: { connect: 5000, read: 30000, write: 30000 },
    });
    search = async (query) => {
      const { results } = await client.searchForHits<Hit>({ requests: [{ indexName: 'businesses', query }] });
      return results[0].hits;
    };
  });

  // Sorted by id because hits come in ranking order; expected lists with more than one id must be
  // sorted too.
  const found = async (query: string) => (await search(query)).map((h) => h.objectID).sort();
  // The trigger runs some time after the write returns, so a single search could still see the old
  // index. The query is repeated every 250 ms until it matches or 20 s pass, which is below the 30
  // s that vitest.config.ts gives a whole test.
  const poll = (query: string) => expect.poll(() => found(query), { timeout: 20_000, interval: 250 });

  it('never finds a business switched off; switching on adds it, switching off and deleting remove it', async () => {
    const word = unusedWord();
    const off = db.doc(`businesses/${uniqueId('search-off')}`);
    const on = db.doc(`businesses/${uniqueId('search-on')}`);
    try {
      await off.set(business(`Kafe ${word}`, false));
      await on.set(business(`Sykkelbar ${word}`, true));
      // An empty result would prove nothing before the trigger has run, so the wait is for the
      // record that should appear, written after the one that should not.
      await poll(word).toEqual([on.id]);

      await off.update({ enabled: true });
      await poll(word).toEqual([off.id, on.id].sort());
      const hit = (await search(word)).find((h) => h.objectID === off.id)!;
      expect(hit).toMatchObject({ name: `Kafe ${word}`, owner: 'Tone Vik', enabled: true });
      expect(hit._geoloc).toEqual({ lat: 59.9231, lng: 10.7601 });
      for (const key of ['owner_phone', 'contract_notes', 'added', 'latlng']) expect(hit).not.toHaveProperty(key);

      await off.update({ enabled: false });
      await poll(word).toEqual([on.id]);
      await on.delete();
      await poll(word).toEqual([]);
    } finally {
      // Runs after a failed expectation too. Deleting `on` a second time is harmless, since
      // Firestore accepts the delete of a document that does not exist.
      await Promise.all([off.delete(), on.delete()]);
    }
  });
});

describe('filling the index from the collection', () => {
  const keys = {
    appId: 'TESTAPP123',
    searchKey: '11111111111111111111111111111111',
    adminKey: '22222222222222222222222222222222',
  };
  let db: Firestore;
  let dir: string;
  let server: http.Server;
  let hosts: { url: string; accept: 'readWrite'; protocol: 'http' }[];

  /** The records the hosted index holds from before: every field, switched off ones too. */
  const before: SearchRecord[] = [
    { objectID: 'aapen', name: 'Åpen Kafe', enabled: true, owner_phone: '+47 900 00 000' },
    { objectID: 'stengt', name: 'Stengt Kafe', enabled: false, owner_phone: '+47 911 11 111' },
    { objectID: 'borte', name: 'Borte Kafe', enabled: true },
  ];

  beforeAll(async () => {
    testProjectId(); // only inside npm test, with the emulators
    // A project of its own: the trigger of the test project does not see it.
    db = adminDbOf(`demo-search-fill-${randomUUID().slice(0, 8)}`);
    // Set against `before`: aapen is in both, stengt is in both but switched off, ny and utkast
    // exist only here, and borte only in the index. Utkast has no `enabled` field at all.
    await Promise.all([
      db.doc('businesses/aapen').set(business('Åpen Kafe', true)),
      db.doc('businesses/stengt').set(business('Stengt Kafe', false)),
      db.doc('businesses/utkast').set(business('Utkast Kafe', undefined)),
      db.doc('businesses/ny').set(business('Ny Kafe', true)),
    ]);
    // Only the parent folder is created here; the store is given a path inside it that does not
    // exist yet.
    dir = path.join(mkdtempSync(path.join(os.tmpdir(), 'search-fill-')), 'run');
    const index = new LocalIndex(new RecordStore(dir), async () => before);
    server = http.createServer((req, res) => {
      // Chunks are joined before decoding, because a character of several bytes, such as Å, may be
      // split between two of them.
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', async () => {
        const u = new URL(req.url ?? '/', 'http://localhost');
        const result = await answer(
          {
            method: req.method ?? 'GET',
            path: u.pathname,
            query: Object.fromEntries(u.searchParams),
            headers: req.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          },
          keys,
          {
            indexes: ['businesses'],
            // The ranking is asked for on each search, not once at the start, since `put` and
            // `remove` change the records in between.
            search: async (_i, q) => (await index.ranked()).search(q),
            put: (_i, r) => index.put(r),
            remove: (_i, id) => index.remove(id),
          },
        );
        res.writeHead(result.status, { 'content-type': 'application/json' }).end(JSON.stringify(result.body));
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens;
    // `hosts` therefore has to be built after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    hosts = [{ url: `127.0.0.1:${(server.address() as AddressInfo).port}`, accept: 'readWrite', protocol: 'http' }];
  });

  afterAll(async () => {
    await new Promise((r) => server?.close(r));
    // `dir` is still unset if the setup failed early. Its parent is the folder mkdtempSync made,
    // so removing that leaves nothing behind.
    if (dir) rmSync(path.dirname(dir), { recursive: true, force: true });
  });

  const publicHits = async (query: string) => {
    const { results } = await liteClient(keys.appId, keys.searchKey, { hosts }).searchForHits<Hit>({
      requests: [{ indexName: 'businesses', query }],
    });
    return results[0].hits;
  };

  it('takes only the businesses switched on, for the local endpoint’s first fill', async () => {
    const records = await indexedBusinesses(db);
    // Stengt has `enabled: false` and utkast lacks the field; both are left out, so a missing flag
    // counts as switched off.
    expect(records.map((r) => r.objectID).sort()).toEqual(['aapen', 'ny']);
  });

  it('the backfill writes the businesses switched on, whole, and removes every other record', async () => {
    const pages: unknown[] = [];
    const admin = algoliasearch(keys.appId, keys.adminKey, { hosts });
    // Pages of two, so the removals and the writes span more than one.
    const counts = await fillIndex(db, admin, (c) => pages.push(c), 2);
    // The two indexed are aapen and ny; the orphan is borte, a record with no document behind it.
    expect(counts).toEqual({ indexed: 2, removed: 2, orphans: 1 });
    expect(pages).toHaveLength(3);

    const hits = await publicHits('kafe');
    // "Kafe" is in the name of each old record and each document, so this search would also show
    // any record wrongly left behind.
    expect(hits.map((h) => h.objectID).sort()).toEqual(['aapen', 'ny']);
    for (const hit of hits) {
      // The old aapen record had a phone number and no owner. Finding the owner and no phone shows
      // that the record was replaced, not merged with the new fields.
      expect(hit).toMatchObject({ owner: 'Tone Vik', enabled: true });
      expect(hit).not.toHaveProperty('owner_phone');
      expect(hit).not.toHaveProperty('contract_notes');
    }
    expect(await publicHits('stengt')).toEqual([]);
    // The record of a document that is gone went too.
    expect(await publicHits('borte')).toEqual([]);
  });
});
