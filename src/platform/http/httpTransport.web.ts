import { createFetchTransport } from './fetchTransport';
import type { HttpSettings, HttpTransport } from './HttpTransport';

function readDocumentCookie(name: string): string | null {
  for (const part of document.cookie.split(';')) {
    const separator = part.indexOf('=');
    if (separator < 0) continue;
    if (part.slice(0, separator).trim() === name) return decodeURIComponent(part.slice(separator + 1).trim());
  }
  return null;
}

/** In a browser the page is served by the service itself, so its cookies are the browser's. */
export function createHttpTransport(settings: HttpSettings): HttpTransport {
  return createFetchTransport({
    fetch: (...args) => fetch(...args),
    cookieMode: 'browser',
    settings,
    readBrowserCookie: readDocumentCookie,
  });
}
