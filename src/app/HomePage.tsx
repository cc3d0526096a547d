import { DefaultTheme, NavigationContainer, type InitialState, type NavigationState, type Theme } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useIsRoot } from '@/components/mixins/useIsRoot';
import { navigatorKey } from '@/core/constants/stateKeys';
import { closeTopInAppBrowser } from '@/platform/browser/InAppBrowser';
import { locationOf, locationOfPath, navigatorStateOf, startingLocation } from '@/routes/addresses';
import { canPopHome, homeNavigationRef, homeNavigator, popHome, stackKeysOf } from '@/routes/homeNavigation';
import { loadHomeNavigatorState, saveHomeNavigatorState } from '@/routes/navigationRestoration';
import { documentTitleOf, screenTitleTranslations } from '@/routes/screenTitles';
import { reportStackChange } from '@/routes/stackChanges';
import { useAppState, useAppStateReader } from '@/shared/hooks/useAppState';
import type { AppState } from '@/shared/states/AppState';
import { searchTextOf } from '@/shared/states/FilterState';
import { useTranslate } from '@/TranslationRoot';
import { initialAddressPath, startAddressSync } from './addressSync/addressSync';
import type { AddressSync } from './addressSync/AddressSync';
import { applySearch, currentLocation, showLocation } from './appLocation';
import { getHomePages, homePagesTranslations } from './homePages';
import { HomeNavigator } from './HomeNavigator';
import { PageWrapper } from './PageWrapper';
import { leaveApp, subscribeSystemBack } from './systemBack/systemBack';

// The content area gives the screens their background.
const navigationTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'transparent' } };

type Start = { state: InitialState; openedAt: string | undefined };

/** Without the service the home page opens on the downloads, whatever the last run showed. */
export const offlineRoutes: InitialState = { index: 1, routes: [{ name: '/' }, { name: '/DownloadsScreen' }] };

/**
 * Where the home page starts: the place its address names (a shared link, a reload), else the
 * screens and the tab as they were when the app last ran.
 */
async function loadStart(appState: AppState): Promise<Start> {
  const [restored, openedAt] = await Promise.all([loadHomeNavigatorState(), initialAddressPath()]);
  const left = locationOf(appState.selectedTabIndex, restored, searchTextOf(appState.searchQuery));
  const location = startingLocation(left, openedAt === undefined ? undefined : locationOfPath(openedAt));
  const state = navigatorStateOf(location);
  appState.updateNavigationTabIndex(location.tab);
  if (location !== left) {
    applySearch(appState, location.search);
    // The place the address named is now where the app was left.
    saveHomeNavigatorState(state);
  }
  return { state, openedAt };
}

/**
 * The home page: the page frame around the home navigator, with the screens of its address or as
 * they were when the app last ran, the address kept in step, and system back handled by the app's
 * own rules.
 */
export function HomePage({ initialRoutes }: { initialRoutes?: InitialState } = {}) {
  const appState = useAppStateReader();
  const [start, setStart] = useState<Start | undefined>(initialRoutes ? { state: initialRoutes, openedAt: undefined } : undefined);
  useEffect(() => {
    if (initialRoutes) return;
    let alive = true;
    void loadStart(appState).then((loaded) => {
      if (alive) setStart(loaded);
    });
    return () => {
      alive = false;
    };
  }, [appState, initialRoutes]);
  if (!start) return null;
  return <HomePageContent initialState={start.state} openedAt={start.openedAt} />;
}

function HomePageContent({ initialState, openedAt }: { initialState: InitialState; openedAt: string | undefined }) {
  const isRoot = useIsRoot();
  const selectedTabIndex = useAppState((appState) => appState.selectedTabIndex);
  const appState = useAppStateReader();
  const tabLabels = useTranslate(homePagesTranslations);
  const screenTitles = useTranslate(screenTitleTranslations);
  const tabLabel = getHomePages(tabLabels)[selectedTabIndex]?.label ?? '';
  const stackKeys = useRef<string[]>([]);
  const addressSync = useRef<AddressSync | undefined>(undefined);

  // System back never pops by itself: an open browser window (the sign-in) is closed, else a pushed
  // screen, else the first tab is selected, and on the first tab the app is left.
  const backRules = useRef({ isRoot, selectedTabIndex });
  useEffect(() => {
    backRules.current = { isRoot, selectedTabIndex };
  }, [isRoot, selectedTabIndex]);
  useEffect(
    () =>
      subscribeSystemBack(() => {
        const { isRoot: rootShown, selectedTabIndex: tab } = backRules.current;
        if (closeTopInAppBrowser()) return;
        if (canPopHome() && !rootShown) popHome();
        else if (tab === 0) leaveApp();
        else appState.updateNavigationTabIndex(0);
      }),
    [appState],
  );

  useEffect(() => {
    navigatorKey.current = homeNavigator;
    return () => {
      if (navigatorKey.current === homeNavigator) navigatorKey.current = undefined;
    };
  }, []);

  // The address follows every move of the app (screens, tab, search) and moves it in turn.
  useEffect(() => {
    const sync = startAddressSync({ current: () => currentLocation(appState, initialState), show: (location) => showLocation(appState, location) }, openedAt);
    addressSync.current = sync;
    const unsubscribe = appState.subscribe(() => sync.changed());
    return () => {
      unsubscribe();
      sync.stop();
      addressSync.current = undefined;
    };
  }, [appState, initialState, openedAt]);

  const onStateChange = (state: NavigationState | undefined) => {
    const keys = stackKeysOf(state);
    reportStackChange(appState.routeObserver, stackKeys.current, keys);
    stackKeys.current = keys;
    saveHomeNavigatorState(state);
    addressSync.current?.changed();
  };

  return (
    <NavigationContainer
      ref={homeNavigationRef}
      theme={navigationTheme}
      initialState={initialState}
      onReady={() => {
        stackKeys.current = stackKeysOf(homeNavigationRef.getRootState());
      }}
      onStateChange={(state) => onStateChange(state as NavigationState | undefined)}
      documentTitle={{ formatter: (options, route) => documentTitleOf(screenTitles, route?.name, options?.title, tabLabel) }}
    >
      <PageWrapper isRoot={isRoot} selectedTabIndex={selectedTabIndex}>
        <HomeNavigator />
      </PageWrapper>
    </NavigationContainer>
  );
}
