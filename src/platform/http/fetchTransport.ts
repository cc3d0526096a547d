import { type HttpRequest, type HttpSettings, type HttpTransport, NetworkError } from './HttpTransport';

type FetchLike = typeof fetch;

export interface FetchTransportOptions {
  fetch: FetchLike;
  cookieMode: HttpTransport['cookieMode'];
  settings: HttpSettings;
  readBrowserCookie?: (name: string) => string | null;
}

function joinedSetCookie(headers: Headers): string | null {
  const all = (headers as Headers & { getSetCookie?: () => string[] }).getSetCookie?.();
  if (all && all.length > 0) return all.join(', ');
  return headers.get('set-cookie');
}

/** A transport over fetch: the connection time-out covers everything until the answer's headers arrive. */
export function createFetchTransport(options: FetchTransportOptions): HttpTransport {
  const { cookieMode, settings } = options;
  return {
    cookieMode,
    readBrowserCookie: options.readBrowserCookie ?? (() => null),
    async send(request: HttpRequest) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, settings.connectTimeoutMs);
      let response: Response;
      try {
        response = await options.fetch(request.url, {
          method: request.method,
          headers: request.headers as Record<string, string>,
          body: request.body,
          signal: controller.signal,
          credentials: cookieMode === 'browser' ? 'include' : 'omit',
        });
      } catch (error) {
        throw timedOut
          ? new NetworkError(`Connection timed out after ${settings.connectTimeoutMs} ms: ${request.url}`, error)
          : new NetworkError(`Connection failed: ${request.url}: ${String(error)}`, error);
      } finally {
        clearTimeout(timer);
      }
      const body = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        reasonPhrase: response.statusText,
        header: (name) => response.headers.get(name),
        setCookie: cookieMode === 'jar' ? joinedSetCookie(response.headers) : null,
        body,
      };
    },
  };
}
