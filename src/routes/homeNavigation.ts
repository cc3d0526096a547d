import { CommonActions, createNavigationContainerRef, StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import type { HomeNavigator } from '@/core/types/HomeNavigator';
import { createLogger } from '@/platform/logger/Logger';
import { navigatorStateOf, notFoundPathOf, type ScreenAddress } from './addresses';
import { appRouteNames, routeArgumentOf, type AppRouteName, type AppRouteParams } from './routeNames';

const logger = createLogger('HomeNavigator');

/** The home page's navigator, reachable outside its screens (the app bar, the tab bar, system back). */
export const homeNavigationRef = createNavigationContainerRef<AppRouteParams>();

/** Whether the home navigator has a pushed screen to close; false while it is not there. */
export function canPopHome(): boolean {
  return homeNavigationRef.isReady() && homeNavigationRef.canGoBack();
}

/** Closes the top screen. */
export function popHome(): void {
  if (canPopHome()) homeNavigationRef.dispatch(StackActions.pop());
}

/** Closes every pushed screen, back to the root screen. */
export function popHomeToFirst(): void {
  if (canPopHome()) homeNavigationRef.dispatch(StackActions.popToTop());
}

function isAppRouteName(name: string): name is AppRouteName {
  return (appRouteNames as readonly string[]).includes(name);
}

/** What code outside the screens (the player, the recents details) uses to open a screen. */
export const homeNavigator: HomeNavigator = {
  pushNamed(routeName, argument) {
    if (!homeNavigationRef.isReady()) {
      logger.warning(`No navigator for ${routeName}`);
      return;
    }
    if (!isAppRouteName(routeName)) {
      logger.error(`Undefined a creator for the route "${routeName}"`);
      return;
    }
    const params = typeof argument === 'number' ? { id: argument } : undefined;
    homeNavigationRef.dispatch(StackActions.push(routeName, params));
  },
};

/** The keys of the routes in a stack state, bottom first. */
export function stackKeysOf(state: NavigationState | PartialState<NavigationState> | undefined): string[] {
  return (state?.routes ?? []).map((route) => route.key ?? route.name);
}

/**
 * Shows exactly these screens above the root screen. The screens that the stack already has at its
 * bottom stay as they are (mounted, scrolled); only the rest is closed or opened.
 */
export function showHomeScreens(screens: readonly ScreenAddress[]): void {
  if (!homeNavigationRef.isReady()) return;
  const current = homeNavigationRef.getRootState()?.routes ?? [];
  const target = navigatorStateOf({ tab: 0, screens: [...screens], search: '' }).routes;
  let shared = 1;
  while (
    shared < current.length &&
    shared < target.length &&
    current[shared].name === target[shared].name &&
    routeArgumentOf(current[shared].params) === routeArgumentOf(target[shared].params) &&
    notFoundPathOf(current[shared].params) === notFoundPathOf(target[shared].params)
  ) {
    shared += 1;
  }
  if (shared === current.length && shared === target.length) return;
  homeNavigationRef.dispatch(
    CommonActions.reset({ index: target.length - 1, routes: [...current.slice(0, shared), ...target.slice(shared)] } as PartialState<NavigationState>),
  );
}
