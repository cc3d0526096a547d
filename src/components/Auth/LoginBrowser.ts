import { buildSettings } from '@/core/constants/buildSettings';
import { showErrorToast } from '@/core/helpers/showErrorToast';
import { InAppBrowser } from '@/platform/browser/InAppBrowser';
import { createLogger } from '@/platform/logger/Logger';

const logger = createLogger('LoginBrowser');

/** The address at which the service's pages ask the app to close the browser. */
export const closeAddress = 'app://close';

/** The service's own origin: only its pages may hand the app a session. */
function serviceOrigin(): string {
  return new URL(buildSettings.websiteUrl).origin;
}

/**
 * The in-app browser of the sign-in. When the service's success page starts loading, the session id
 * in its path goes to `onFinished` and the browser closes; "app://close" closes it too.
 */
export class LoginBrowser extends InAppBrowser {
  /** Applied to a URL's path: an optional language prefix, "/login-success/", the session id, "/". */
  static readonly loginSuccessReg = /^(?:\/\w\w)?\/login-success\/([A-Za-z0-9_-]+)\//;

  constructor(public onFinished: (sessionId: string) => Promise<void> = async () => undefined) {
    super();
  }

  /** The session id of a success page of the service, or null for any other address. */
  static sessionIdOf(url: string): string | null {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return null;
    }
    // A page elsewhere could show a path of the same form: it must not hand the app a session.
    if (address.origin !== serviceOrigin()) return null;
    const path = address.pathname;
    if (path === '') return null;
    const sessionId = LoginBrowser.loginSuccessReg.exec(path)?.[1] ?? '';
    return sessionId === '' ? null : sessionId;
  }

  override onLoadStart(url: string): void {
    if (url === closeAddress) {
      this.close();
      return;
    }
    const sessionId = LoginBrowser.sessionIdOf(url);
    if (sessionId === null) return;
    // Nobody waits for the completion; its failures have been logged and shown by then.
    this.onFinished(sessionId).catch(() => undefined);
    this.close();
  }

  override onLoadError(url: string, code: number, message: string): void {
    if (url === closeAddress) return;
    const text = `Can not load ${url}. Error (${code}): ${message}`;
    logger.error(text);
    showErrorToast(text);
  }
}
