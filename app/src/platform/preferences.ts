// The device's key-value preference store of texts and integers: the
// Capacitor Preferences plugin on the phone (SharedPreferences on Android);
// in a browser, localStorage under the keys the plugin's web form uses
// ("CapacitorStorage." and the key), read directly so that the start of the
// browser build needs none of the plugin's code. Integers are kept as their
// decimal text.
import { isNativePlatform } from './native';

export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  /** The stored integer; null when the key is absent; throws when the value is not an integer. */
  getInt(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

class NotAnIntegerError extends Error {
  constructor(key: string, text: string) {
    super(`Preference "${key}" is not an integer: "${text}"`);
    this.name = 'NotAnIntegerError';
  }
}

function parseStoredInt(key: string, text: string): number {
  if (!/^-?\d{1,16}$/.test(text.trim())) throw new NotAnIntegerError(key, text);
  const value = Number(text.trim());
  if (!Number.isSafeInteger(value)) throw new NotAnIntegerError(key, text);
  return value;
}

/** The texts of the store: the plugin's three calls. */
interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The prefix of the plugin's web form (its default group, "CapacitorStorage"). */
const WEB_PREFIX = 'CapacitorStorage.';

const browserTexts: TextStore = {
  async get(key) {
    return window.localStorage.getItem(WEB_PREFIX + key);
  },
  async set(key, value) {
    window.localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    window.localStorage.removeItem(WEB_PREFIX + key);
  },
};

async function pluginTexts(): Promise<TextStore> {
  const { Preferences } = await import('@capacitor/preferences');
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

function storeOver(texts: TextStore): PreferenceStore {
  return {
    getString: (key) => texts.get(key),
    async getInt(key) {
      const value = await texts.get(key);
      return value === null ? null : parseStoredInt(key, value);
    },
    setString: (key, value) => texts.set(key, value),
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new NotAnIntegerError(key, String(value));
      await texts.set(key, String(value));
    },
    remove: (key) => texts.remove(key),
  };
}

let store: Promise<PreferenceStore> | undefined;

/** The device's preference store. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  store ??= isNativePlatform() ? pluginTexts().then(storeOver) : Promise.resolve(storeOver(browserTexts));
  return store;
}
