import { preferenceKeys } from '@/core/constants/stateKeys';
import { Store } from '@/core/helpers/Store';
import { RouteObserver } from '@/core/types/RouteObserver';
import { ScrollController } from '@/core/types/ScrollController';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { savePref, warnIfWrongType } from './savedPrefs';

/** The one scroll controller of the whole app that stands in when no page has its own; never removed. */
export const defaultScrollController = new ScrollController('defaultScrollController');

/** The selected home tab, the route observer of the home navigator and the pages' scroll controllers. */
export class NavigationState extends Store {
  readonly routeObserver = new RouteObserver();
  /** The scroll controllers of the pages shown; the last one is the current page's. */
  readonly scrollControllers: ScrollController[] = [defaultScrollController];
  #selectedTabIndex = 0;

  constructor(private readonly prefs: PreferencesStore) {
    super('NavigationState');
  }

  get selectedTabIndex(): number {
    return this.#selectedTabIndex;
  }

  updateNavigationTabIndex(index: number): void {
    if (index === this.#selectedTabIndex) return;
    this.#selectedTabIndex = index;
    savePref(this.prefs, preferenceKeys.selectedTabIndex, (prefs) =>
      prefs.setInt(preferenceKeys.selectedTabIndex, index),
    );
    this.notifyListeners();
  }

  addScrollController(controller: ScrollController): void {
    this.scrollControllers.push(controller);
    this.notifyListeners();
  }

  removeScrollController(controller: ScrollController): void {
    const index = this.scrollControllers.indexOf(controller);
    if (index >= 0) this.scrollControllers.splice(index, 1);
    this.notifyListeners();
  }

  getLastScrollController(): ScrollController {
    return this.scrollControllers[this.scrollControllers.length - 1] ?? defaultScrollController;
  }

  /** Restores the selected tab; tells whether that changed it. */
  loadSavedPrefs(): boolean {
    const stored = this.prefs.getInt(preferenceKeys.selectedTabIndex);
    warnIfWrongType(this.prefs, preferenceKeys.selectedTabIndex, stored);
    const index = stored ?? 0;
    if (index === this.#selectedTabIndex) return false;
    this.#selectedTabIndex = index;
    this.notifyListeners();
    return true;
  }
}
