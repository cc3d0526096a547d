import { preloadScreen } from '@/routes/appRoutes';
import { locationOfPath } from '@/routes/addresses';
import { preloadHomePage } from './homePages';

/**
 * Starts fetching the code of the tab and the screens that the address the app was opened at names
 * (a shared link, a reload), while the app starts: they are then there when the home page shows.
 * Where the address names nothing, the app goes where it was left, and nothing is fetched ahead.
 */
export function preloadStartScreens(openedAt: string | undefined): void {
  const location = openedAt === undefined ? undefined : locationOfPath(openedAt);
  if (!location) return;
  preloadHomePage(location.tab);
  for (const screen of location.screens) preloadScreen(screen.name);
}
