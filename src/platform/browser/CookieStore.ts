/** The cookie store of the in-app browser: cookies by site address. */
export interface CookieStore {
  set(url: string, name: string, value: string): Promise<void>;
  /** The cookies that a request to `url` would carry, name → value (readable ones only on the web). */
  get(url: string): Promise<Record<string, string>>;
}
