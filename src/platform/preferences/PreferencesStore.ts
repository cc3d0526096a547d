/**
 * The key-value preferences store. All values are read into memory once when the store is opened,
 * so reads are synchronous; writes update memory at once and reach the backend in the background.
 */
export type PreferenceValue = string | number | boolean;

export interface PreferencesStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the values live: AsyncStorage on a phone, localStorage in a browser, memory in tests. */
export interface KeyValueBackend {
  getAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Where other instances of the app share the storage (a browser's tabs): calls `listener` with
   * each key they set (`null`: removed).
   */
  watchOthers?(listener: (key: string, value: string | null) => void): void;
}

const PREFIX = 'prefs.';

/** Values are stored as JSON so that a number or flag comes back with its type. */
export async function openPreferencesStore(backend: KeyValueBackend): Promise<PreferencesStore> {
  const values = new Map<string, PreferenceValue>();
  const take = (rawKey: string, raw: string | null) => {
    if (!rawKey.startsWith(PREFIX)) return;
    const key = rawKey.slice(PREFIX.length);
    values.delete(key);
    if (raw === null) return;
    try {
      const value: unknown = JSON.parse(raw);
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        values.set(key, value);
      }
    } catch {
      // A damaged entry is skipped: the app falls back to its default for that key.
    }
  };
  for (const [rawKey, raw] of Object.entries(await backend.getAll())) take(rawKey, raw);
  // What another tab writes is read here as it would be at this tab's next start.
  backend.watchOthers?.(take);

  const typed =
    <T extends PreferenceValue>(kind: 'string' | 'number' | 'boolean') =>
    (key: string): T | undefined => {
      const value = values.get(key);
      return typeof value === kind ? (value as T) : undefined;
    };
  const write = (key: string, value: PreferenceValue) => {
    values.set(key, value);
    return backend.set(PREFIX + key, JSON.stringify(value));
  };

  return {
    getString: typed<string>('string'),
    getInt: (key) => {
      const value = typed<number>('number')(key);
      return value !== undefined && Number.isInteger(value) ? value : undefined;
    },
    getBool: typed<boolean>('boolean'),
    setString: write,
    setInt: (key, value) => {
      if (!Number.isInteger(value)) return Promise.reject(new Error(`Not an integer for ${key}: ${value}`));
      return write(key, value);
    },
    setBool: write,
    remove: (key) => {
      values.delete(key);
      return backend.remove(PREFIX + key);
    },
  };
}
