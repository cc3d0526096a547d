import { DefaultTheme, NavigationContainer, type InitialState, type NavigationState, type Theme } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useIsRoot } from '../components/mixins/useIsRoot';
import { navigatorKey } from '../core/constants/stateKeys';
import { canPopHome, homeNavigationRef, homeNavigator, popHome, stackKeysOf } from '../routes/homeNavigation';
import { loadHomeNavigatorState, saveHomeNavigatorState } from '../routes/navigationRestoration';
import { reportStackChange } from '../routes/stackChanges';
import { useAppState, useAppStateReader } from '../shared/hooks/useAppState';
import { appTitle } from '../sharedTranslationsData';
import { useTranslatedIdentifier } from '../TranslationRoot';
import { HomeNavigator } from './HomeNavigator';
import { PageWrapper } from './PageWrapper';
import { leaveApp, subscribeSystemBack } from './systemBack/systemBack';

// The content area gives the screens their background.
const navigationTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'transparent' } };

type Restored = { state: InitialState | undefined } | undefined;

/** Without the service the home page opens on the downloads, whatever the last run showed. */
export const offlineRoutes: InitialState = { index: 1, routes: [{ name: '/' }, { name: '/DownloadsScreen' }] };

/**
 * The home page: the page frame around the home navigator, with the screens restored as they were
 * when the app last ran, and system back handled by the app's own rules.
 */
export function HomePage({ initialRoutes }: { initialRoutes?: InitialState } = {}) {
  const [restored, setRestored] = useState<Restored>(initialRoutes ? { state: initialRoutes } : undefined);
  useEffect(() => {
    if (initialRoutes) return;
    let alive = true;
    void loadHomeNavigatorState().then((state) => {
      if (alive) setRestored({ state });
    });
    return () => {
      alive = false;
    };
  }, [initialRoutes]);
  if (!restored) return null;
  return <HomePageContent initialState={restored.state} />;
}

function HomePageContent({ initialState }: { initialState: InitialState | undefined }) {
  const isRoot = useIsRoot();
  const selectedTabIndex = useAppState((appState) => appState.selectedTabIndex);
  const appState = useAppStateReader();
  const title = useTranslatedIdentifier(appTitle);
  const stackKeys = useRef<string[]>([]);

  // System back never pops by itself: a pushed screen is closed, else the first tab is selected, and
  // on the first tab the app is left.
  const backRules = useRef({ isRoot, selectedTabIndex });
  useEffect(() => {
    backRules.current = { isRoot, selectedTabIndex };
  }, [isRoot, selectedTabIndex]);
  useEffect(
    () =>
      subscribeSystemBack(() => {
        const { isRoot: rootShown, selectedTabIndex: tab } = backRules.current;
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

  const onStateChange = (state: NavigationState | undefined) => {
    const keys = stackKeysOf(state);
    reportStackChange(appState.routeObserver, stackKeys.current, keys);
    stackKeys.current = keys;
    saveHomeNavigatorState(state);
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
      documentTitle={{ formatter: () => title }}
    >
      <PageWrapper isRoot={isRoot} selectedTabIndex={selectedTabIndex}>
        <HomeNavigator />
      </PageWrapper>
    </NavigationContainer>
  );
}
