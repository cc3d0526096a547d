import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { createLogger } from '@/platform/logger/Logger';

const logger = createLogger('AppState');

/** Preferences are written without waiting; a failed write is only logged. */
export function savePref(
  prefs: PreferencesStore,
  key: string,
  write: (prefs: PreferencesStore) => Promise<void>,
): void {
  write(prefs).catch((error: unknown) => logger.warning(`Can not save ${key}`, { error }));
}

/**
 * A stored value of another type than the key's is ignored like an absent one: a damaged entry
 * must not keep the app from starting.
 */
export function warnIfWrongType(prefs: PreferencesStore, key: string, value: unknown): void {
  if (value !== undefined) return;
  const stored = prefs.getString(key) ?? prefs.getInt(key) ?? prefs.getBool(key);
  if (stored !== undefined) {
    logger.warning(`Ignored a stored ${key} of the wrong type: ${String(stored)}`);
  }
}
