/** The cookie store of the in-app browser: cookies by site address. */
export interface CookieStore {
  /**
   * True where the in-app browser and the app share one cookie jar (the web build, whose in-app
   * browser shows the service's pages on the app's own origin): the session cookies are then already
   * the browser's, and the HttpOnly "sessionid" cannot be read or written by the app.
   */
  readonly sharesAppCookies: boolean;
  set(url: string, name: string, value: string): Promise<void>;
  /** The cookies that a request to `url` would carry, name → value (readable ones only on the web). */
  get(url: string): Promise<Record<string, string>>;
}
