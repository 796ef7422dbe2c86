// The page stack. Every move (push, replace, pop, the browser's back and
// forward, a reload) goes through here; the stack is mirrored into the
// browser's history so the address bar, deep links and the back button
// follow it. An overlay over the top page (see use_back_closes) gets a
// history entry of its own above its page's. Redirects run at every
// navigation and whenever the AppStateNotifier notifies.
import type { AppStateNotifier } from './app_state_notifier';
import { buildLocation, parseLocation, type NxQueryParameters, type NxRoute } from './nx_route';
import { HISTORY_STATE_KEY, NxHistory } from '../nexil/nx_history';
import { NxParameters, type NxExtra } from './nx_parameters';
import { admitParams, type NxEntrySource } from './param_admission';
import type { RouteName } from '../core/route_names';
import { routeParts, type ParamsOf } from './route_params';
import { LEAVE_DURATION_MS, TRANSITION_INFO_KEY, TransitionInfo } from './transition_info';

export interface NxPageEntry {
  /** The page key: one per opened page, kept in its history entry. */
  readonly key: string;
  /** Position of the page's entry in the browser history. */
  readonly index: number;
  readonly location: string;
  /** Undefined for a location that matches no route (the error page). */
  readonly route: NxRoute | undefined;
  readonly params: NxParameters;
  readonly transition: TransitionInfo;
  /** False for a page restored after a reload that has not been shown yet. */
  readonly restored: boolean;
  /** The page was opened by a move in the app and plays its entering animation. */
  readonly animated: boolean;
  /** Where the navigation came from, which decides the parameters it may carry (param_admission.ts). */
  readonly source: NxEntrySource;
}

interface NxRouterSnapshot {
  readonly stack: readonly NxPageEntry[];
  /** Pages just popped, still playing their leaving animation. */
  readonly leaving: readonly NxPageEntry[];
}

export interface NxOpenOptions {
  /** The page's entering animation; the app's default without one. */
  transition?: TransitionInfo;
  /** Replace the whole stack with the page instead of opening it on top. */
  replace?: boolean;
  /** Who opens the page: the app itself (the default) or a push message it was sent. */
  source?: 'app' | 'push';
}

export interface NxRouterOptions {
  /** The window whose history and address the stack follows. */
  window?: Window;
  /** Where the stack is kept across a reload (the tab's session storage). */
  storage?: Storage;
}

const STACK_STORAGE_KEY = 'nx_nav_stack';
const MAX_REDIRECTS = 8;

interface HistoryMark {
  key: string;
  index: number;
}

interface SavedEntry {
  key: string;
  index: number;
  location: string;
  source?: NxEntrySource;
}

let keyCounter = 0;
function newKey(): string {
  keyCounter += 1;
  return `p${Date.now().toString(36)}${keyCounter.toString(36)}`;
}

export class NxRouter {
  private snapshot: NxRouterSnapshot = { stack: [], leaving: [] };
  private readonly listeners = new Set<() => void>();
  private readonly win: Window;
  /** The browser history the stack is mirrored into, with the entries of overlays over a page. */
  private readonly history: NxHistory;
  private readonly storage: Storage | undefined;
  private readonly byPath = new Map<string, NxRoute>();
  private readonly byName = new Map<string, NxRoute>();
  /** Popped pages, so the browser's forward button can bring one back. */
  private forward: NxPageEntry[] = [];
  /** The history entry to write once the browser has stepped back to the first one. */
  private pendingReplace: { mark: HistoryMark; location: string } | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribeNotifier: (() => void) | undefined;
  private started = false;

  constructor(
    readonly notifier: AppStateNotifier,
    readonly routes: readonly NxRoute[],
    /** The page for a location that matches no route. */
    readonly errorBuilder: NxRoute['builder'],
    options: NxRouterOptions = {},
  ) {
    this.win = options.window ?? window;
    this.history = new NxHistory(this.win);
    this.storage = options.storage ?? safeSessionStorage(this.win);
    for (const route of routes) {
      this.byPath.set(route.path, route);
      this.byName.set(route.name, route);
    }
  }

  // --- reading --------------------------------------------------------------

  get state(): NxRouterSnapshot {
    return this.snapshot;
  }

  getSnapshot = (): NxRouterSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get top(): NxPageEntry | undefined {
    return this.snapshot.stack[this.snapshot.stack.length - 1];
  }

  /** The location of the page on top, as the address bar shows it. */
  get location(): string {
    return this.top?.location ?? '/';
  }

  canPop(): boolean {
    return this.snapshot.stack.length > 1;
  }

  routeNamed(name: string): NxRoute | undefined {
    return this.byName.get(name);
  }

  /** The location of a named route with its query texts, or undefined for an unknown name. */
  namedLocation(name: string, queryParameters?: NxQueryParameters): string | undefined {
    const route = this.byName.get(name);
    if (!route) {
      console.error(`No route named "${name}"`);
      return undefined;
    }
    return buildLocation(route.path, queryParameters);
  }

  // --- life -----------------------------------------------------------------

  /** Opens the start location (the address the app was opened at, "/" without one). */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.win.addEventListener('popstate', this.onPopState);
    this.unsubscribeNotifier = this.notifier.subscribe(this.refresh);
    this.history.start(this.win.history.state);
    const mark = readMark(this.win.history.state);
    const current = this.currentAddress();
    const restored = mark ? this.restore(mark, current) : undefined;
    if (restored) {
      this.setStack(restored);
      return;
    }
    const entry = this.makeEntry(current, undefined, mark?.key ?? newKey(), mark?.index ?? 0, false, 'outside');
    this.setStack([entry]);
    this.writeHistory('replace', entry);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.unsubscribeNotifier?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.history.dispose();
    this.started = false;
  }

  // --- moving ---------------------------------------------------------------

  /**
   * Opens a page on top of the current one. A location without live values
   * (`extra`) is taken as one from outside the app (a link on the phone), unless
   * `source` says otherwise.
   */
  push(location: string, extra?: NxExtra, source: NxEntrySource = extra ? 'app' : 'outside'): void {
    const top = this.top;
    const entry = this.makeEntry(location, extra, newKey(), top ? this.history.position + 1 : 0, true, source);
    this.forward = [];
    this.setStack([...this.snapshot.stack, entry]);
    this.writeHistory('push', entry);
  }

  /**
   * Opens the named route with its parameters, each written as its kind's text
   * into the location and passed live to the page; on top of the current page,
   * or as the only page with `replace`.
   */
  open<R extends RouteName>(name: R, params?: ParamsOf<R>, options: NxOpenOptions = {}): void {
    const { queryParameters, extra } = routeParts(name, params);
    const location = this.namedLocation(name, queryParameters);
    if (location === undefined) return;
    if (options.transition) extra[TRANSITION_INFO_KEY] = options.transition;
    const source = options.source ?? 'app';
    if (options.replace) this.go(location, extra, source);
    else this.push(location, extra, source);
  }

  pushNamed<R extends RouteName>(name: R, params?: ParamsOf<R>, options: Omit<NxOpenOptions, 'replace'> = {}): void {
    this.open(name, params, { ...options, replace: false });
  }

  /** Replaces the whole stack with one page. */
  go(location: string, extra?: NxExtra, source: NxEntrySource = extra ? 'app' : 'outside'): void {
    const entry = this.makeEntry(location, extra, newKey(), 0, true, source);
    this.replaceStackWith(entry);
  }

  goNamed<R extends RouteName>(name: R, params?: ParamsOf<R>, options: Omit<NxOpenOptions, 'replace'> = {}): void {
    this.open(name, params, { ...options, replace: true });
  }

  /** Closes the top page; does nothing on the last one. */
  pop(): void {
    if (!this.canPop()) return;
    // The sign-in check of the uncovered page waits for the browser's step back (onPopState).
    this.truncate(this.snapshot.stack.length - 1, false);
    this.history.returnTo(this.top?.index ?? 0);
  }

  /** Pops when there is a page below, otherwise goes to "/". */
  safePop(): void {
    if (this.canPop()) this.pop();
    else this.go('/', {});
  }

  // --- sign-in helpers ------------------------------------------------------

  /**
   * After sign-in, sign-up or sign-out: goes to the named route, unless the
   * screen is gone or the router is sending the user to the location they
   * asked for before signing in.
   */
  goNamedAuth<R extends RouteName>(
    name: R,
    mounted: boolean,
    params?: ParamsOf<R>,
    options: Omit<NxOpenOptions, 'replace'> = {},
  ): void {
    if (!mounted) return;
    if (this.notifier.redirectLocation !== undefined) return;
    if (this.notifier.redirectTakenSinceAuthEvent) {
      this.notifier.redirectTakenSinceAuthEvent = false;
      return;
    }
    this.goNamed(name, params, options);
  }

  /** Before sign-in or sign-out: the screen moves by itself afterwards, unless a location is held. */
  prepareAuthEvent(): void {
    this.notifier.redirectTakenSinceAuthEvent = false;
    if (this.notifier.redirectLocation === undefined) this.notifier.notifyOnAuthChange = false;
  }

  clearRedirectLocation(): void {
    this.notifier.clearRedirectLocation();
  }

  // --- overlays ---------------------------------------------------------------

  /** Gives an overlay over the page on top a history entry of its own: back calls `dismiss`. */
  openOverlay(dismiss: () => void): string | undefined {
    const top = this.top;
    if (!top) return undefined;
    const state = historyState({ key: top.key, index: top.index });
    return this.history.openOverlay({ state, location: top.location, index: top.index }, dismiss);
  }

  /** The overlay was closed another way (a button, a tap outside): its history entry goes too. */
  closeOverlay(id: string): void {
    this.history.closeOverlay(id);
  }

  /** Closes the overlay on top, as back does; false when there is none. */
  closeTopOverlay(): boolean {
    return this.history.closeTopOverlay();
  }

  // --- internals --------------------------------------------------------------

  private match(location: string): NxRoute | undefined {
    return this.byPath.get(parseLocation(location).path);
  }

  /** Follows the redirect rule from `location` to the location that is really opened. */
  private resolve(location: string): { location: string; route: NxRoute | undefined } {
    let current = normalise(location);
    for (let i = 0; i < MAX_REDIRECTS; i++) {
      const route = this.match(current);
      if (!route) return { location: current, route };
      const target = this.redirectFor(route, current);
      if (target === undefined || normalise(target) === current) return { location: current, route };
      current = normalise(target);
    }
    console.error(`Too many redirects from "${location}"`);
    return { location: current, route: this.match(current) };
  }

  private redirectFor(route: NxRoute, location: string): string | undefined {
    if (this.notifier.shouldRedirect) return this.notifier.takeRedirectLocation();
    if (route.requireAuth && !this.notifier.loggedIn) {
      this.notifier.setRedirectLocationIfUnset(location);
      return '/splash';
    }
    return undefined;
  }

  private makeEntry(
    location: string,
    extra: NxExtra | undefined,
    key: string,
    index: number,
    animated: boolean,
    source: NxEntrySource,
  ): NxPageEntry {
    // Admitted before the redirect rule, so a location held for after sign-in holds no more than it may.
    const asked = this.admit(normalise(location), extra, source);
    const resolved = this.resolve(asked.location);
    if (resolved.location === asked.location) {
      return this.entryFor(resolved.location, resolved.route, asked.extra, key, index, { animated, source });
    }
    // A redirect opens another page than the one asked for: its live values do not apply.
    const target = this.admit(resolved.location, undefined, 'outside');
    return this.entryFor(target.location, resolved.route, undefined, key, index, { animated, source: 'outside' });
  }

  /**
   * The location and live values a navigation from `source` may open: the
   * parameters it may not carry are left out of both, and logged.
   */
  private admit(
    location: string,
    extra: NxExtra | undefined,
    source: NxEntrySource,
  ): { location: string; extra: NxExtra | undefined } {
    const route = this.match(location);
    if (!route) return { location, extra: source === 'outside' ? undefined : extra };
    const { path, queryParameters } = parseLocation(location);
    const admitted = admitParams(route.name as RouteName, queryParameters, extra, source);
    if (admitted.dropped.length === 0) return { location, extra: admitted.extra };
    for (const { name, reason } of admitted.dropped) {
      console.log(`Parameter "${name}" of ${route.name} is left out: ${reason}`);
    }
    return { location: buildLocation(path, admitted.queryParameters), extra: admitted.extra };
  }

  private entryFor(
    location: string,
    route: NxRoute | undefined,
    extra: NxExtra | undefined,
    key: string,
    index: number,
    flags: { restored?: boolean; animated?: boolean; source: NxEntrySource },
  ): NxPageEntry {
    const { queryParameters } = parseLocation(location);
    const params = new NxParameters({ pathParameters: {}, queryParameters, extra: extra ?? {} }, route?.asyncParams);
    const transition = TransitionInfo.fromExtra(extra);
    return {
      key,
      index,
      location,
      route,
      params,
      transition,
      restored: !!flags.restored,
      animated: !!flags.animated,
      source: flags.source,
    };
  }

  /** Re-runs the redirect rule for the page on top, e.g. after sign-in or sign-out. */
  private refresh = (): void => {
    const top = this.top;
    if (!top?.route) return;
    const resolved = this.resolve(top.location);
    if (resolved.location !== top.location) {
      const target = this.admit(resolved.location, undefined, 'outside');
      this.replaceStackWith(
        this.entryFor(target.location, resolved.route, undefined, newKey(), 0, { animated: true, source: 'outside' }),
      );
    }
  };

  private replaceStackWith(entry: NxPageEntry): void {
    const top = this.top;
    this.forward = [];
    this.setStack([entry]);
    if (top && this.history.position > 0) {
      // Step the browser back to the app's first entry, then write the new page there.
      this.pendingReplace = { mark: { key: entry.key, index: 0 }, location: entry.location };
      this.history.rewind();
    } else {
      this.writeHistory('replace', entry);
    }
  }

  /** Keeps the first `count` pages; the others leave with their animation. */
  private truncate(count: number, checkTop = true): void {
    const { stack } = this.snapshot;
    const removed = stack.slice(count);
    this.forward = [...[...removed].reverse(), ...this.forward].slice(0, 20);
    this.setStack(stack.slice(0, count), removed);
    if (checkTop) this.afterTopChanged();
  }

  /** A page that needs sign-in, uncovered while signed out, sends the user to sign in. */
  private afterTopChanged(): void {
    const top = this.top;
    if (top?.route?.requireAuth && this.notifier.user !== undefined && !this.notifier.loggedIn) this.refresh();
  }

  private onPopState = (event: PopStateEvent): void => {
    const arrival = this.history.arrive(event.state);
    if (arrival.settled) return;
    if (this.pendingReplace) {
      const { mark, location } = this.pendingReplace;
      this.pendingReplace = undefined;
      this.history.replace(historyState(mark), location);
      return;
    }
    const mark = readMark(event.state);
    const { stack } = this.snapshot;
    const i = mark ? stack.findIndex((e) => e.key === mark.key) : -1;
    if (i >= 0) {
      if (i < stack.length - 1) this.truncate(i + 1);
      else this.afterTopChanged();
      return;
    }
    const top = this.top;
    const again = mark ? this.forward.find((e) => e.key === mark.key) : undefined;
    if (again && top && again.index === arrival.from + 1) {
      this.forward = this.forward.filter((e) => e !== again);
      this.setStack([...stack, again]);
      this.afterTopChanged();
      return;
    }
    // A history entry this stack does not know: start over from its address, as from outside.
    const current = this.currentAddress();
    const entry = this.makeEntry(current, undefined, mark?.key ?? newKey(), mark?.index ?? 0, false, 'outside');
    this.forward = [];
    this.setStack([entry]);
    if (!mark || entry.location !== current) this.writeHistory('replace', entry);
  };

  private restore(mark: HistoryMark, current: string): NxPageEntry[] | undefined {
    let saved: SavedEntry[];
    try {
      saved = JSON.parse(this.storage?.getItem(STACK_STORAGE_KEY) ?? 'null') as SavedEntry[];
    } catch {
      return undefined;
    }
    if (!Array.isArray(saved) || saved.length === 0) return undefined;
    const last = saved[saved.length - 1];
    if (last?.key !== mark.key || normalise(last.location) !== current) return undefined;
    if (!saved.every((e) => typeof e?.key === 'string' && typeof e.location === 'string' && Number.isInteger(e.index)))
      return undefined;
    // The browser's entry carries the mark the app wrote, which no other site can: these are the
    // app's own pages, each opened again from the source it had (a page from outside stays one).
    const sourceOf = (e: SavedEntry): NxEntrySource =>
      e.source === 'app' || e.source === 'push' ? e.source : 'outside';
    const below = saved.slice(0, -1).map((e) => {
      const source = sourceOf(e);
      const { location } = this.admit(normalise(e.location), undefined, source);
      return this.entryFor(location, this.match(location), undefined, e.key, e.index, { restored: true, source });
    });
    const top = this.makeEntry(current, undefined, mark.key, mark.index, false, sourceOf(last));
    if (top.location !== current) {
      this.writeHistory('replace', top);
      return [top];
    }
    return [...below, top];
  }

  private currentAddress(): string {
    const { pathname, search } = this.win.location;
    return normalise(`${pathname}${search}`);
  }

  private writeHistory(mode: 'push' | 'replace', entry: NxPageEntry): void {
    const state = historyState({ key: entry.key, index: entry.index });
    if (mode === 'push') this.history.push(state, entry.location, entry.index);
    else this.history.replace(state, entry.location);
  }

  private setStack(stack: NxPageEntry[], leaving: NxPageEntry[] = []): void {
    const stillLeaving = this.snapshot.leaving.filter((e) => !stack.includes(e));
    const shown = stack.map((e, i) => (i === stack.length - 1 && e.restored ? { ...e, restored: false } : e));
    this.snapshot = { stack: shown, leaving: [...stillLeaving, ...leaving] };
    if (leaving.length > 0) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.snapshot = { ...this.snapshot, leaving: this.snapshot.leaving.filter((e) => !leaving.includes(e)) };
        this.emit();
      }, LEAVE_DURATION_MS);
      this.timers.add(timer);
    }
    this.save();
    this.emit();
  }

  private save(): void {
    try {
      const saved: SavedEntry[] = this.snapshot.stack.map(({ key, index, location, source }) => ({
        key,
        index,
        location,
        source,
      }));
      this.storage?.setItem(STACK_STORAGE_KEY, JSON.stringify(saved));
    } catch {
      // A full or disabled storage only costs the stack after a reload.
    }
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function historyState(mark: HistoryMark) {
  return { [HISTORY_STATE_KEY]: mark };
}

function readMark(state: unknown): HistoryMark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[HISTORY_STATE_KEY] as HistoryMark | undefined;
  return mark && typeof mark.key === 'string' && Number.isInteger(mark.index) ? mark : undefined;
}

/** One spelling per location: the path without trailing slash, then the query as given. */
function normalise(location: string): string {
  const { path } = parseLocation(location);
  const q = location.indexOf('?');
  const query = q >= 0 ? location.slice(q + 1).split('#')[0] : '';
  return query ? `${path}?${query}` : path;
}

function safeSessionStorage(win: Window): Storage | undefined {
  try {
    return win.sessionStorage;
  } catch {
    return undefined;
  }
}
