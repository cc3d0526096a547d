import { announceSessionChange } from '@/platform/sessionTabs/sessionTabs';
import { buildSettings } from '@/core/constants/buildSettings';
import { serverSession } from '@/core/server/ServerSession';
import { showErrorToast } from '@/core/helpers/showErrorToast';
import { clearLocalTracks } from '@/features/Track/updaters/clearLocalTracks';
import { pendingTrackChanges } from '@/features/Track/updaters/pendingTrackChanges';
import { NetworkError } from '@/platform/http/HttpTransport';
import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import { t } from '@/components/Settings/Settings.i18n';
import type { AppState } from '@/shared/states/AppState';

const logger = createLogger('signOut');

/**
 * Sends the listening changes the service has not taken yet while the session can still take them
 * (a failure of that is logged and does not stop the sign-out), ends the session on the service,
 * then forgets the user's data here: the session id (the CSRF token stays), the favourites and the
 * local listening store, and finally the user. When the service cannot be asked (or refuses), it
 * says so in a notice and fails, and nothing changes: the user stays signed in. The confirmation is shown when the user block is still
 * on screen as the user is reset (the reset itself takes the block away).
 */
export async function signOut(appState: AppState, isOnScreen: () => boolean): Promise<void> {
  await sendPendingChanges(appState.user.userId);
  let result: unknown;
  try {
    result = await serverSession.get(buildSettings.apiUrlPrefix + '/logout/');
  } catch (error) {
    // Only the service can end the session: signed out here alone, it would stay valid there.
    showErrorToast(
      error instanceof NetworkError
        ? t(
            'Signing out needs the service, which can not be reached now: you are still signed in. Try again when the network is back.',
          )
        : t('The service did not sign you out: you are still signed in. Try again later.'),
    );
    throw error;
  }
  logger.trace('Signed out', { result });
  serverSession.updateSessionId('');
  appState.favorites.clearFavorites();
  await clearLocalTracks();
  const confirm = isOnScreen();
  appState.user.setUser();
  announceSessionChange();
  if (confirm) platform().toaster.show({ kind: 'success', text: t("You've been successfully logged out") });
}

async function sendPendingChanges(userId: number): Promise<void> {
  if (!pendingTrackChanges.hasPending()) return;
  try {
    if (!(await pendingTrackChanges.resend(userId))) {
      logger.warning('The changes the service has not taken yet could not be sent before the logout');
    }
  } catch (error) {
    logger.warning('Sending the changes the service has not taken yet failed', { error });
  }
}
