// The parameters of each route, in one table used both ways: `routeParts`
// writes a caller's values into the location's query texts (and the live
// values into the extra map), and `readRouteParams` (route_params_read.ts)
// gives the page its props.
// Absent or unreadable parameters come out as the table's default, or undefined.
import { BiographiesRecord } from '../backend/schema/biographies_record';
import { BusinessesRecord } from '../backend/schema/businesses_record';
import { NewsRecord } from '../backend/schema/news_record';
import type { NxParameters } from './nx_parameters';
import type { NxQueryParameters } from './nx_route';
import { param, type AnyParamDef, type ParamDef, type ParamValue } from './param_kinds';
import type { RouteName } from '../core/route_names';
import { serializeParam } from './param_encoding';

export const DEFAULT_WEEKLY_NEWS_INTRO = 'Get a glance at all of the recent news from the last week';

/** Routes without an entry take no parameters. The order of an entry is the order of its query texts. */
export const ROUTE_PARAMS = {
  Business: {
    business: param.document(['businesses'], BusinessesRecord),
  },
  Biography: {
    biography: param.document(['biographies'], BiographiesRecord),
    business: param.document(['businesses'], BusinessesRecord),
  },
  WeeklyRecommendations: {
    // A week's code ("2024 7") and number: keys of its document, not free text.
    weekCode: param.key(/^\d{4} \d{1,2}$/),
    weekNumber: param.key(/^\d{1,2}$/),
  },
  News: {
    title: param.string(),
    body: param.string(),
    header: param.string(),
    image: param.picture(),
    businessLink: param.documentReference(['businesses']),
    externalLink: param.link(),
    externalLinkLabel: param.string(),
    video: param.picture(),
    caption: param.string(),
    topAligned: param.bool(false),
    hideTitle: param.bool(false),
    backgroundColour: param.color(),
    // The item itself, by its id: a link from outside (a shared one) carries only this.
    news: param.document(['news'], NewsRecord),
  },
  WeeklyNewsStandalone: {
    intro: param.string(DEFAULT_WEEKLY_NEWS_INTRO),
  },
  // The studio: a content collection's list, and one of its documents (none: a new one).
  ContentStudio: {
    collection: param.key(/^[a-z_]{1,40}$/),
  },
  ContentEditor: {
    collection: param.key(/^[a-z_]{1,40}$/),
    id: param.key(/^[A-Za-z0-9_-]{1,200}$/),
  },
} as const satisfies Partial<Record<RouteName, Readonly<Record<string, AnyParamDef>>>>;

type RouteParamTable = typeof ROUTE_PARAMS;

/** The parameter table of route `R`; empty for a route without parameters. */
export type ParamDefsOf<R extends RouteName> = R extends keyof RouteParamTable ? RouteParamTable[R] : NoParams;
type NoParams = Record<never, AnyParamDef>;

/**
 * What a caller may pass when opening route `R`: every parameter optional,
 * each of its kind's value type. A route without parameters takes none.
 */
export type ParamsOf<R extends RouteName> = [keyof ParamDefsOf<R>] extends [never]
  ? Record<string, never>
  : { -readonly [K in keyof ParamDefsOf<R>]?: ParamValue<ParamDefsOf<R>[K]> | null };

type HasNoDefault<P> = P extends ParamDef<infer _T, undefined> ? true : false;

/** The props the page of route `R` is built with: parameters with a default are always there. */
export type PagePropsOf<R extends RouteName> = Flatten<
  {
    -readonly [K in keyof ParamDefsOf<R> as HasNoDefault<ParamDefsOf<R>[K]> extends true ? K : never]?: ParamValue<
      ParamDefsOf<R>[K]
    >;
  } & {
    -readonly [K in keyof ParamDefsOf<R> as HasNoDefault<ParamDefsOf<R>[K]> extends true ? never : K]: ParamValue<
      ParamDefsOf<R>[K]
    >;
  }
>;
type Flatten<T> = { [K in keyof T]: T[K] };

export function defsOf(name: RouteName): Readonly<Record<string, AnyParamDef>> {
  return (ROUTE_PARAMS as Partial<Record<RouteName, Readonly<Record<string, AnyParamDef>>>>)[name] ?? {};
}

/** The loaders of a route's document parameters, by parameter name. */
export function asyncParamsOf(name: RouteName): NxParameters['asyncParams'] | undefined {
  const loaders = Object.entries(defsOf(name)).flatMap(([key, def]) => (def.load ? [[key, def.load] as const] : []));
  return loaders.length > 0 ? Object.fromEntries(loaders) : undefined;
}

/**
 * A caller's values as the location carries them: the query texts, in the
 * table's order, and the live values for the extra map, which the page reads
 * first. Absent values, and names the route does not have, are left out.
 */
export function routeParts<R extends RouteName>(
  name: R,
  params: ParamsOf<R> | undefined,
): { queryParameters: NxQueryParameters; extra: Record<string, unknown> } {
  const given = (params ?? {}) as Record<string, unknown>;
  const defs = defsOf(name);
  for (const key of Object.keys(given)) {
    if (!(key in defs)) console.error(`Route "${name}" has no parameter "${key}"; it is left out`);
  }
  const queryParameters: Record<string, string> = {};
  const extra: Record<string, unknown> = {};
  for (const [key, def] of Object.entries(defs)) {
    const value = given[key];
    if (value === undefined || value === null) continue;
    // A value that has no text is not of its kind (the failure is logged): the page gets none.
    const text = serializeParam(value, def.kind, def.options);
    if (text === undefined) continue;
    queryParameters[key] = text;
    extra[key] = value;
  }
  return { queryParameters, extra };
}

// The props of the pages with parameters, by the names their screens use.
export type BusinessPageParams = PagePropsOf<'Business'>;
export type BiographyPageParams = PagePropsOf<'Biography'>;
export type WeeklyRecommendationsPageParams = PagePropsOf<'WeeklyRecommendations'>;
export type NewsPageParams = PagePropsOf<'News'>;
export type WeeklyNewsStandalonePageParams = PagePropsOf<'WeeklyNewsStandalone'>;
export type ContentStudioPageParams = PagePropsOf<'ContentStudio'>;
export type ContentEditorPageParams = PagePropsOf<'ContentEditor'>;
