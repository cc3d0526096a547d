import { useEffect, useState, useSyncExternalStore } from 'react';

import { AppErrorScreen } from './app/AppErrorScreen';
import { HomePage, keptHomeRoutes, offlineRoutes } from './app/HomePage';
import { RootAppState, startupSequence, type RootView } from './app/RootAppState';
import { AppWrapper } from './AppWrapper';
import type { ServerStatus } from './Init';
import type { PreferencesStore } from './platform/preferences/PreferencesStore';
import { AppStateProvider } from './shared/hooks/useAppState';
import { StartupProvider } from './shared/hooks/useStartup';
import { SplashScreen } from './SplashScreen';

/** The root of the screen tree: the splash screen while the app starts, then the home page or the error screen. */
export function RootApp({ prefs, statusAhead }: { prefs: PreferencesStore; statusAhead?: Promise<ServerStatus> }) {
  const [root] = useState(() => new RootAppState(prefs, startupSequence(statusAhead)));
  useEffect(() => root.attach(), [root]);
  const view = useSyncExternalStore(root.subscribe, () => root.view);
  const home = <RootContent view={view} onRetry={root.retry} onListenOffline={root.listenOffline} />;
  const appState = root.appState;
  if (!appState) return <AppWrapper home={home} withState={false} />;
  return (
    <StartupProvider startup={root.startup}>
      <AppStateProvider appState={appState}>
        <AppWrapper home={home} withState />
      </AppStateProvider>
    </StartupProvider>
  );
}

function RootContent({
  view,
  onRetry,
  onListenOffline,
}: {
  view: RootView;
  onRetry: () => void;
  onListenOffline: () => void;
}) {
  switch (view.kind) {
    case 'splash':
      return <SplashScreen />;
    case 'home':
      return <HomePage />;
    case 'offline':
      // A page of its own: a Home drawn before the start went offline gives way to the offline screens.
      return <HomePage key="offline" initialRoutes={view.onDownloads ? offlineRoutes : keptHomeRoutes} />;
    case 'error':
      return (
        <AppErrorScreen
          error={view.error}
          onRetry={onRetry}
          onListenOffline={view.canListenOffline ? onListenOffline : undefined}
        />
      );
  }
}
