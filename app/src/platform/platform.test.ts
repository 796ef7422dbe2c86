/*
 * Exercises the platform seams as a browser build sees them: stored preferences, notification
 * status, opening of addresses and the platform name. Where the test environment has no device, a
 * case swaps in its own source or opener through a module-level setter, and passing null
 * afterwards puts the platform's one back. That state outlives a single case, so the restoring
 * matters to whatever runs next.
 */
import { Preferences } from '@capacitor/preferences';
import { getPreferenceStore } from './preferences';
import { setNotificationPermissionSource, type NotificationPermission } from './notification_permission';
import { getPermissionStatus } from '../nexil/permissions_util';
import { getAppVersion, launchURLExternal } from '../custom_code/actions';
import { setUrlOpener } from './url_opener';
import { platformName } from './native';

describe('preference store', () => {
  // Clearing through the plugin is enough although getPreferenceStore keeps one store for good:
  // that store caches no values and reads localStorage each time.
  beforeEach(() => Preferences.clear());

  it('keeps texts and integers', async () => {
    const prefs = await getPreferenceStore();
    await prefs.setString('t', 'hello');
    // Larger than 32 bits can hold, yet within the safe integers and the sixteen digits getInt
    // accepts.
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

  // The twenty nines already fail the sixteen-digit pattern, before the safe-integer check.
  it.each(['abc', '1.5', '', '99999999999999999999'])('refuses to read %j as an integer', async (text) => {
    await Preferences.set({ key: 'n', value: text });
    await expect((await getPreferenceStore()).getInt('n')).rejects.toThrow(/not an integer/);
  });
});

describe('notification permission', () => {
  afterEach(() => setNotificationPermissionSource(null));
  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['restricted', false],
    ['permanentlyDenied', false],
    ['prompt', false],
  ] as [NotificationPermission, boolean][])('%s gives %s', async (status, expected) => {
    setNotificationPermissionSource(async () => status);
    expect(await getPermissionStatus()).toBe(expected);
  });

  // Needs the default source back: platformStatus answers 'denied' when Notification is undefined.
  it('in a browser without notifications, it is not granted', async () => {
    expect(await getPermissionStatus()).toBe(false);
  });
});

describe('custom actions', () => {
  it('a browser build reports the version and build number', async () => {
    expect(await getAppVersion()).toBe('1.0 (1)');
  });

  it('launchURLExternal opens allowed addresses externally and only logs refused ones', async () => {
    const opened: string[] = [];
    setUrlOpener(async (url, mode) => {
      opened.push(`${mode} ${url.href}`);
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await launchURLExternal('https://www.instagram.com/zelvocollective/');
    // This parses as a URL, but its scheme is not in the allowed list, so openUrl rejects before
    // the opener runs and `opened` keeps one entry.
    await launchURLExternal('javascript:alert(1)');
    expect(opened).toEqual(['external https://www.instagram.com/zelvocollective/']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Could not launch javascript:alert(1)'));
    log.mockRestore();
    setUrlOpener(null);
  });
});

describe('platform', () => {
  const win = window as unknown as Record<string, unknown>;
  // Globals left by one row would decide the platform name in the next.
  afterEach(() => {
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
