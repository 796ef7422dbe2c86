// The device's key-value preference store of texts and integers, on the
// Capacitor Preferences plugin (SharedPreferences on Android, localStorage in a
// browser). Integers are kept as their decimal text.
import { Preferences } from '@capacitor/preferences';

export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  /** The stored integer; null when the key is absent; throws when the value is not an integer. */
  getInt(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export class NotAnIntegerError extends Error {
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

const capacitorStore: PreferenceStore = {
  async getString(key) {
    return (await Preferences.get({ key })).value;
  },
  async getInt(key) {
    const { value } = await Preferences.get({ key });
    return value === null ? null : parseStoredInt(key, value);
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async setInt(key, value) {
    if (!Number.isSafeInteger(value)) throw new NotAnIntegerError(key, String(value));
    await Preferences.set({ key, value: String(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** The device's preference store. */
export async function getPreferenceStore(): Promise<PreferenceStore> {
  return capacitorStore;
}
