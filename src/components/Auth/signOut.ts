import { buildSettings } from '../../core/constants/buildSettings';
import { serverSession } from '../../core/server/ServerSession';
import { clearLocalTracks } from '../../features/Track/updaters/clearLocalTracks';
import { createLogger } from '../../platform/logger/Logger';
import { platform } from '../../platform/Platform';
import { t } from '../../pages/SettingsPage.i18n';
import type { AppState } from '../../shared/states/AppState';

const logger = createLogger('logout');

/**
 * Ends the session on the service, then forgets the user's data here: the session id (the CSRF
 * token stays), the favourites and the local listening store, and finally the user. When the
 * service cannot be asked, it fails and nothing changes: the user stays signed in. The confirmation
 * is shown when the user block is still on screen as the user is reset (the reset itself takes the
 * block away).
 */
export async function signOut(appState: AppState, isOnScreen: () => boolean): Promise<void> {
  const result = await serverSession.get(buildSettings.apiUrlPrefix + '/logout/');
  logger.trace('[logout] result=' + JSON.stringify(result));
  serverSession.updateSessionId('');
  appState.clearFavorites();
  await clearLocalTracks();
  const confirm = isOnScreen();
  appState.setUser();
  if (confirm) platform().toaster.show({ kind: 'success', text: t("You've been successfully logged out") });
}
