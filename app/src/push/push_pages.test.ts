// The pages a push message may open, as the send function checks them, are the
// app's routes with the parameters the app reads from a message.
import { describe, expect, it } from 'vitest';
import { PUSH_PAGES } from '../../../shared/push_pages';
import { ROUTES } from '../core/route_names';
import { ROUTE_PARAMS } from '../nav/route_params';
import { ParamType } from '../nav/serialization_util';

/**
 * A kind missing here yields `undefined`, which cannot equal a kind text in `PUSH_PAGES`, so a
 * route parameter of a new kind needs an entry.
 */
const KIND_OF: Partial<Record<ParamType, string>> = {
  [ParamType.String]: 'text',
  [ParamType.bool]: 'bool',
  [ParamType.Color]: 'colour',
  [ParamType.Document]: 'document',
  [ParamType.DocumentReference]: 'reference',
};

describe("the send function's pages", () => {
  it("are the app's routes but the start route, each with the app's parameters and kinds", () => {
    const app = Object.fromEntries(
      Object.keys(ROUTES)
        .filter((name) => name !== '_initialize')
        .map((name) => {
          // Routes without an entry in `ROUTE_PARAMS` count as having no parameters and must
          // appear in `PUSH_PAGES` with an empty object.
          const defs =
            (ROUTE_PARAMS as Record<string, Record<string, { kind: ParamType; collectionNamePath?: string[] }>>)[
              name
            ] ?? {};
          // A path of `['businesses']` becomes the collection `businesses`; nested names are
          // joined by slashes.
          const params = Object.fromEntries(
            Object.entries(defs).map(([p, def]) => [
              p,
              def.collectionNamePath
                ? { kind: KIND_OF[def.kind], collection: def.collectionNamePath.join('/') }
                : { kind: KIND_OF[def.kind] },
            ]),
          );
          return [name, params];
        }),
    );
    // Deep equality ignores key order but fails on a page or parameter present on one side only.
    expect(PUSH_PAGES).toEqual(app);
  });
});
