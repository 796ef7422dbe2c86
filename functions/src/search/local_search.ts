// The HTTP function `localSearch`: the search service's endpoint for the local
// default. The app's search client, pointed at it by VITE_ALGOLIA_HOST, sends it
// the requests it would send the hosted service, and gets hits ranked by the
// local index. It answers only in the Functions emulator.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { onRequest } from 'firebase-functions/v2/https';
import { adminDb } from '../shared/admin_db';
import { BUSINESSES_INDEX, type SearchRecord } from './hit_form';
import { indexedBusinesses } from './index_fill';
import { LocalIndex, RecordStore } from './local_index';
import { answer, type SearchBackend } from './query_protocol';
import { inEmulator } from '../shared/emulator';
import { REGION, searchKeys } from './search_settings';

const STORE_ROOT = path.join(os.tmpdir(), 'zelvo-search-index');

/**
 * The records' folder of this emulator run. Every function process is a child
 * of the emulator's own process, whose id therefore names the run: a new run
 * fills a new folder from the data it loaded.
 */
function runFolder(): string {
  return path.join(STORE_ROOT, `${process.env.GCLOUD_PROJECT ?? 'local'}-${process.ppid}`);
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** Removes the folders of emulator runs that have ended. */
function removeEndedRuns(): void {
  if (!fs.existsSync(STORE_ROOT)) return;
  for (const name of fs.readdirSync(STORE_ROOT)) {
    const pid = Number(/-(\d+)(?:\.|$)/.exec(name)?.[1]);
    if (pid && pid !== process.ppid && !alive(pid))
      fs.rmSync(path.join(STORE_ROOT, name), { recursive: true, force: true });
  }
}

async function allBusinesses(): Promise<SearchRecord[]> {
  removeEndedRuns();
  return indexedBusinesses(adminDb());
}

let index: LocalIndex | null = null;
const localIndex = () => (index ??= new LocalIndex(new RecordStore(runFolder()), allBusinesses));

const backend: SearchBackend = {
  indexes: [BUSINESSES_INDEX],
  search: async (_index, query) => (await localIndex().ranked()).search(query),
  put: (_index, record) => localIndex().put(record),
  remove: (_index, objectID) => localIndex().remove(objectID),
};

// `omit`: the hosted service answers searches in production, so a deploy leaves this out.
export const localSearch = onRequest({ region: REGION, cors: true, omit: !inEmulator() }, async (req, res) => {
  if (!inEmulator()) {
    res.status(404).json({ message: 'The local search endpoint runs only in the Functions emulator', status: 404 });
    return;
  }
  const result = await answer(
    {
      method: req.method,
      path: req.path,
      query: req.query as Record<string, unknown>,
      headers: req.headers,
      body: req.rawBody ? req.rawBody.toString('utf8') : '',
    },
    searchKeys(),
    backend,
  );
  res.status(result.status).json(result.body);
});
