import { Init } from '@/Init';
import type { AppState } from '@/shared/states/AppState';

/**
 * Another tab signed in or out (the session is the browser's, shared by its tabs): asks the service
 * who the user is now and follows. That tab has already brought the shared local store up to date
 * (synchronised it after a sign-in, emptied it after a sign-out); here the favourites are taken
 * again for the new user, or dropped for nobody.
 */
export async function followOtherTabsSession(appState: AppState): Promise<void> {
  const { user } = await Init.loadServerStatus();
  if (user.userId === appState.user.userId) return;
  if (user.userId === 0) appState.favorites.clearFavorites();
  appState.user.setUser(user);
}
