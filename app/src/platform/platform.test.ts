/*
 * Checks the preference store against the Capacitor plugin's web form, which shares its
 * localStorage entries, and the platform name against the window globals that a native shell sets.
 */
import { Preferences } from '@capacitor/preferences';
import { getPreferenceStore } from './preferences';
import { platformName } from './native';

describe('preference store', () => {
  // The store object is cached for the whole module, so isolation between tests comes from
  // emptying the entries beneath it.
  beforeEach(() => Preferences.clear());

  it('keeps texts and integers', async () => {
    const prefs = await getPreferenceStore();
    await prefs.setString('t', 'hello');
    await prefs.setInt('n', 1767225600123);
    expect(await prefs.getString('t')).toBe('hello');
    expect(await prefs.getInt('n')).toBe(1767225600123);
    expect(await prefs.getInt('absent')).toBeNull();
  });

  it("shares its entries with the plugin's web form", async () => {
    await (await getPreferenceStore()).setString('shared', 'from the store');
    expect((await Preferences.get({ key: 'shared' })).value).toBe('from the store');
    await (await getPreferenceStore()).remove('shared');
    expect((await Preferences.get({ key: 'shared' })).value).toBeNull();
  });

  // 'abc' and '1.5' fail the digit pattern; the twenty nines exceed its 16-digit limit, so they
  // are refused before being converted to a rounded number.
  it.each(['abc', '1.5', '', '99999999999999999999'])('refuses to read %j as an integer', async (text) => {
    await Preferences.set({ key: 'n', value: text });
    await expect((await getPreferenceStore()).getInt('n')).rejects.toThrow(/not an integer/);
  });
});

describe('platform', () => {
  const win = window as unknown as Record<string, unknown>;
  afterEach(() => {
    // A leftover CapacitorCustomPlatform would decide every later case, since platformName looks
    // at it first.
    for (const k of ['androidBridge', 'webkit', 'CapacitorCustomPlatform']) delete win[k];
  });
  it.each([
    ['a browser', {}, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron'],
  ])('the name in %s', (_where, globals, name) => {
    Object.assign(win, globals);
    expect(platformName()).toBe(name);
  });
});
