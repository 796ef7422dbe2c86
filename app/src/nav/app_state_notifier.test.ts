/*
 * Checks when the notifier tells its listeners of a new user and when it holds a redirect. Each
 * case that changes state starts from a fresh instance, feeds it user values through update and
 * looks at the listener's calls or the fields left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppStateNotifier } from './app_state_notifier';

/**
 * Signed in follows from the uid unless given: user('a') is logged in, user(undefined) is not.
 */
const user = (uid?: string, loggedIn = uid !== undefined) => ({ uid, loggedIn });

describe('AppStateNotifier.update', () => {
  // The last row notifies although nothing differs: a value without a uid counts as a change, so
  // just a repeated uid stays silent.
  it.each([
    ['the first value', undefined, user('a'), true],
    ['the same uid again', user('a'), user('a'), false],
    ['another uid', user('a'), user('b'), true],
    ['a sign-out', user('a'), user(undefined), true],
    ['a second signed-out value', user(undefined), user(undefined), true],
  ])('%s notifies: %s', (_case, before, next, notifies) => {
    const notifier = AppStateNotifier.resetForTests();
    // Fed before the listener subscribes, so the count below covers the next value alone.
    if (before) notifier.update(before);
    const listener = vi.fn();
    notifier.subscribe(listener);
    notifier.update(next);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
    // The value is replaced even when nobody is told; toBe tells the two equal objects for 'a'
    // apart.
    expect(notifier.user).toBe(next);
  });

  it('keeps the first value it ever got as the initial user', () => {
    const notifier = AppStateNotifier.resetForTests();
    // A signed-out value counts as the first one too, since the field is filled only while
    // undefined.
    const first = user(undefined);
    notifier.update(first);
    notifier.update(user('a'));
    expect(notifier.initialUser).toBe(first);
  });

  it('skips one notification after prepareAuthEvent switched it off, then notifies again', () => {
    const notifier = AppStateNotifier.resetForTests();
    const listener = vi.fn();
    notifier.subscribe(listener);
    notifier.notifyOnAuthChange = false;
    notifier.update(user('a'));
    expect(listener).not.toHaveBeenCalled();
    // The update itself switches notifying back on, so the silence covers one value.
    expect(notifier.notifyOnAuthChange).toBe(true);
    notifier.update(user('b'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('redirects only once signed in with a held location, which it keeps once set', () => {
    const notifier = AppStateNotifier.resetForTests();
    notifier.setRedirectLocationIfUnset('/account');
    notifier.setRedirectLocationIfUnset('/map');
    expect(notifier.redirectLocation).toBe('/account');
    // A held location is not enough: a signed-in user is needed as well.
    expect(notifier.shouldRedirect).toBe(false);
    notifier.update(user('a'));
    expect(notifier.loggedIn).toBe(true);
    expect(notifier.shouldRedirect).toBe(true);
    notifier.clearRedirectLocation();
    expect(notifier.shouldRedirect).toBe(false);
  });

  it('is one instance for the process', () => {
    expect(AppStateNotifier.instance).toBe(AppStateNotifier.instance);
    expect(AppStateNotifier.instance.showSplashImage).toBe(true);
  });
});
