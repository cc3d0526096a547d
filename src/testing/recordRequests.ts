import type { HttpRequest } from '@/platform/http/HttpTransport';
import { platform } from '@/platform/Platform';

/**
 * Keeps every request that the app's transports send from now on (the session makes its transport
 * on first use, so call this before the first request of a test file).
 */
export function recordRequests(): HttpRequest[] {
  const requests: HttpRequest[] = [];
  const services = platform();
  const create = services.createHttpTransport;
  services.createHttpTransport = (settings) => {
    const transport = create(settings);
    return {
      cookieMode: transport.cookieMode,
      readBrowserCookie: (name) => transport.readBrowserCookie(name),
      send: (request) => {
        requests.push(request);
        return transport.send(request);
      },
    };
  };
  return requests;
}
