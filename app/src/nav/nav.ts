// The app's navigation as the app root sets it up: the router over the route
// table. The route table loads the screens, so screens and components never
// import this module: they take the router and their parameters from
// router_context.ts.
import { AppStateNotifier } from './app_state_notifier';
import { NxRouter, type NxRouterOptions } from './router';
import { ROUTE_TABLE, startPageBuilder } from './route_table';

/** The router over the app's route table, following `notifier` for sign-in and the start-up overlay. */
export function createRouter(notifier: AppStateNotifier = AppStateNotifier.instance, options?: NxRouterOptions) {
  return new NxRouter(notifier, ROUTE_TABLE, startPageBuilder, options);
}

export { AppStateNotifier, type NxAuthUser } from './app_state_notifier';
export { NxParameters, type NxExtra, type NxAsyncParamLoader } from './nx_parameters';
export type { NxRoute, NxQueryParameters } from './nx_route';
export { NxRouter, type NxOpenOptions, type NxPageEntry } from './router';
export { NxRouterScope, NxRouterView } from './router_view';
export { useIsCurrentPage, useNxParameters, useNxRouter } from './router_context';
export { TransitionInfo, TRANSITION_INFO_KEY, type Alignment, type TransitionType } from './transition_info';
export { ROUTES, type RouteName } from '../core/route_names';
export { ROUTE_PARAMS, type PagePropsOf, type ParamsOf } from './route_params';
export { param, type ParamDef } from './param_kinds';
export { ParamType, serializeParam } from './param_encoding';
