import { createFetchTransport } from './fetchTransport';
import type { HttpSettings, HttpTransport } from './HttpTransport';

/** On a phone the app keeps the service's cookies itself and sends them on every request. */
export function createHttpTransport(settings: HttpSettings): HttpTransport {
  return createFetchTransport({ fetch: (...args) => fetch(...args), cookieMode: 'jar', settings });
}
