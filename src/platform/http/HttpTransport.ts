/** How the server session reaches the service. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  reasonPhrase: string;
  header(name: string): string | null;
  /** Every "set-cookie" header of the answer, joined by ", "; null when there is none (or the platform hides them). */
  setCookie: string | null;
  body: Uint8Array;
}

export interface HttpSettings {
  /** How long to wait for the answer to begin before the request fails as a network error. */
  connectTimeoutMs: number;
  /** How long the whole answer, its body included, may take before the request fails as a network error. */
  answerTimeoutMs: number;
}

export interface HttpTransport {
  /**
   * "jar": the caller keeps the cookies, sends them in a "cookie" header and reads "set-cookie"
   * (native, Node). "browser": the browser owns the cookies of the site and sends them itself;
   * scripts can read only the cookies that the site leaves readable, such as "csrftoken".
   */
  readonly cookieMode: 'jar' | 'browser';
  send(request: HttpRequest): Promise<HttpResponse>;
  readBrowserCookie(name: string): string | null;
}

export class NetworkError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'NetworkError';
  }
}
