import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { AppRouteParams } from './routeNames';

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
