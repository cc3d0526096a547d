import { Store } from '@/core/helpers/Store';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { savePref, warnIfWrongType } from './savedPrefs';

/** Every section is written as a mixin over this base; `AppState` is the composition. */
// Mixins must accept any constructor arguments; only the base reads them.
export type StateConstructor<T extends ObservableState = ObservableState> = abstract new (...args: any[]) => T;

/** The observable core of the sections that are still one object: every change notifies all observers. */
export class ObservableState extends Store {
  readonly prefs: PreferencesStore;

  constructor(prefs: PreferencesStore) {
    super('AppState');
    this.prefs = prefs;
  }

  protected _savePref(key: string, write: (prefs: PreferencesStore) => Promise<void>): void {
    savePref(this.prefs, key, write);
  }

  protected _warnIfWrongType(key: string, value: unknown): void {
    warnIfWrongType(this.prefs, key, value);
  }
}
