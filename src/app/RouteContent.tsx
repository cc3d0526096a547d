import { Component, type ErrorInfo, type ReactNode } from 'react';

import { createLogger } from '@/platform/logger/Logger';
import { screenPath } from '@/routes/addresses';
import { rootRouteName, routeArgumentOf } from '@/routes/routeNames';
import { isScreenRouteName, routeTable } from '@/routes/routeTable';
import { ScreenAddressContext } from '@/routes/screenAddress';
import { AppErrorScreen } from './AppErrorScreen';
import { RootScreen } from './RootScreen';

const logger = createLogger('RouteContent');

function logRouteError(error: unknown): void {
  logger.error('Build route failed', { error });
}

/** Keeps a screen that fails while it is built from taking the app down: it shows the error screen instead. */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { error: unknown; failed: boolean }> {
  state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logRouteError(error);
  }

  render() {
    return this.state.failed ? <AppErrorScreen error={this.state.error} /> : this.props.children;
  }
}

interface RouteOfScreen {
  name?: string;
  params?: unknown;
}

/** The screen of a route: the home tabs, or the table's screen with its record's id and its own address. */
function screenOf(route: RouteOfScreen): ReactNode {
  const name = route.name || rootRouteName;
  if (name === rootRouteName) return <RootScreen />;
  if (!isScreenRouteName(name)) throw new Error(`Undefined a creator for the route "${name}"`);
  const Screen = routeTable[name].component;
  const id = routeArgumentOf(route.params);
  return (
    <ScreenAddressContext.Provider value={id === undefined ? undefined : screenPath(name, id)}>
      <Screen id={id} />
    </ScreenAddressContext.Provider>
  );
}

/** The content of one route of the home navigator: its screen, or the error screen when it can not be built. */
export function RouteContent({ route }: { route: RouteOfScreen }) {
  let screen: ReactNode;
  try {
    screen = screenOf(route);
  } catch (error) {
    logRouteError(error);
    return <AppErrorScreen error={error} />;
  }
  return <RouteErrorBoundary>{screen}</RouteErrorBoundary>;
}
