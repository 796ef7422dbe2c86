// Wraps every routed page and opens the page a tapped push message names. Each
// shown handler asks once for the message that launched the app and then
// listens to taps; the first handler to see a message handles it and the shared
// set of handled ids keeps the others (and a second delivery of the same
// message) from opening it again. While a message's parameters are read (a
// document, for example) the splash overlay covers the page.
//
// A message names its page and parameters from outside the app: only the
// app's own routes open, each with only the parameters it takes, every value
// read as its kind (see serialization_util.ts); anything else is logged.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { errorText } from '../../nexil/error_text';
import type { AnyParamDef } from '../../nexil/nav/param_kinds';
import { ROUTES, type RouteName } from '../../nexil/nav/route_names';
import { ROUTE_PARAMS, type ParamsOf } from '../../nexil/nav/route_params';
import { useNxRouter, type NxRouter } from '../../nexil/nav/router_context';
import { ParamType } from '../../nexil/nav/serialization_util';
import { SplashOverlay } from '../../nexil/nav/splash_overlay';
import { pushMessaging, type PushMessage } from './push_messaging_service';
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

// How many messages are being handled now: the overlay shows on the page meanwhile.
let handling = 0;
const handlingListeners = new Set<() => void>();
function setHandling(change: number): void {
  handling += change;
  for (const listener of [...handlingListeners]) listener();
}
function subscribeHandling(listener: () => void): () => void {
  handlingListeners.add(listener);
  return () => handlingListeners.delete(listener);
}

/**
 * Opens the page `message` names, once per message id. `isShown` says whether
 * the handler that saw it is still on screen: a removed handler handles
 * nothing and marks nothing.
 */
export async function handlePushMessage(router: NxRouter, message: PushMessage, isShown: () => boolean): Promise<void> {
  if (!isShown() || _handledMessageIds.has(message.messageId)) return;
  _handledMessageIds.add(message.messageId);
  setHandling(1);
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
    router.pushNamed(name as RouteName, params.extra as ParamsOf<RouteName>);
  } catch (e) {
    console.log(`Error: ${errorText(e)}`);
  } finally {
    setHandling(-1);
  }
}

export function PushNotificationsHandler({ children }: { children: ReactNode }) {
  const router = useNxRouter();
  const loading = useSyncExternalStore(subscribeHandling, () => handling > 0);

  useEffect(() => {
    let shown = true;
    const isShown = () => shown;
    const messaging = pushMessaging();
    const handle = (m: PushMessage) => void handlePushMessage(router, m, isShown);
    let taps: { unsubscribe(): void } | undefined;
    void messaging
      .getInitialMessage()
      .then((launch) => {
        if (launch) handle(launch);
      })
      .catch((e: unknown) => console.log(`Error: ${errorText(e)}`))
      .finally(() => {
        if (shown) taps = messaging.messageOpenedApp.subscribe(handle);
      });
    return () => {
      shown = false;
      taps?.unsubscribe();
    };
  }, [router]);

  return (
    <>
      {children}
      {loading ? (
        <div style={{ position: 'fixed', inset: 0, zIndex: 1000 }}>
          <SplashOverlay />
        </div>
      ) : null}
    </>
  );
}
