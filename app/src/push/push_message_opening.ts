// Opening the page a tapped push message names (the push handler loads this
// once a message is to be opened). A message names its page and parameters
// from outside the app: only the app's own routes open, each with only the
// parameters it takes, every value read as its kind (see serialization_util.ts);
// anything else is logged. Each message opens once per run, whichever handler
// sees it first.
import { errorText } from '../core/error_text';
import type { AnyParamDef } from '../nav/param_kinds';
import { ROUTES, type RouteName } from '../core/route_names';
import { ROUTE_PARAMS, type ParamsOf } from '../nav/route_params';
import type { NxRouter } from '../nav/router_context';
import { ParamType } from '../nav/serialization_util';
import type { PushMessage } from './push_messaging_service';
import {
  getDocumentParameter,
  getInitialParameterData,
  getParameter,
  INITIAL_PAGE_NAME_KEY,
  ParameterData,
  type PushData,
} from './serialization_util';

export type ParametersBuilder = (data: PushData) => Promise<ParameterData>;

/** A builder that reads each of a route's parameters from the message, documents one after another. */
function builderFor(defs: Readonly<Record<string, AnyParamDef>>): ParametersBuilder {
  return async (data) => {
    const all: Record<string, unknown> = {};
    for (const [name, def] of Object.entries(defs)) {
      all[name] =
        def.kind === ParamType.Document ? await getDocumentParameter(data, name, def) : getParameter(data, name, def);
    }
    return new ParameterData({}, all);
  };
}

/** Every route but the start route: those with parameters read them, the others open with none. */
export const parametersBuilderMap: Readonly<Partial<Record<RouteName, ParametersBuilder>>> = Object.fromEntries(
  (Object.keys(ROUTES) as RouteName[])
    .filter((name) => name !== '_initialize')
    .map((name) => {
      const defs = (ROUTE_PARAMS as Partial<Record<RouteName, Readonly<Record<string, AnyParamDef>>>>)[name];
      return [name, defs ? builderFor(defs) : ParameterData.none];
    }),
);

/** Ids of the messages handled in this run; it only grows. */
export const _handledMessageIds = new Set<string>();

/**
 * Opens the page `message` names, once per message id. `isShown` says whether
 * the handler that saw it is still on screen: a removed handler handles
 * nothing and marks nothing. `busy` is told of the handling's start (+1) and
 * end (-1).
 */
export async function handlePushMessage(
  router: NxRouter,
  message: PushMessage,
  isShown: () => boolean,
  busy: (change: 1 | -1) => void,
): Promise<void> {
  if (!isShown() || _handledMessageIds.has(message.messageId)) return;
  _handledMessageIds.add(message.messageId);
  busy(1);
  try {
    const name = message.data[INITIAL_PAGE_NAME_KEY];
    if (typeof name !== 'string') throw new Error(`"${INITIAL_PAGE_NAME_KEY}" is not a text: ${JSON.stringify(name)}`);
    const parameterData = getInitialParameterData(message.data);
    const builder = Object.prototype.hasOwnProperty.call(parametersBuilderMap, name)
      ? parametersBuilderMap[name as RouteName]
      : undefined;
    if (!builder) {
      console.log(`Push message ${message.messageId} names no page of the app: "${name}"`);
      return;
    }
    const params = await builder(parameterData);
    router.pushNamed(name as RouteName, params.extra as ParamsOf<RouteName>, { source: 'push' });
  } catch (e) {
    console.log(`Error: ${errorText(e)}`);
  } finally {
    busy(-1);
  }
}
