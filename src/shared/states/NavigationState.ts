import { preferenceKeys } from '@/core/constants/stateKeys';
import { RouteObserver } from '@/core/types/RouteObserver';
import { ScrollController } from '@/core/types/ScrollController';
import type { StateConstructor } from './ObservableState';

/** The one scroll controller of the whole app that stands in when no page has its own; never removed. */
export const defaultScrollController = new ScrollController('defaultScrollController');

/** The selected home tab, the route observer of the home navigator and the pages' scroll controllers. */
export function NavigationState<TBase extends StateConstructor>(Base: TBase) {
  abstract class NavigationStateSection extends Base {
    routeObserver = new RouteObserver();
    /** The scroll controllers of the pages shown; the last one is the current page's. */
    scrollControllers: ScrollController[] = [defaultScrollController];
    selectedTabIndex = 0;

    updateNavigationTabIndex(index: number): void {
      if (index === this.selectedTabIndex) return;
      this.selectedTabIndex = index;
      this._savePref(preferenceKeys.selectedTabIndex, (prefs) => prefs.setInt(preferenceKeys.selectedTabIndex, index));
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
    loadNavigationStateSavedPrefs(): boolean {
      const stored = this.prefs.getInt(preferenceKeys.selectedTabIndex);
      this._warnIfWrongType(preferenceKeys.selectedTabIndex, stored);
      const index = stored ?? 0;
      if (index === this.selectedTabIndex) return false;
      this.selectedTabIndex = index;
      this.notifyListeners();
      return true;
    }
  }
  return NavigationStateSection;
}
