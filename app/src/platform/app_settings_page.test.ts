// The app's settings page, in a browser and in the Android WebView. No Android
// system runs here, so the Android side is a bridge like the one Capacitor
// injects into the app's WebView: it announces the natively registered plugins
// and answers their calls as the settings plugin's Java side does, turning the
// option into a settings screen, starting it (recorded here) and answering once
// the person comes back from it.

type NativeCall = { pluginId: string; methodName: string; options: unknown };

/** The settings screens the plugin's Java side knows, by option (a part of its table). */
const ANDROID_SETTINGS_SCREENS: Record<string, string> = {
  application_details: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  app_notification: 'android.settings.APP_NOTIFICATION_SETTINGS',
  location: 'android.settings.LOCATION_SOURCE_SETTINGS',
};

const calls: NativeCall[] = [];
const startedScreens: string[] = [];
let settingsActivityMissing = false;
let comeBack: (() => void) | null = null;

const win = globalThis as unknown as { androidBridge?: object; Capacitor?: Record<string, unknown> };

const androidBridge = { postMessage: () => undefined };

function installAndroidBridge() {
  win.androidBridge = androidBridge;
  // Added to the Capacitor global, which the Capacitor runtime takes over.
  Object.assign((win.Capacitor ??= {}), {
    PluginHeaders: [
      {
        name: 'NativeSettings',
        methods: ['open', 'openAndroid'].map((name) => ({ name, rtype: 'promise' })),
      },
    ],
    nativePromise: async (
      pluginId: string,
      methodName: string,
      options: { optionAndroid?: string; option?: string },
    ) => {
      calls.push({ pluginId, methodName, options });
      if (pluginId !== 'NativeSettings') {
        throw new Error(`"${pluginId}.${methodName}()" is not implemented on android`);
      }
      const option = methodName === 'open' ? options.optionAndroid : options.option;
      const screen = ANDROID_SETTINGS_SCREENS[option ?? ''];
      if (!screen) throw new Error(`Could not find native android setting: ${option}`);
      if (settingsActivityMissing) throw new Error(`No Activity found to handle Intent { act=${screen} }`);
      startedScreens.push(screen);
      await new Promise<void>((resolve) => (comeBack = resolve));
      return { status: true };
    },
  });
}

let openAppSettingsPage: () => Promise<boolean>;

beforeAll(async () => {
  // The bridge is there before the app's code runs, as in the WebView, so the
  // plugin is registered against the native side.
  installAndroidBridge();
  ({ openAppSettingsPage } = await import('./app_settings_page'));
});

beforeEach(() => {
  calls.length = 0;
  startedScreens.length = 0;
  settingsActivityMissing = false;
  comeBack = null;
  win.androidBridge = androidBridge;
});

afterAll(() => {
  delete win.androidBridge;
});

it('on Android, opens the app info page of the system settings and gives true once the person is back', async () => {
  let settled = false;
  const opened = openAppSettingsPage().finally(() => (settled = true));
  await vi.waitFor(() => expect(comeBack).not.toBeNull());
  expect(settled).toBe(false);
  comeBack!();
  expect(await opened).toBe(true);
  expect(calls).toEqual([
    {
      pluginId: 'NativeSettings',
      methodName: 'open',
      options: { optionAndroid: 'application_details', optionIOS: 'app' },
    },
  ]);
  expect(startedScreens).toEqual(['android.settings.APPLICATION_DETAILS_SETTINGS']);
});

it('on Android, a page that cannot be opened is logged and gives false', async () => {
  settingsActivityMissing = true;
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  expect(await openAppSettingsPage()).toBe(false);
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/App settings could not be opened: .*No Activity found/));
  expect(startedScreens).toEqual([]);
  log.mockRestore();
});

it('in a browser, logs that there is no such page and gives false without asking a plugin', async () => {
  delete win.androidBridge;
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  expect(await openAppSettingsPage()).toBe(false);
  expect(log).toHaveBeenCalledWith(expect.stringContaining('a browser has no settings page for the app'));
  expect(calls).toEqual([]);
  log.mockRestore();
});
