import { locationOfAddress } from '@/routes/addresses';
import { routeTable } from '@/routes/routeTable';
import { preloadHomePage } from './homePages';

/**
 * Starts fetching the code of the tab and the screens that the address the app was opened at names
 * (a shared link, a reload), while the app starts: they are then there when the home page shows.
 * At the site's root the app goes where it was left.
 */
export function preloadStartScreens(openedAt: string | undefined): void {
  const location = openedAt === undefined ? undefined : locationOfAddress(openedAt);
  if (!location) return;
  preloadHomePage(location.tab);
  for (const screen of location.screens) routeTable[screen.name].component.preload();
}
