import type { CookieStore } from './CookieStore';

/** "/accounts/login/" for ".../accounts/login/", "/accounts/" for ".../accounts/login": the address's folder. */
export function cookiePathOf(url: URL): string {
  return url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1) || '/';
}

/**
 * The in-app browser of the web build shows the service's pages on the app's own origin, so its
 * cookies are the page's cookies. Cookies that the site marks HttpOnly stay out of reach of scripts.
 *
 * A cookie set for an address is scoped to that address's folder: the app's own requests to the
 * service go to other paths and so never carry it (a "django_language" set for the login page must
 * not decide the language of the catalogue after the user has chosen another one).
 */
export const cookieStore: CookieStore = {
  sharesAppCookies: true,
  async set(url, name, value) {
    const address = new URL(url, window.location.href);
    if (address.origin !== window.location.origin) {
      throw new Error('Cookies can be set only for this site');
    }
    document.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}; Path=${cookiePathOf(address)}; SameSite=Lax`;
  },
  /** The readable cookies of this site that the app's page sees (those scoped to "/"). */
  async get(url) {
    if (new URL(url, window.location.href).origin !== window.location.origin) return {};
    const result: Record<string, string> = {};
    for (const part of document.cookie.split(';')) {
      const separator = part.indexOf('=');
      if (separator > 0)
        result[decodeURIComponent(part.slice(0, separator).trim())] = decodeURIComponent(
          part.slice(separator + 1).trim(),
        );
    }
    return result;
  },
};
