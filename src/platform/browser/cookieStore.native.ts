/*
 * Reads and writes the phone web view's cookies through the native cookie manager, whose last
 * argument, `true`, chooses the WebKit store on iOS.
 */
import CookieManager from '@react-native-cookies/cookies';

import type { CookieStore } from './CookieStore';

export const cookieStore: CookieStore = {
  sharesAppCookies: false,
  async set(url, name, value) {
    const { hostname } = new URL(url);
    await CookieManager.set(url, { name, value, domain: hostname, path: '/' }, true);
  },
  async get(url) {
    const cookies = await CookieManager.get(url, true);
    return Object.fromEntries(Object.values(cookies).map((cookie) => [cookie.name, cookie.value]));
  },
};
