import {
  type HttpRequest,
  type HttpResponse,
  type HttpSettings,
  type HttpTransport,
  NetworkError,
} from './HttpTransport';

type FetchLike = typeof fetch;

export interface FetchTransportOptions {
  fetch: FetchLike;
  cookieMode: HttpTransport['cookieMode'];
  settings: HttpSettings;
  readBrowserCookie?: (name: string) => string | null;
}

/** Same-site redirects followed for one request, at most. */
const MAX_REDIRECTS = 5;

function joinedSetCookie(headers: Headers): string | null {
  const all = (headers as Headers & { getSetCookie?: () => string[] }).getSetCookie?.();
  if (all && all.length > 0) return all.join(', ');
  return headers.get('set-cookie');
}

const isRedirect = (status: number) => status >= 300 && status < 400 && status !== 304;

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * A transport over fetch. The connection time-out covers everything until the answer's headers
 * arrive, the answer time-out the whole exchange with its body. Redirects are followed here, not
 * by fetch, and only within the request's own site: the session's cookies and CSRF header must
 * never go to another one, nor may another site's answer pass for the service's. A browser does
 * not show where a redirect leads, so there none is followed.
 */
export function createFetchTransport(options: FetchTransportOptions): HttpTransport {
  const { cookieMode, settings } = options;
  const credentials: RequestCredentials = cookieMode === 'browser' ? 'include' : 'omit';

  async function exchange(request: HttpRequest, signal: AbortSignal): Promise<Response> {
    return options.fetch(request.url, {
      method: request.method,
      headers: request.headers as Record<string, string>,
      body: request.body,
      signal,
      credentials,
      redirect: 'manual',
    });
  }

  async function sendFollowing(request: HttpRequest, signal: AbortSignal): Promise<Response> {
    const site = originOf(request.url);
    let current = request;
    for (let hop = 0; ; hop++) {
      const response = await exchange(current, signal);
      // A browser hides where its redirects lead, so none of them can be checked: none is followed.
      if (response.type === 'opaqueredirect')
        throw new NetworkError(`The service answered with a redirect the browser does not show: ${request.url}`);
      // A platform that follows redirects by itself still shows where it ended.
      if (response.url && originOf(response.url) !== site) throw redirectedAway(request.url, originOf(response.url));
      if (!isRedirect(response.status)) return response;
      const location = response.headers.get('location');
      if (!location) return response;
      const target = new URL(location, current.url).toString();
      if (originOf(target) !== site) throw redirectedAway(request.url, originOf(target));
      if (hop >= MAX_REDIRECTS) throw new NetworkError(`Too many redirects: ${request.url}`);
      await response.arrayBuffer().catch(() => undefined);
      // As browsers do: 303, and 301/302 after a POST, go on as a GET without the body.
      const asGet =
        response.status === 303 || ((response.status === 301 || response.status === 302) && current.method === 'POST');
      current = asGet ? { ...current, url: target, method: 'GET', body: undefined } : { ...current, url: target };
    }
  }

  return {
    cookieMode,
    readBrowserCookie: options.readBrowserCookie ?? (() => null),
    async send(request: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      let timedOut: 'connecting' | 'answering' | null = null;
      let failDeadline: (error: NetworkError) => void = () => undefined;
      const deadline = new Promise<never>((_, reject) => (failDeadline = reject));
      deadline.catch(() => undefined);
      const timeOut = (which: 'connecting' | 'answering') => () => {
        if (timedOut) return;
        timedOut = which;
        const error =
          which === 'connecting'
            ? new NetworkError(`Connection timed out after ${settings.connectTimeoutMs} ms: ${request.url}`)
            : new NetworkError(`The answer did not arrive within ${settings.answerTimeoutMs} ms: ${request.url}`);
        failDeadline(error);
        controller.abort();
      };
      let connectTimer: ReturnType<typeof setTimeout> | null = setTimeout(
        timeOut('connecting'),
        settings.connectTimeoutMs,
      );
      const answerTimer = setTimeout(timeOut('answering'), settings.answerTimeoutMs);
      // The deadline also wins over a platform whose body reading does not heed the abort.
      const beforeDeadline = <T>(work: Promise<T>) => Promise.race([work, deadline]);
      try {
        let response: Response;
        try {
          response = await beforeDeadline(sendFollowing(request, controller.signal));
        } catch (error) {
          if (error instanceof NetworkError) throw error;
          throw new NetworkError(`Connection failed: ${request.url}: ${String(error)}`, error);
        }
        clearTimeout(connectTimer);
        connectTimer = null;
        let body: Uint8Array;
        try {
          body = new Uint8Array(await beforeDeadline(response.arrayBuffer()));
        } catch (error) {
          if (error instanceof NetworkError) throw error;
          throw new NetworkError(`The answer broke off: ${request.url}: ${String(error)}`, error);
        }
        return {
          status: response.status,
          reasonPhrase: response.statusText,
          header: (name) => response.headers.get(name),
          setCookie: cookieMode === 'jar' ? joinedSetCookie(response.headers) : null,
          body,
        };
      } finally {
        if (connectTimer) clearTimeout(connectTimer);
        clearTimeout(answerTimer);
      }
    },
  };
}

function redirectedAway(url: string, otherOrigin: string): NetworkError {
  return new NetworkError(`The service redirected to another site (${otherOrigin || 'an unreadable address'}): ${url}`);
}
