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

export { AppStateNotifier } from './app_state_notifier';
export { NxRouter } from './router';
export { NxRouterScope, NxRouterView } from './router_view';
