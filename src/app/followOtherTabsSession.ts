import { Init } from '@/Init';
import type { AppState } from '@/shared/states/AppState';

/**
 * Another tab signed in or out (the session is the browser's, shared by its tabs): asks the service
 * who the user is now and follows. That tab has already brought the shared local store up to date
 * (synchronised it after a sign-in, emptied it after a sign-out); here the favourites are taken
 * again for the new user, or dropped for nobody.
 */
export async function followOtherTabsSession(appState: AppState): Promise<void> {
  await Init.loadServerStatus();
  const userId = Init.userId || 0;
  if (userId === appState.userId) return;
  if (userId === 0) appState.clearFavorites();
  appState.setUser({ userId, userName: Init.userName || '', userEmail: Init.userEmail || '' });
}
