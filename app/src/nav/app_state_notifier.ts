// The router's view of the signed-in user and of the start-up overlay. One
// instance lives for the whole process; the root feeds it every value of the
// signed-in user stream, and the router refreshes its redirects whenever it
// notifies.

/** What the router needs to know of a signed-in user value. */
interface NxAuthUser {
  readonly loggedIn: boolean;
  readonly uid?: string | null;
}

type Listener = () => void;

export class AppStateNotifier {
  private static _instance: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    return (AppStateNotifier._instance ??= new AppStateNotifier());
  }

  /** Starts over with a fresh instance; only for tests. */
  static resetForTests(): AppStateNotifier {
    AppStateNotifier._instance = new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  initialUser: NxAuthUser | undefined;
  user: NxAuthUser | undefined;
  showSplashImage = true;
  redirectLocation: string | undefined;
  notifyOnAuthChange = true;
  /**
   * Set when the router sent the user to the held location after the last
   * prepareAuthEvent. goNamedAuth then stays put, so a screen's own move
   * after sign-in never overrides the place the user asked for.
   */
  redirectTakenSinceAuthEvent = false;

  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get loggedIn(): boolean {
    return this.user?.loggedIn === true;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== undefined;
  }

  /** Changes with every notification; lets React read this object as an external store. */
  get version(): number {
    return this._version;
  }

  update(newUser: NxAuthUser): void {
    const changed = !this.user?.uid || !newUser.uid || this.user.uid !== newUser.uid;
    if (this.initialUser === undefined) this.initialUser = newUser;
    this.user = newUser;
    if (this.notifyOnAuthChange && changed) this.notifyListeners();
    this.notifyOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notifyListeners();
  }

  setRedirectLocationIfUnset(location: string): void {
    this.redirectLocation ??= location;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }

  /** Takes the held location for a redirect (and forgets it). */
  takeRedirectLocation(): string | undefined {
    const location = this.redirectLocation;
    this.redirectLocation = undefined;
    if (location !== undefined) this.redirectTakenSinceAuthEvent = true;
    return location;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}
