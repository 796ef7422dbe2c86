// The one search client of the app, on the search service's own client library.
// It talks to the hosted index with the search-only key of the settings, or,
// when VITE_ALGOLIA_HOST names one, to that endpoint (the Functions emulator's
// local index in the local default). Nothing is cached: every query is sent.
import { liteClient, type LiteClient } from 'algoliasearch/lite';
import { settings } from '../../config/app_settings';
import { errorText } from '../../core/error_text';
import { SearchUnavailable } from './search_unavailable';

/** Added to the client's own user-agent. */
const ALGOLIA_AGENT = 'Nexil_3.1.0';

/** A hit as the service returns it: `objectID` and the record's fields. */
export type AlgoliaHit = Record<string, unknown>;

type CacheEvents<T> = { miss: (value: T) => Readonly<Promise<unknown>> };

/** A cache that keeps nothing, so results are never reused. */
const noCache = {
  get<T>(_key: unknown, defaultValue: () => Readonly<Promise<T>>, events?: CacheEvents<T>): Readonly<Promise<T>> {
    return defaultValue().then(async (value) => {
      await events?.miss(value);
      return value;
    });
  },
  set<T>(_key: unknown, value: T): Readonly<Promise<T>> {
    return Promise.resolve(value);
  },
  delete: (): Readonly<Promise<void>> => Promise.resolve(),
  clear: (): Readonly<Promise<void>> => Promise.resolve(),
};

interface AlgoliaSettings {
  appId: string;
  searchKey: string;
  /** An http(s) address to send every request to instead of the service's own hosts; empty for those. */
  host: string;
}

/** The client's host entry for an endpoint address ("http://127.0.0.1:5001/project/region/localSearch"). */
export function endpointHost(address: string): { url: string; protocol: 'http' | 'https'; accept: 'readWrite' } {
  const u = new URL(address);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`Not an http(s) address: ${address}`);
  return {
    url: `${u.host}${u.pathname.replace(/\/+$/, '')}`,
    protocol: u.protocol === 'http:' ? 'http' : 'https',
    accept: 'readWrite',
  };
}

export class NxAlgoliaManager {
  private static manager: NxAlgoliaManager | null = null;

  /** The one manager, made on first use from the settings. */
  static get instance(): NxAlgoliaManager {
    NxAlgoliaManager.manager ??= new NxAlgoliaManager(settings.algolia);
    return NxAlgoliaManager.manager;
  }

  readonly client: LiteClient;

  constructor({ appId, searchKey, host }: AlgoliaSettings) {
    this.client = liteClient(appId, searchKey, {
      ...(host
        ? {
            hosts: [endpointHost(host)],
            // The emulator starts a function's process on its first request, which takes seconds.
            timeouts: { connect: 5000, read: 30000, write: 30000 },
          }
        : {}),
      responsesCache: noCache,
      requestsCache: noCache,
    });
    this.client.addAlgoliaAgent(ALGOLIA_AGENT);
  }

  /** The first page of hits of `query` on `indexName`, in the service's order; no other parameter is sent. */
  async search(indexName: string, query: string): Promise<AlgoliaHit[]> {
    const { results } = await this.client.searchForHits<AlgoliaHit>({ requests: [{ indexName, query }] });
    return results[0]?.hits ?? [];
  }
}

/**
 * The hits of `text` on the index; none, without a request, for the empty
 * text. A failed request is logged and fails with `SearchUnavailable`.
 */
export async function algoliaSearch(index: string, text: string): Promise<AlgoliaHit[]> {
  if (text === '') return [];
  try {
    return await NxAlgoliaManager.instance.search(index, text);
  } catch (e) {
    console.log(`Algolia error: ${errorText(e)}\nStack trace: ${e instanceof Error ? (e.stack ?? '') : ''}`);
    throw new SearchUnavailable(e);
  }
}

/**
 * The hits of `text` on the index; none, without a request, for the empty
 * text. A failed request is logged and gives no hits.
 */
export async function algoliaQuery(index: string, text: string): Promise<AlgoliaHit[]> {
  try {
    return await algoliaSearch(index, text);
  } catch (e) {
    if (e instanceof SearchUnavailable) return [];
    throw e;
  }
}
