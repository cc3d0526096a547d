import type { KeyValueBackend } from './PreferencesStore';

/** A backend held in memory: tests, and any place without persistent storage. */
export function createMemoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getAll: async () => Object.fromEntries(entries),
    set: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
  };
}
