import type { CookieStore } from './CookieStore';

/** Cookies kept per origin in memory (Node and tests). Like a phone's web view unless told to share the app's jar. */
export function createMemoryCookieStore(
  options: { sharesAppCookies?: boolean } = {},
): CookieStore & { jars: Map<string, Map<string, string>> } {
  const jars = new Map<string, Map<string, string>>();
  const jarOf = (url: string) => {
    const origin = new URL(url).origin;
    let jar = jars.get(origin);
    if (!jar) jars.set(origin, (jar = new Map()));
    return jar;
  };
  return {
    jars,
    sharesAppCookies: options.sharesAppCookies ?? false,
    set: async (url, name, value) => void jarOf(url).set(name, value),
    get: async (url) => Object.fromEntries(jarOf(url)),
  };
}
