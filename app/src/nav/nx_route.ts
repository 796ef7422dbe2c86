// One row of the route table, and the location texts the router works with.
import type { ReactNode } from 'react';
import type { AppStateNotifier } from './app_state_notifier';
import type { NxAsyncParamLoader, NxParameters } from './nx_parameters';

export interface NxRoute {
  readonly name: string;
  readonly path: string;
  readonly requireAuth: boolean;
  readonly asyncParams?: Readonly<Record<string, NxAsyncParamLoader>>;
  /** Builds the page from its parameters; called again when document parameters have loaded. */
  readonly builder: (params: NxParameters, notifier: AppStateNotifier) => ReactNode;
  /** Draws the page's furniture (the bottom bar) round the message of a page that could not be drawn. */
  readonly failureFrame?: (message: ReactNode) => ReactNode;
}

export type NxQueryParameters = Readonly<Record<string, string | null | undefined>>;

interface NxLocation {
  readonly path: string;
  readonly queryParameters: Readonly<Record<string, string>>;
}

/** Splits "path?query" into the path (no trailing slash) and the first value of each query name. */
export function parseLocation(location: string): NxLocation {
  let url: URL;
  try {
    url = new URL(location, 'http://app.invalid');
  } catch {
    return { path: '/', queryParameters: {} };
  }
  let path: string;
  try {
    path = decodeURI(url.pathname);
  } catch {
    path = url.pathname;
  }
  if (path.length > 1) path = path.replace(/\/+$/, '') || '/';
  const queryParameters: Record<string, string> = {};
  for (const [k, v] of url.searchParams) if (!(k in queryParameters)) queryParameters[k] = v;
  return { path, queryParameters };
}

/** The path followed by the query texts; entries without a text are left out. */
export function buildLocation(path: string, queryParameters: NxQueryParameters = {}): string {
  const search = new URLSearchParams();
  for (const [k, v] of Object.entries(queryParameters)) if (v !== undefined && v !== null) search.append(k, v);
  const query = search.toString();
  return query ? `${path}?${query}` : path;
}
