import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { createLogger } from '@/platform/logger/Logger';

export type StateListener = () => void;

/** Every section is written as a mixin over this base; `AppState` is the composition. */
// Mixins must accept any constructor arguments; only the base reads them.
export type StateConstructor<T extends ObservableState = ObservableState> = abstract new (...args: any[]) => T;

const logger = createLogger('AppState');

/**
 * The observable core of the application state: observers subscribe, and every change of a section
 * notifies all of them. `version` grows with each notification, so a reader can tell that something
 * changed although the object itself stays the same.
 */
export class ObservableState {
  readonly prefs: PreferencesStore;
  private readonly _listeners = new Set<StateListener>();
  private _version = 0;

  constructor(prefs: PreferencesStore) {
    this.prefs = prefs;
  }

  get version(): number {
    return this._version;
  }

  subscribe(listener: StateListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing observer must not keep the others from seeing the change.
        logger.error('Observer failed', { error });
      }
    }
  }

  /** Preferences are written without waiting; a failed write is only logged. */
  protected _savePref(key: string, write: (prefs: PreferencesStore) => Promise<void>): void {
    write(this.prefs).catch((error: unknown) => logger.warning(`Can not save ${key}`, { error }));
  }

  /**
   * A stored value of another type than the key's is ignored like an absent one: a damaged entry
   * must not keep the app from starting.
   */
  protected _warnIfWrongType(key: string, value: unknown): void {
    if (value !== undefined) return;
    const stored = this.prefs.getString(key) ?? this.prefs.getInt(key) ?? this.prefs.getBool(key);
    if (stored !== undefined) {
      logger.warning(`Ignored a stored ${key} of the wrong type: ${String(stored)}`);
    }
  }
}
