// Test support: stands in for the phone's web view, which cannot run under jest. It loads the pages
// of a real service over HTTP with the cookies of a cookie store, follows redirects, keeps the
// cookies the service sets, and reports each page to the in-app browser through the platform's
// entry points, as react-native-webview does.
import type { CookieStore } from '@/platform/browser/CookieStore';
import type { InAppBrowser } from '@/platform/browser/InAppBrowser';

function setCookiePairs(response: Response): [string, string][] {
  return response.headers.getSetCookie().map((line) => {
    const [pair] = line.split(';');
    const eq = pair.indexOf('=');
    return [pair.slice(0, eq).trim(), pair.slice(eq + 1).trim()];
  });
}

export class HttpBrowserDriver {
  /** Every address reported as a load start, in order. */
  readonly loadStarts: string[] = [];
  html = '';
  url = '';

  constructor(
    private readonly browser: InAppBrowser,
    private readonly cookieStore: CookieStore,
  ) {}

  /** Loads the page the browser was opened on. */
  async start(): Promise<void> {
    const url = this.browser.snapshot.url;
    if (url === null) throw new Error('The browser is not open');
    await this.load(url);
  }

  /** Loads an address (a link the user follows) and every redirect after it, as far as the browser stays open. */
  async load(url: string, form?: Record<string, string>): Promise<void> {
    let next: string | null = url;
    let body: string | undefined = form && new URLSearchParams(form).toString();
    while (next !== null && this.browser.isOpened()) {
      const address: string = next;
      this.loadStarts.push(address);
      this.browser.events.onLoadStart(address);
      if (!/^https?:/.test(address) || !this.browser.isOpened()) return;
      const cookies = await this.cookieStore.get(address);
      const response = await fetch(address, {
        method: body === undefined ? 'GET' : 'POST',
        redirect: 'manual',
        headers: {
          cookie: Object.entries(cookies)
            .map(([name, value]) => `${name}=${value}`)
            .join('; '),
          ...(body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
        },
        body,
      });
      for (const [name, value] of setCookiePairs(response)) await this.cookieStore.set(address, name, value);
      body = undefined;
      const location = response.headers.get('location');
      next = response.status >= 300 && response.status < 400 && location ? new URL(location, address).href : null;
      if (next === null) {
        this.url = address;
        this.html = await response.text();
      }
    }
  }

  /** Fills in and sends the login form of the page shown. */
  async logIn(email: string, password: string): Promise<void> {
    const form = /<form method="post" action="([^"]+)" id="login-form">/.exec(this.html);
    const token = /name="csrfmiddlewaretoken" value="([^"]+)"/.exec(this.html);
    if (!form || !token) throw new Error(`No login form at ${this.url}`);
    await this.load(new URL(form[1], this.url).href, { csrfmiddlewaretoken: token[1], login: email, password });
  }

  /** The user taps a link of the page shown. */
  follow(href: string): Promise<void> {
    return this.load(new URL(href, this.url).href);
  }

  /** The web view reports a page that did not load. */
  failLoad(url: string, code: number, message: string): void {
    this.browser.events.onLoadError(url, code, message);
  }
}
