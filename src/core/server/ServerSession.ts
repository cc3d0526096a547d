import { preferenceKeys } from '@/core/constants/stateKeys';
import { buildSettings } from '@/core/constants/buildSettings';
import { Exception } from '@/core/exceptions/Exception';
import type { CredentialStore } from '@/platform/credentials/CredentialStore';
import type { HttpResponse, HttpTransport } from '@/platform/http/HttpTransport';
import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import { keepSecretsOutOfLogs } from '@/platform/logger/redact';
import { decodeJsonBody } from './decodeBody';
import { MyHttpOverrides } from './MyHttpOverrides';

const logger = createLogger('ServerSession');

/** The fixed request headers, in the order they are sent. */
export const defaultHeaders: Readonly<Record<string, string>> = Object.freeze({
  credentials: 'include',
  'content-language': 'en',
  'accept-language': 'en',
  accept: 'application/json',
  'content-type': 'application/json',
});

export type JsonBody = Readonly<Record<string, unknown>>;

/**
 * The app's one HTTP session with the service, kept the way a browser keeps its session with the
 * site: the cookies the service sets go back on every request with the CSRF header and a referer;
 * the interface language travels as a cookie and in two headers; the session id and the CSRF token
 * survive restarts in the protected credential storage.
 *
 * In a browser the page's own cookies are the session: the browser sends them itself and hides
 * "set-cookie", so only the CSRF header (from the readable "csrftoken" cookie) and the language
 * headers are set here, and nothing is persisted.
 */
export class ServerSession {
  credentialStore: CredentialStore | null = null;
  csrfToken = '';
  sessionId = '';
  readonly headers = new Map<string, string>(Object.entries(defaultHeaders));
  /** Cookie name to value, in the order each name was first set. */
  readonly cookies = new Map<string, string>();

  private _transport: HttpTransport | null = null;

  constructor(private readonly transportFactory: () => HttpTransport = defaultTransport) {}

  private get transport(): HttpTransport {
    this._transport ??= this.transportFactory();
    return this._transport;
  }

  /** Restores the saved session id and CSRF token (a saved empty text too). */
  async initialize(): Promise<void> {
    this.credentialStore = platform().openCredentialStore();
    if (!this.credentialStore) return;
    const sessionId = await this.credentialStore.read(preferenceKeys.userSessionId);
    if (sessionId !== null) {
      this.sessionId = sessionId;
      this.cookies.set('sessionid', sessionId);
    }
    const csrfToken = await this.credentialStore.read(preferenceKeys.userCSRFToken);
    if (csrfToken !== null) {
      this.csrfToken = csrfToken;
      this.cookies.set('csrftoken', csrfToken);
    }
  }

  /** GET of a URL of the service; completes with the decoded JSON answer. */
  get(url: string): Promise<unknown> {
    return this._request('GET', url);
  }

  /** POST of a JSON body to a URL of the service; completes with the decoded JSON answer. */
  post(url: string, body: JsonBody): Promise<unknown> {
    return this._request('POST', url, body);
  }

  updateLocale(languageCode: string): void {
    this.cookies.set('django_language', languageCode);
    this.headers.set('accept-language', languageCode);
    this.headers.set('content-language', languageCode);
  }

  updateCSRFToken(token: string): void {
    this.csrfToken = token;
    this.cookies.set('csrftoken', token);
    this._persist(preferenceKeys.userCSRFToken, token);
  }

  updateSessionId(id: string): void {
    this.sessionId = id;
    this.cookies.set('sessionid', id);
    this._persist(preferenceKeys.userSessionId, id);
  }

  private _persist(key: string, value: string): void {
    const store = this.credentialStore;
    if (!store) return;
    store.write(key, value).catch((error: unknown) => {
      // The value itself stays out of the log.
      logger.error(`Can not save ${key}`, { error });
    });
  }

  /**
   * A short digest that tells this session from another without giving either away: of the session
   * id and the CSRF token (the service makes a new token at every sign-in; in a browser, which hides
   * the session cookie, the token is all there is). Empty while the app holds neither.
   */
  sessionMark(): string {
    const { transport } = this;
    const token =
      (transport.cookieMode === 'browser' ? transport.readBrowserCookie('csrftoken') : null) ??
      this.cookies.get('csrftoken') ??
      '';
    const id = this.cookies.get('sessionid') ?? '';
    if (id === '' && token === '') return '';
    // FNV-1a: 32 bits are plenty to see a change and reveal nothing of a 32-letter token.
    const text = `${id} ${token}`;
    let hash = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
    return (hash >>> 0).toString(36);
  }

  _createHeaders(): Record<string, string> {
    const headers: Record<string, string> = Object.fromEntries(this.headers);
    if (this.transport.cookieMode === 'browser') {
      const token = this.transport.readBrowserCookie('csrftoken') ?? this.cookies.get('csrftoken') ?? '';
      if (token !== '') headers['X-CSRFToken'] = token;
      return headers;
    }
    headers['cookie'] = this._generateCookieHeader();
    const token = this.cookies.get('csrftoken');
    if (token) headers['X-CSRFToken'] = token;
    headers['referer'] = buildSettings.websiteUrl;
    return headers;
  }

  _generateCookieHeader(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}; Path=/; SameSite=Lax`).join('; ');
  }

  /**
   * Takes over the cookies of an answer. The transport joins several "set-cookie" headers with ", ",
   * so the blank after each comma is the joint's, not the header's: dropping it lets the second
   * cookie through, while the rest of an expiry date after its comma still has no "=" and is ignored.
   */
  _updateCookie(response: Pick<HttpResponse, 'setCookie'>): void {
    const raw = response.setCookie;
    if (!raw) return;
    raw.split(',').forEach((part, index) => {
      const header = index > 0 && part.startsWith(' ') ? part.slice(1) : part;
      for (const piece of header.split(';')) this._setCookie(piece);
    });
  }

  _setCookie(piece: string): void {
    if (piece === '' || /^\s/.test(piece)) return;
    const parts = piece.split('=');
    if (parts.length !== 2) return;
    const name = parts[0].trim();
    if (name === '' || name === 'path' || name === 'expires') return;
    this.cookies.set(name, parts[1]);
    logger.trace('Cookie set', { name });
  }

  private async _request(method: 'GET' | 'POST', url: string, body?: JsonBody): Promise<unknown> {
    this._checkSite(url);
    const response = await this.transport.send({
      method,
      url,
      headers: this._createHeaders(),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const data = decodeJsonBody(response.body, response.header('content-type'));
    this._updateCookie(response);
    if (response.status >= 200 && response.status <= 399) return data;

    const message = `${method} error ${response.status}: ${reasonOf(data, response.reasonPhrase)}`;
    if (method === 'GET') logger.error(message, { url });
    else logger.error(message, { url, body });
    throw new Exception(message, { status: response.status });
  }

  /** The session's cookies and token go to the service's own site and nowhere else. */
  private _checkSite(url: string): void {
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      throw new Exception(`Not a valid address: ${url}`);
    }
    if (origin !== new URL(buildSettings.websiteUrl).origin) {
      throw new Exception(`The session is only sent to ${buildSettings.websiteUrl}, not to ${url}`);
    }
  }
}

function reasonOf(data: unknown, reasonPhrase: string): string {
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const detail = (data as Record<string, unknown>)['detail'];
    if (detail !== null && detail !== undefined) return typeof detail === 'string' ? detail : JSON.stringify(detail);
  }
  return reasonPhrase;
}

function defaultTransport(): HttpTransport {
  return platform().createHttpTransport(MyHttpOverrides);
}

/** The one session of the app. */
export const serverSession = new ServerSession();

// Whatever the session holds never reaches a log line, whichever module writes it.
keepSecretsOutOfLogs(() => [serverSession.csrfToken, serverSession.sessionId, ...serverSession.cookies.values()]);
