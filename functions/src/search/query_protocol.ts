// The search service's HTTP protocol, for the requests its clients send: the
// search of one index (POST /1/indexes/NAME/query), several searches in one
// request (POST /1/indexes/*/queries), and the record writes and reads the
// trigger and the backfill make (PUT and DELETE /1/indexes/NAME/ID, POST
// /1/indexes/NAME/batch, POST /1/indexes/NAME/browse). Every request names the
// application and carries a key, in headers or in the query string; writes and
// browsing (every record, whole) need the admin key.
import type { SearchRecord } from './hit_form';
import type { RankedHit } from './ranked_index';
import type { SearchKeys } from './search_settings';

/**
 * Header names must be in lower case, as Node gives them, since credentials are looked up that
 * way. The path comes still percent-encoded and the body as raw text; `answer` decodes both.
 */
type ProtocolRequest = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

/**
 * The body is a plain value; turning it into JSON is left to the caller.
 */
type ProtocolAnswer = { status: number; body: unknown };

/** What the protocol needs of the index. */
export interface SearchBackend {
  /** Names of the indexes that exist. */
  readonly indexes: readonly string[];
  /**
   * Returns all matches in their final order, as paging is done by the callers here. The empty
   * query has to return every record in a steady order, because browsing is built on it.
   */
  search(indexName: string, query: string): Promise<RankedHit[]>;
  put(indexName: string, record: SearchRecord): Promise<void>;
  remove(indexName: string, objectID: string): Promise<void>;
}

const DEFAULT_HITS_PER_PAGE = 20;
const MAX_HITS_PER_PAGE = 1000;
/**
 * Compared with the string's length, so it counts UTF-16 units, not bytes.
 */
const MAX_OBJECT_ID = 512;

/**
 * The one kind of error that `answer` turns into a response; anything else thrown passes through
 * to its caller.
 */
class ProtocolError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Typed as never returning, so `return fail(...)` fits a function of any result type. The `return`
 * also lets the compiler narrow types after the check; where it is left out, a cast follows.
 */
const fail = (status: number, message: string): never => {
  throw new ProtocolError(status, message);
};

/**
 * A repeated header or parameter arrives as a list, and its first value counts. An empty list or a
 * value that is not text gives undefined.
 */
function single(value: unknown): string | undefined {
  if (Array.isArray(value)) return single(value[0]);
  return typeof value === 'string' ? value : undefined;
}

/**
 * The header wins over the query string. An empty header still counts as given, since only
 * undefined or null falls through.
 */
function credential(req: ProtocolRequest, name: string): string | undefined {
  return single(req.headers[name]) ?? single(req.query[name]);
}

type Access = 'search' | 'admin';

function checkAccess(req: ProtocolRequest, keys: SearchKeys): Access {
  const appId = credential(req, 'x-algolia-application-id');
  const key = credential(req, 'x-algolia-api-key');
  // Without a configured application id every request is refused, so an empty setting cannot match
  // an empty id.
  if (!keys.appId || appId !== keys.appId || !key) fail(403, 'Invalid Application-ID or API key');
  // The admin key is compared first: if both settings held the same value, it would grant admin
  // access.
  if (keys.adminKey && key === keys.adminKey) return 'admin';
  if (keys.searchKey && key === keys.searchKey) return 'search';
  return fail(403, 'Invalid Application-ID or API key');
}

function parseBody(body: string): Record<string, unknown> {
  // A missing body counts as an object without fields, so a search sent without one runs with the
  // default parameters.
  if (body.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return fail(400, 'Invalid JSON in the request body');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) fail(400, 'The body must be an object');
  return parsed as Record<string, unknown>;
}

type SearchParams = { query: string; page: number; hitsPerPage: number };

/**
 * Texts are accepted as well as numbers because values from a `params` text are strings: "1" gives
 * 1, while "1.5" or a number outside the range is answered with 400. Absent, null and empty values
 * give the fallback.
 */
function whole(value: unknown, name: string, min: number, max: number, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) {
    return fail(400, `${name} must be a whole number from ${min} to ${max}`);
  }
  return n;
}

/** The parameters of one search: given as fields, or as a URL-encoded `params` text. */
function searchParams(fields: Record<string, unknown>): SearchParams {
  const merged: Record<string, unknown> = { ...fields };
  if (typeof fields.params === 'string') {
    // Entries of the text override fields of the same name: query "a" with params "query=b&page=2"
    // searches for "b" on page 2.
    for (const [k, v] of new URLSearchParams(fields.params)) merged[k] = v;
  }
  const query = merged.query ?? '';
  if (typeof query !== 'string') fail(400, 'query must be a text');
  return {
    query: query as string,
    page: whole(merged.page, 'page', 0, 1000, 0),
    hitsPerPage: whole(merged.hitsPerPage, 'hitsPerPage', 0, MAX_HITS_PER_PAGE, DEFAULT_HITS_PER_PAGE),
  };
}

async function runSearch(backend: SearchBackend, indexName: string, params: SearchParams) {
  // Checked here because both search routes arrive before `answer` makes its own check of the
  // index.
  if (!backend.indexes.includes(indexName)) fail(404, 'Index does not exist');
  const started = Date.now();
  const all = await backend.search(indexName, params.query);
  // Page 1 at 20 a page starts at 20, so 25 matches leave 5 hits; a page past the end is empty.
  // With 0 hits per page only the count is of use, and the page count is set to 0 instead of
  // dividing by zero.
  const start = params.page * params.hitsPerPage;
  return {
    hits: all.slice(start, start + params.hitsPerPage),
    nbHits: all.length,
    page: params.page,
    nbPages: params.hitsPerPage ? Math.ceil(all.length / params.hitsPerPage) : 0,
    hitsPerPage: params.hitsPerPage,
    exhaustiveNbHits: true,
    query: params.query,
    params: new URLSearchParams({ query: params.query }).toString(),
    index: indexName,
    processingTimeMS: Date.now() - started,
  };
}

/**
 * Both the largest page of a browse and its size when none is asked for.
 */
const BROWSE_PAGE = 1000;

/** One page of every record, without the match annotations; `cursor` names the next page. */
async function runBrowse(backend: SearchBackend, indexName: string, fields: Record<string, unknown>) {
  const cursor = fields.cursor;
  // A cursor is the page number as text, from 1 to 999999; the first page is asked for without
  // one. It does not hold the page size, so the same `hitsPerPage` must come with each request or
  // records are skipped or repeated.
  if (cursor !== undefined && (typeof cursor !== 'string' || !/^[1-9]\d{0,5}$/.test(cursor))) {
    return fail(400, 'cursor is not one this index gave');
  }
  const page = cursor === undefined ? 0 : Number(cursor);
  const hitsPerPage = whole(fields.hitsPerPage, 'hitsPerPage', 1, BROWSE_PAGE, BROWSE_PAGE);
  const all = await backend.search(indexName, '');
  // With 26 records at 10 a page, page 2 starts at 20 and ends at 30, past the last record, so no
  // cursor is given and the client stops.
  const start = page * hitsPerPage;
  const hits = all.slice(start, start + hitsPerPage).map(({ _highlightResult: _, ...record }) => record);
  return {
    hits,
    nbHits: all.length,
    page,
    nbPages: Math.ceil(all.length / hitsPerPage),
    hitsPerPage,
    query: '',
    params: '',
    processingTimeMS: 0,
    ...(start + hitsPerPage < all.length ? { cursor: String(page + 1) } : {}),
  };
}

/**
 * Serves ids from the path and from batch entries. A path part is already decoded here, so a slash
 * written as %2F is refused too.
 */
function objectIdOf(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '' || raw.length > MAX_OBJECT_ID || raw.includes('/')) {
    return fail(400, 'objectID must be a text of 1 to 512 characters without "/"');
  }
  return raw;
}

/**
 * The id is set last, so for a PUT the one in the path overrides any in the body.
 */
function recordOf(body: Record<string, unknown>, objectID: string): SearchRecord {
  return { ...body, objectID };
}

/**
 * Counted in the memory of this process, so numbers start again at 1 with it and may repeat
 * between processes.
 */
let nextTask = 1;
const task = () => nextTask++;

/** Answers one request of the protocol; failures are answered as the service does, `{message, status}`. */
export async function answer(req: ProtocolRequest, keys: SearchKeys, backend: SearchBackend): Promise<ProtocolAnswer> {
  try {
    const access = checkAccess(req, keys);
    // The path is split before it is decoded: "a%2Fb" stays one part and reaches the id check as
    // "a/b", instead of becoming two parts and another route.
    const parts = req.path
      .replace(/^\/+|\/+$/g, '')
      .split('/')
      .map(decodeURIComponent);
    if (parts[0] !== '1' || parts[1] !== 'indexes' || parts.length < 3) return fail(404, 'Path not found');
    const indexName = parts[2];
    const method = req.method.toUpperCase();
    // Only throws when called, so each route that writes or browses has to call it before it does
    // its work.
    const admin = () => access === 'admin' || fail(403, 'Method not allowed with this API key');

    // Must stand before the check of the index name, since "*" is not an index.
    if (method === 'POST' && indexName === '*' && parts[3] === 'queries' && parts.length === 4) {
      const { requests } = parseBody(req.body);
      if (!Array.isArray(requests)) return fail(400, 'requests must be a list');
      const results = [];
      // Searches run one after another, so results keep the order of the requests; one bad entry
      // refuses the whole request.
      for (const r of requests) {
        if (r === null || typeof r !== 'object') return fail(400, 'each request must be an object');
        const { indexName: name, ...rest } = r as Record<string, unknown>;
        if (typeof name !== 'string') return fail(400, 'each request needs an indexName');
        results.push(await runSearch(backend, name, searchParams(rest)));
      }
      return { status: 200, body: { results } };
    }
    if (method === 'POST' && parts[3] === 'query' && parts.length === 4) {
      return { status: 200, body: await runSearch(backend, indexName, searchParams(parseBody(req.body))) };
    }
    if (!backend.indexes.includes(indexName)) return fail(404, 'Index does not exist');
    if (method === 'PUT' && parts.length === 4) {
      admin();
      const objectID = objectIdOf(parts[3]);
      await backend.put(indexName, recordOf(parseBody(req.body), objectID));
      return { status: 200, body: { taskID: task(), updatedAt: new Date().toISOString(), objectID } };
    }
    if (method === 'DELETE' && parts.length === 4) {
      admin();
      await backend.remove(indexName, objectIdOf(parts[3]));
      return { status: 200, body: { taskID: task(), deletedAt: new Date().toISOString() } };
    }
    if (method === 'POST' && parts[3] === 'batch' && parts.length === 4) {
      admin();
      const { requests } = parseBody(req.body);
      if (!Array.isArray(requests)) return fail(400, 'requests must be a list');
      // Every entry is checked before any is applied, so a bad batch changes nothing.
      const operations = (requests as { action?: unknown; body?: Record<string, unknown> }[]).map((r) => {
        // A null entry or one without a body ends up with no id and is refused with 400, not with
        // a type error.
        const body = r?.body ?? {};
        const objectID = objectIdOf(body.objectID);
        if (r?.action === 'addObject' || r?.action === 'updateObject')
          return { objectID, record: recordOf(body, objectID) };
        if (r?.action === 'deleteObject') return { objectID, record: null };
        return fail(400, `Unsupported batch action ${String(r?.action)}`);
      });
      // Applied in the order given, so an add followed by a delete of the same id leaves no
      // record.
      for (const op of operations) {
        if (op.record) await backend.put(indexName, op.record);
        else await backend.remove(indexName, op.objectID);
      }
      const objectIDs = operations.map((op) => op.objectID);
      return { status: 200, body: { taskID: task(), objectIDs } };
    }
    if (method === 'POST' && parts[3] === 'browse' && parts.length === 4) {
      admin();
      return { status: 200, body: await runBrowse(backend, indexName, parseBody(req.body)) };
    }
    // Any task counts as finished, since a write is awaited before its task number is handed out.
    if (method === 'GET' && parts[3] === 'task' && parts.length === 5) {
      return { status: 200, body: { status: 'published', pendingTask: false } };
    }
    return fail(404, 'Path not found');
  } catch (e) {
    if (e instanceof ProtocolError) return { status: e.status, body: { message: e.message, status: e.status } };
    throw e;
  }
}
