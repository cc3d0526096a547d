import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { CrossFadeSwitcher } from '@/components/CrossFadeSwitcher';
import { routeEvents } from '@/core/singletons/routeEvents';
import type { RouteAware } from '@/core/types/RouteObserver';
import { RouteUpdate, RouteUpdateType } from '@/core/types/RouteUpdate';
import { useAppStateReader, useAppNavigation } from '@/shared/hooks/useAppState';
import { getHomePages } from './homePages';

/** Announces, one turn later (never while screens are being built), whether the root screen is shown. */
function announce(type: RouteUpdateType): void {
  setTimeout(() => routeEvents.broadcast(new RouteUpdate(type, '/')), 0);
}

/**
 * The screen of the root route: the page of the selected tab, cross-fading when the tab changes. It
 * tells the home page and the search box whether it is visible or covered by a pushed screen.
 */
export function RootScreen() {
  const selectedTabIndex = useAppNavigation((navigation) => navigation.selectedTabIndex);
  const appState = useAppStateReader();
  const route = useRoute();
  const navigation = useNavigation();

  useEffect(() => {
    const observer = appState.navigation.routeObserver;
    const aware: RouteAware = {
      // Subscribing reports the push; a stack restored with screens above the root starts covered.
      didPush: () => announce(navigation.isFocused() ? RouteUpdateType.rootVisible : RouteUpdateType.rootHidden),
      didPopNext: () => announce(RouteUpdateType.rootVisible),
      didPushNext: () => announce(RouteUpdateType.rootHidden),
    };
    observer.subscribe(aware, route.key);
    return () => observer.unsubscribe(aware);
  }, [appState, navigation, route.key]);

  const renderPage = useCallback((key: string) => getHomePages()[Number(key)].pageBuilder(), []);
  return <CrossFadeSwitcher switchKey={String(selectedTabIndex)} renderChild={renderPage} />;
}
