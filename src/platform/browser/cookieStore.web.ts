import type { CookieStore } from './CookieStore';

/**
 * The in-app browser of the web build shows the service's pages on the app's own origin, so its
 * cookies are the page's cookies. Cookies that the site marks HttpOnly stay out of reach of scripts.
 */
export const cookieStore: CookieStore = {
  async set(url, name, value) {
    if (new URL(url, window.location.href).origin !== window.location.origin) {
      throw new Error('Cookies can be set only for this site');
    }
    document.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}; Path=/; SameSite=Lax`;
  },
  async get(url) {
    if (new URL(url, window.location.href).origin !== window.location.origin) return {};
    const result: Record<string, string> = {};
    for (const part of document.cookie.split(';')) {
      const separator = part.indexOf('=');
      if (separator > 0) result[decodeURIComponent(part.slice(0, separator).trim())] = decodeURIComponent(part.slice(separator + 1).trim());
    }
    return result;
  },
};
