// Test support: the notifications of every store of an application state, counted together.
import type { AppState } from '@/shared/states/AppState';

export function countNotifications(appState: AppState): () => number {
  let notifications = 0;
  for (const store of [
    appState.user,
    appState.navigation,
    appState.filter,
    appState.tracksList,
    appState.recents,
    appState.favorites,
    appState.theme,
    appState.language,
    appState.activePlayer,
  ])
    store.subscribe(() => void notifications++);
  return () => notifications;
}
