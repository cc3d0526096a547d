import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useIsRoot } from '@/components/hooks/useIsRoot';
import { navigatorKey } from '@/core/constants/stateKeys';
import { closeTopInAppBrowser } from '@/platform/browser/InAppBrowser';
import { locationOf, locationOfAddress, navigatorStateOf, startingLocation } from '@/routes/addresses';
import { homeNavigator, stackKeysOf } from '@/routes/homeNavigation';
import { canPopHome, homeNavigationRef, popHome } from '@/routes/homeNavigationRef';
import { loadHomeNavigatorState, saveHomeNavigatorState } from '@/routes/navigationRestoration';
import { documentTitleOf, screenTitleTranslations } from '@/routes/screenTitles';
import { reportStackChange } from '@/routes/stackChanges';
import { useAppStateReader, useAppNavigation } from '@/shared/hooks/useAppState';
import type { AppState } from '@/shared/states/AppState';
import { searchTextOf } from '@/shared/states/FilterState';
import { useTranslate } from '@/TranslationRoot';
import { initialAddressPath, initialHistoryLocation, startAddressSync } from './addressSync/addressSync';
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

/** Without the service, on the last visit's Home: the screens that need the service are not restored. */
export const keptHomeRoutes: InitialState = { index: 0, routes: [{ name: '/' }] };

type StartInputs = readonly [restored: InitialState | undefined, openedAt: string | undefined];

const readStartInputs = (openedAt: Promise<string | undefined> = initialAddressPath()): Promise<StartInputs> =>
  Promise.all([loadHomeNavigatorState(), openedAt]);

/** The saved screens and the opening address, read while the app starts, for the first home page. */
let readAhead: { inputs?: StartInputs; reading: Promise<StartInputs> } | undefined;

/** Reads what the first home page starts from while the rest of the app starts; `openedAt` is the opening address, read once. */
export function readHomeStartAhead(openedAt: Promise<string | undefined>): void {
  if (readAhead) return;
  const entry: { inputs?: StartInputs; reading: Promise<StartInputs> } = { reading: readStartInputs(openedAt) };
  entry.reading.then(
    (inputs) => (entry.inputs = inputs),
    () => undefined,
  );
  readAhead = entry;
}

/** What was read ahead, if it is in yet: the first home page starts from it in its first render. */
function aheadInputs(): StartInputs | undefined {
  return readAhead?.inputs;
}

/** What was read ahead, once (a later home page, after a retry, reads afresh). */
function takeStartInputs(): Promise<StartInputs> {
  const entry = readAhead;
  readAhead = undefined;
  return entry?.reading ?? readStartInputs();
}

interface StartPlan extends Start {
  tab: number;
  /** The search of the address, when the address named the place (it wins over the last run's). */
  addressSearch?: string;
}

/**
 * Where the home page starts: the place its address names (a shared link, a reload), else the
 * screens and the tab as they were when the app last ran.
 */
function planStart(appState: AppState, [restored, openedAt]: StartInputs): StartPlan {
  const left = locationOf(appState.navigation.selectedTabIndex, restored, searchTextOf(appState.filter.searchQuery));
  // The history entry the page was opened on is where the listener was there, Home too (a reload,
  // or back into the app from another page); otherwise the address says where to start.
  const location =
    initialHistoryLocation() ??
    startingLocation(left, openedAt === undefined ? undefined : locationOfAddress(openedAt));
  const plan: StartPlan = { state: navigatorStateOf(location), openedAt, tab: location.tab };
  if (location !== left) plan.addressSearch = location.search;
  return plan;
}

function applyStartPlan(appState: AppState, plan: StartPlan): void {
  appState.navigation.updateNavigationTabIndex(plan.tab);
  if (plan.addressSearch === undefined) return;
  applySearch(appState, plan.addressSearch);
  // The place the address named is now where the app was left.
  saveHomeNavigatorState(plan.state);
}

/**
 * The home page: the page frame around the home navigator, with the screens of its address or as
 * they were when the app last ran, the address kept in step, and system back handled by the app's
 * own rules.
 */
export function HomePage({ initialRoutes }: { initialRoutes?: InitialState } = {}) {
  const appState = useAppStateReader();
  const [start, setStart] = useState<StartPlan | undefined>(() => {
    if (initialRoutes) return { state: initialRoutes, openedAt: undefined, tab: appState.navigation.selectedTabIndex };
    const inputs = aheadInputs();
    return inputs && planStart(appState, inputs);
  });
  // Before the first paint, so that the tab the plan names is the one drawn.
  useLayoutEffect(() => {
    if (initialRoutes) return;
    const reading = takeStartInputs();
    if (start) {
      applyStartPlan(appState, start);
      return;
    }
    let alive = true;
    void reading.then((inputs) => {
      if (!alive) return;
      const plan = planStart(appState, inputs);
      applyStartPlan(appState, plan);
      setStart(plan);
    });
    return () => {
      alive = false;
    };
    // Planned once, when the home page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [appState, initialRoutes]);
  if (!start) return null;
  return <HomePageContent initialState={start.state} openedAt={start.openedAt} />;
}

function HomePageContent({ initialState, openedAt }: { initialState: InitialState; openedAt: string | undefined }) {
  const isRoot = useIsRoot();
  const selectedTabIndex = useAppNavigation((navigation) => navigation.selectedTabIndex);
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
        else appState.navigation.updateNavigationTabIndex(0);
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
    const sync = startAddressSync(
      { current: () => currentLocation(appState, initialState), show: (location) => showLocation(appState, location) },
      openedAt,
    );
    addressSync.current = sync;
    const unsubscribes = [appState.navigation, appState.filter].map((store) => store.subscribe(() => sync.changed()));
    return () => {
      for (const unsubscribe of unsubscribes) unsubscribe();
      sync.stop();
      addressSync.current = undefined;
    };
  }, [appState, initialState, openedAt]);

  const onStateChange = (state: NavigationState | undefined) => {
    const keys = stackKeysOf(state);
    reportStackChange(appState.navigation.routeObserver, stackKeys.current, keys);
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
      documentTitle={{
        formatter: (options, route) => documentTitleOf(screenTitles, route?.name, options?.title, tabLabel),
      }}
    >
      <PageWrapper isRoot={isRoot} selectedTabIndex={selectedTabIndex}>
        <HomeNavigator />
      </PageWrapper>
    </NavigationContainer>
  );
}
