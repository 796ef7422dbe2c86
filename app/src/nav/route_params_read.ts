// A page's props from the parameters it was opened with, each read by the kind
// its route's table gives it. Only the pages with parameters need this (and the
// reading of every kind it brings along): the route table loads it with their code.
import type { NxParameters } from './nx_parameters';
import { defsOf, type PagePropsOf } from './route_params';
import type { RouteName } from '../core/route_names';
import { deserializeParam, type ParamOptions, type ParamType } from './serialization_util';

/**
 * The parameter's value, or undefined. Live values from the extra map come
 * back as they are; texts are decoded by kind, and document parameters are
 * read from what completeFutures() loaded.
 */
export function getParam<T = unknown>(
  p: NxParameters,
  name: string,
  kind: ParamType,
  collectionNamePath?: readonly string[],
  options?: ParamOptions,
): T | undefined {
  if (p.futureParamValues.has(name)) return p.futureParamValues.get(name) as T;
  const all = p.allParams;
  if (!Object.prototype.hasOwnProperty.call(all, name)) return undefined;
  const value = all[name];
  if (typeof value !== 'string') return (value ?? undefined) as T | undefined;
  return deserializeParam<T>(value, kind, collectionNamePath, options);
}

/** The page's props from the parameters it was opened with. */
export function readRouteParams<R extends RouteName>(name: R, p: NxParameters): PagePropsOf<R> {
  const props: Record<string, unknown> = {};
  for (const [key, def] of Object.entries(defsOf(name))) {
    props[key] = getParam(p, key, def.kind, def.collectionNamePath, def.options) ?? def.defaultValue;
  }
  return props as PagePropsOf<R>;
}

export const businessParams = (p: NxParameters) => readRouteParams('Business', p);
export const weeklyRecommendationsParams = (p: NxParameters) => readRouteParams('WeeklyRecommendations', p);
export const newsParams = (p: NxParameters) => readRouteParams('News', p);
export const weeklyNewsStandaloneParams = (p: NxParameters) => readRouteParams('WeeklyNewsStandalone', p);
