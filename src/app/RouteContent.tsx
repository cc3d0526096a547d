import { Component, type ErrorInfo, type ReactNode } from 'react';

import { createLogger } from '@/platform/logger/Logger';
import { buildRouteWidget, type RouteSettings } from '@/routes/appRoutes';
import { AppErrorScreen } from './AppErrorScreen';

const logger = createLogger('HomePage');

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

/** The content of one route of the home navigator: its screen, or the error screen when it can not be built. */
export function RouteContent({ route }: { route: RouteSettings }) {
  let screen: ReactNode;
  try {
    screen = buildRouteWidget(route);
  } catch (error) {
    logRouteError(error);
    return <AppErrorScreen error={error} />;
  }
  return <RouteErrorBoundary>{screen}</RouteErrorBoundary>;
}
