import { CommonActions, StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import type { HomeNavigator } from '@/core/types/HomeNavigator';
import { createLogger } from '@/platform/logger/Logger';
import { navigatorStateOf, notFoundPathOf, type ScreenAddress } from './addresses';
import { homeNavigationRef } from './homeNavigationRef';
import { routeArgumentOf, type RouteWithArgument } from './routeNames';
import { isScreenRouteName } from './routeTable';

const logger = createLogger('homeNavigation');

/** What code outside the screens (the player) uses to open a record's screen. */
export const homeNavigator: HomeNavigator = {
  pushNamed(routeName: RouteWithArgument, id: number) {
    if (!homeNavigationRef.isReady()) {
      logger.warning(`No navigator for ${routeName}`);
      return;
    }
    // The player's state is plain code: a name the table has no screen for is told, not pushed.
    if (!isScreenRouteName(routeName)) {
      logger.error(`Undefined a creator for the route "${routeName}"`);
      return;
    }
    homeNavigationRef.dispatch(StackActions.push(routeName, { id }));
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
    CommonActions.reset({
      index: target.length - 1,
      routes: [...current.slice(0, shared), ...target.slice(shared)],
    } as PartialState<NavigationState>),
  );
}
