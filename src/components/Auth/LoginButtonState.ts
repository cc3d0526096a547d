import { announceSessionChange } from '@/platform/sessionTabs/sessionTabs';
import { buildSettings } from '@/core/constants/buildSettings';
import { errorText } from '@/core/exceptions/errorText';
import { Exception } from '@/core/exceptions/Exception';
import { showErrorToast } from '@/core/helpers/showErrorToast';
import { serverSession } from '@/core/server/ServerSession';
import { syncLocalTracksWithServer } from '@/features/Track/updaters/syncLocalTracksWithServer';
import { Init, nobody } from '@/Init';
import type { CookieStore } from '@/platform/browser/CookieStore';
import { defaultInAppBrowserSettings, type InAppBrowserSettings } from '@/platform/browser/InAppBrowser';
import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import type { AppState } from '@/shared/states/AppState';
import { LoginBrowser } from './LoginBrowser';
import { t } from './LoginButton.i18n';

const logger = createLogger('LoginButtonState');

export interface LoginButtonStateOptions {
  cookieStore?: CookieStore;
}

/**
 * The sign-in behind the login button: it prepares the in-app browser's cookies, opens the
 * service's login page, and, once the service's success page starts loading, takes the session
 * over from the browser, learns the user, sends the local listening data to the user's account and
 * installs the user.
 */
export class LoginButtonState {
  readonly browser: LoginBrowser;
  readonly cookieStore: CookieStore;
  readonly loginUrl: string;
  readonly browserSettings: InAppBrowserSettings;
  /** Whether the button is shown (from `start` to `stop`); the confirmation is shown only then. */
  isOnScreen = false;

  constructor(
    private readonly appState: AppState,
    options: LoginButtonStateOptions = {},
  ) {
    this.browser = new LoginBrowser((sessionId) => this.onFinished(sessionId));
    this.cookieStore = options.cookieStore ?? platform().cookieStore;
    this.loginUrl = buildSettings.websiteUrl + '/accounts/login/';
    this.browserSettings = {
      ...defaultInAppBrowserSettings,
      showUrlBar: false,
      showToolbar: true,
      backGoesBackInHistory: true,
    };
  }

  /**
   * Hands the browser the app's session and language when the button starts; nobody waits for it.
   * Where the browser shares the app's cookies (the web build) the session cookies are already
   * there: "sessionid" is the site's HttpOnly cookie, which a page may not overwrite.
   */
  start(languageCode: string): Promise<void> {
    this.isOnScreen = true;
    const cookies: [string, string][] = [['mobile_auth', 'true']];
    if (languageCode !== '') cookies.push(['django_language', languageCode]);
    if (!this.cookieStore.sharesAppCookies) {
      if (serverSession.csrfToken !== '') cookies.push(['csrftoken', serverSession.csrfToken]);
      if (serverSession.sessionId !== '') cookies.push(['sessionid', serverSession.sessionId]);
    }
    return this.setCookies(cookies).catch((error: unknown) => {
      logger.error('Can not initialize in-app browser', { error });
    });
  }

  /** The button has left the screen; a login that is still finishing goes on without it. */
  stop(): void {
    this.isOnScreen = false;
  }

  /** Follows a change of the interface language; nobody waits for it. */
  updateLanguage(languageCode: string): Promise<void> {
    if (languageCode === '') return Promise.resolve();
    return this.setCookies([['django_language', languageCode]]).catch((error: unknown) => {
      logger.error('Can not initialize in-app browser with updated parameters', { error });
    });
  }

  press(): void {
    this.browser.open(this.loginUrl, this.browserSettings);
  }

  /** The completion of a successful login, with the session id from the success page's path. */
  async onFinished(sessionId: string): Promise<void> {
    serverSession.updateSessionId(sessionId);
    let cookies = { csrftoken: '', sessionid: '' };
    try {
      cookies = await this.readCookies();
    } catch (error) {
      // The id from the path still names the session; the status request below tells whether it holds.
      logger.error("Can not read the browser's cookies", { error });
    }
    if (cookies.csrftoken) serverSession.updateCSRFToken(cookies.csrftoken);
    // The browser's cookie is the session itself; the id in the path only stands in where it is unreadable.
    if (cookies.sessionid) serverSession.updateSessionId(cookies.sessionid);

    let failure: Exception | null = null;
    // The notice names the step that failed: learning the user, or sending the listening data.
    let failedStep = t('Can not load the signed-in user: ');
    // Nobody, unless the service names the user.
    let user = nobody;
    try {
      ({ user } = await Init.loadServerStatus());
      failedStep = t('Can not send the listening data of this device to your account; it is kept and sent later: ');
      // The records now belong to the user who has just signed in, whom the status has just named:
      // the state still holds the previous user (nobody, after a sign-in from the visitor state).
      await syncLocalTracksWithServer(user.userId);
      if (this.isOnScreen) {
        setTimeout(
          () => platform().toaster.show({ kind: 'success', text: t("You've been successfully logged in") }),
          0,
        );
      }
    } catch (error) {
      const message = failedStep + errorText(error);
      logger.error(message, { error });
      showErrorToast(message);
      failure = new Exception(message);
    }
    this.appState.user.setUser(user);
    if (failure) throw failure;
    announceSessionChange();
  }

  /** "csrftoken", then "sessionid", each read after the other. */
  private async readCookies(): Promise<{ csrftoken: string; sessionid: string }> {
    const csrftoken = (await this.cookieStore.get(this.loginUrl))['csrftoken'] ?? '';
    const sessionid = (await this.cookieStore.get(this.loginUrl))['sessionid'] ?? '';
    return { csrftoken, sessionid };
  }

  private async setCookies(cookies: readonly [string, string][]): Promise<void> {
    for (const [name, value] of cookies) await this.cookieStore.set(this.loginUrl, name, value);
  }
}
