/*
 * Runs `ServerSession` against real HTTP servers on the loopback address, so that the checks see
 * the headers and bodies that actually arrive. A test first sets the site's answer, then sends
 * through the session, then reads the recorded requests. The site is shared by the whole first
 * block, so its records, its answer and the website address are reset before each test, and the
 * session is made anew. The last block feeds cookie texts straight to `_updateCookie` and needs no
 * server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createFetchTransport } from '@/platform/http/fetchTransport';
import { NetworkError } from '@/platform/http/HttpTransport';
import { platform } from '@/platform/Platform';
import { restoreNodeFetch } from '@/testing/nodeFetch';
import { setWebsiteUrl } from '@/core/constants/buildSettings';
import { MyHttpOverrides } from './MyHttpOverrides';
import { ServerSession } from './ServerSession';

/**
 * Fields left out fall back to a working answer: status 200, a JSON content type and the body
 * `{"ok": true}`.
 */
interface Answer {
  status?: number;
  reason?: string;
  type?: string;
  body?: string | Buffer;
  setCookie?: string[];
  location?: string;
  /** Sends the headers and a first piece of the body, then nothing more. */
  stall?: boolean;
}

/** A loopback site that records each request and answers as told. */
function startSite() {
  // Handed out by reference, so tests must empty this array in place; a new array would not be the
  // one the server writes to.
  const requests: { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string }[] = [];
  let answerFor: (url: string) => Answer = () => ({});
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    // The request is recorded before its answer is written, so a test that has awaited the answer
    // finds it in `requests`.
    request.on('end', () => {
      requests.push({ method: request.method, url: request.url, headers: request.headers, body });
      const answer = answerFor(request.url ?? '');
      const headers: http.OutgoingHttpHeaders = { 'content-type': answer.type ?? 'application/json' };
      // Given an array, Node writes one "set-cookie" header per element, which is what makes the
      // transport join them.
      if (answer.setCookie) headers['set-cookie'] = answer.setCookie;
      if (answer.location) headers.location = answer.location;
      response.writeHead(answer.status ?? 200, answer.reason, headers);
      // The response is never ended, so only the client's deadline or the closing of the site
      // finishes this exchange.
      if (answer.stall) response.write('{"count": ');
      else response.end(answer.body ?? '{"ok": true}');
    });
  });
  type Answering = Answer | ((url: string) => Answer);
  return new Promise<{
    url: string;
    requests: typeof requests;
    answer: (next: Answering) => void;
    close: () => Promise<void>;
  }>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Port 0 in `listen` lets the system pick a free port, so several sites can run side by
      // side; the real number is known only now.
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        answer: (next) => (answerFor = typeof next === 'function' ? next : () => next),
        // `close` waits for open connections to finish, and a stalled answer never would, so the
        // connections are cut first.
        close: () => new Promise((done) => (server.closeAllConnections(), server.close(() => done()))),
      });
    }),
  );
}

/**
 * Both expiry dates contain a comma, the same character that joins the two headers. After
 * splitting, "17 Dec 2026 10:00:00 GMT" has no "=" and is dropped, while "sessionid=Sess456" loses
 * the joint's blank and is kept.
 */
const djangoCookies = [
  'csrftoken=Tok123; expires=Thu, 17 Dec 2026 10:00:00 GMT; Max-Age=31449600; Path=/; SameSite=Lax',
  'sessionid=Sess456; expires=Thu, 01 Jan 2026 10:00:00 GMT; HttpOnly; Max-Age=1209600; Path=/; SameSite=Lax',
];

describe('the server session over HTTP', () => {
  let site: Awaited<ReturnType<typeof startSite>>;
  let session: ServerSession;

  beforeAll(async () => {
    restoreNodeFetch();
    site = await startSite();
  });
  afterAll(() => site.close());
  beforeEach(() => {
    // The session refuses any address whose origin differs from the website's, so this must point
    // at the test site before a request is sent.
    setWebsiteUrl(site.url);
    site.requests.length = 0;
    site.answer({});
    session = new ServerSession();
  });

  const api = (path: string) => `${site.url}/api/v1${path}`;

  it('sends the fixed headers, an empty cookie text and the referer, and no CSRF header without a token', async () => {
    await session.get(api('/tick/'));
    const { headers } = site.requests[0];
    // Node gives header names in lower case, whatever case the session sent them in. The cookie
    // header is there even with no cookies, as an empty text.
    expect(headers).toMatchObject({
      credentials: 'include',
      'content-language': 'en',
      'accept-language': 'en',
      accept: 'application/json',
      'content-type': 'application/json',
      cookie: '',
      referer: site.url,
    });
    expect(headers['x-csrftoken']).toBeUndefined();
  });

  it('takes over the cookies of an answer with expiry dates and sends them back with the CSRF header', async () => {
    site.answer({ setCookie: djangoCookies });
    await session.get(api('/tick/'));
    expect([...session.cookies]).toEqual([
      ['csrftoken', 'Tok123'],
      ['sessionid', 'Sess456'],
    ]);
    session.updateLocale('ru');
    await session.post(api('/tracks/1/toggle-favorite/'), { value: true, timestamp_s: 5 });
    const { headers, body, method } = site.requests[1];
    expect(method).toBe('POST');
    expect(JSON.parse(body)).toEqual({ value: true, timestamp_s: 5 });
    // Cookies go out in the order their names were first set, so the language, set after the
    // answer was taken over, comes last.
    expect(headers).toMatchObject({
      cookie:
        'csrftoken=Tok123; Path=/; SameSite=Lax; sessionid=Sess456; Path=/; SameSite=Lax; django_language=ru; Path=/; SameSite=Lax',
      'x-csrftoken': 'Tok123',
      'accept-language': 'ru',
      'content-language': 'ru',
    });
  });

  // 399 is the last status that counts as success. A body that can not be decoded, like the HTML
  // one, completes as an empty object instead of failing.
  it.each([
    [200, 'application/json', '[1, 2]', [1, 2]],
    [201, 'text/html', '<html>', {}],
    [399, 'application/json', '{"a": 1}', { a: 1 }],
  ])('completes on status %p with the decoded body', async (status, type, body, expected) => {
    site.answer({ status, type, body });
    await expect(session.get(api('/x/'))).resolves.toEqual(expected);
  });

  it.each([
    [400, '{"value": ["bad"]}', 'Bad Request', 'GET error 400: Bad Request'],
    [404, '{"detail": "No such track."}', 'Not Found', 'GET error 404: No such track.'],
    [500, 'oops', 'Server Broke', 'GET error 500: Server Broke'],
  ])('fails on status %p, the reason from "detail" when the body has one', async (status, body, reason, message) => {
    site.answer({ status, body, reason, setCookie: ['csrftoken=AfterError; Path=/'] });
    await expect(session.get(api('/x/'))).rejects.toThrow(message);
    // Cookies are taken over before the status is judged, so a token renewed by an error answer is
    // not lost.
    expect(session.cookies.get('csrftoken')).toBe('AfterError');
  });

  it('names the method in the error of a post', async () => {
    site.answer({ status: 403, body: '{"detail": "CSRF Failed"}' });
    // A string given to `toThrow` matches any part of the message; the anchored pattern pins the
    // whole of it.
    await expect(session.post(api('/x/'), { a: 1 })).rejects.toThrow(/^POST error 403: CSRF Failed$/);
  });

  it('decodes a body by its character set, Latin-1 when a text type names none', async () => {
    // In Latin-1 the single byte 0xe9 is "é"; UTF-8 would need two bytes for it. The JSON answer
    // below also names no character set, yet is read as UTF-8.
    site.answer({ type: 'text/plain', body: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]) });
    await expect(session.get(api('/x/'))).resolves.toEqual({ a: 'é' });
    site.answer({ body: '{"a": "ёж"}' });
    await expect(session.get(api('/x/'))).resolves.toEqual({ a: 'ёж' });
  });

  it('sends nothing of the session to another site', async () => {
    // The expected text is that of the session's own site check, which runs before sending, so a
    // mere connection failure would not pass.
    await expect(session.get('http://127.0.0.2:1/api/v1/tick/')).rejects.toThrow('only sent to');
    expect(site.requests).toHaveLength(0);
  });

  it('ends a body that stalls after its headers in the network error, at the answer deadline', async () => {
    // The same transport with a 300 ms answer deadline, so the test need not wait out the app's 20
    // seconds.
    const quick = new ServerSession(() =>
      createFetchTransport({
        fetch: globalThis.fetch,
        cookieMode: 'jar',
        settings: { connectTimeoutMs: 5000, answerTimeoutMs: 300 },
      }),
    );
    site.answer({ stall: true });
    // The promise is kept so that both expectations examine one failure of one request.
    const failure = quick.get(api('/tracks/'));
    await expect(failure).rejects.toBeInstanceOf(NetworkError);
    await expect(failure).rejects.toThrow('did not arrive within 300 ms');
    expect(MyHttpOverrides.answerTimeoutMs).toBeLessThan(30000);
  });

  describe('redirects', () => {
    let elsewhere: Awaited<ReturnType<typeof startSite>>;
    beforeAll(async () => {
      elsewhere = await startSite();
      elsewhere.answer({ body: '{"user_id": 666}' });
    });
    afterAll(() => elsewhere.close());
    beforeEach(() => {
      elsewhere.requests.length = 0;
      // Runs after the outer `beforeEach`, so it is the new session that gets the token. That
      // session has no credential store yet, so nothing is saved.
      session.updateCSRFToken('Tok123');
    });

    it.each([['GET'], ['POST']])(
      'fails a %s redirected to another site and sends that site nothing',
      async (method) => {
        site.answer({ status: 302, location: `${elsewhere.url}/api/v1/tick/` });
        const request = method === 'GET' ? session.get(api('/tick/')) : session.post(api('/tick/'), { a: 1 });
        await expect(request).rejects.toThrow(`redirected to another site (${elsewhere.url})`);
        // The error alone would not prove this: the request could have reached the other site
        // before the failure was raised.
        expect(elsewhere.requests).toHaveLength(0);
      },
    );

    it('follows a redirect within the site with the session, a POST after 302 as a GET', async () => {
      site.answer((url) =>
        url === '/api/v1/old/' ? { status: 302, location: '/api/v1/moved/' } : { body: '{"moved": true}' },
      );
      await expect(session.post(api('/old/'), { a: 1 })).resolves.toEqual({ moved: true });
      // Each hop is recorded, which shows the change from POST to GET and that the token header is
      // sent again on the second one.
      expect(site.requests.map((r) => [r.method, r.url, r.headers['x-csrftoken']])).toEqual([
        ['POST', '/api/v1/old/', 'Tok123'],
        ['GET', '/api/v1/moved/', 'Tok123'],
      ]);
    });
  });

  it('passes a connection failure on as the network error', async () => {
    const closed = await startSite();
    // Starting and closing a site yields a port where nothing listens. The website address must
    // follow it, or the site check would refuse the request before any connection is tried.
    await closed.close();
    setWebsiteUrl(closed.url);
    await expect(session.get(`${closed.url}/api/v1/tick/`)).rejects.toBeInstanceOf(NetworkError);
  });

  it('restores the saved session id and token, and saves new ones, an empty id too', async () => {
    const store = platform().openCredentialStore()!;
    await store.write('userSessionId', 'Saved1');
    await store.write('userCSRFToken', 'SavedTok');
    await session.initialize();
    expect([session.sessionId, session.csrfToken]).toEqual(['Saved1', 'SavedTok']);
    await session.get(api('/tick/'));
    // `initialize` sets the session id before the token, hence this cookie order.
    expect(site.requests[0].headers).toMatchObject({
      cookie: 'sessionid=Saved1; Path=/; SameSite=Lax; csrftoken=SavedTok; Path=/; SameSite=Lax',
      'x-csrftoken': 'SavedTok',
    });

    session.updateSessionId('');
    session.updateCSRFToken('');
    // The update methods start their writes without waiting for them. `setImmediate` fires after
    // pending promise callbacks, giving the writes time to land.
    await new Promise((resolve) => setImmediate(resolve));
    expect([await store.read('userSessionId'), await store.read('userCSRFToken')]).toEqual(['', '']);
    await session.get(api('/tick/'));
    // An empty value still travels as a cookie, but an empty token produces no CSRF header.
    expect(site.requests[1].headers.cookie).toBe('sessionid=; Path=/; SameSite=Lax; csrftoken=; Path=/; SameSite=Lax');
    expect(site.requests[1].headers['x-csrftoken']).toBeUndefined();
  });

  it('gives its connections the 5-second time-out', async () => {
    const services = platform();
    const original = services.createHttpTransport;
    const settings: unknown[] = [];
    // The default factory looks this method up when the first request needs a transport, so
    // replacing it before `get` is early enough. The platform object is shared, so the `finally`
    // must put the original back.
    services.createHttpTransport = (given) => (settings.push(given), original(given));
    try {
      await new ServerSession().get(api('/tick/'));
    } finally {
      services.createHttpTransport = original;
    }
    expect(settings).toEqual([MyHttpOverrides]);
    expect(MyHttpOverrides.connectTimeoutMs).toBe(5000);
  });

  it('in a browser leaves the cookies to it and takes the CSRF header from its readable cookie', async () => {
    const browser = new ServerSession(() =>
      createFetchTransport({
        fetch: globalThis.fetch,
        cookieMode: 'browser',
        settings: MyHttpOverrides,
        readBrowserCookie: (name) => (name === 'csrftoken' ? 'FromBrowser' : null),
      }),
    );
    // Cookies are offered here as well, but the token header must still come from the readable
    // browser cookie.
    site.answer({ setCookie: djangoCookies });
    await browser.get(api('/tick/'));
    const { headers } = site.requests[0];
    expect(headers['x-csrftoken']).toBe('FromBrowser');
    expect(headers.cookie).toBeUndefined();
    expect(headers).toMatchObject({ credentials: 'include', 'accept-language': 'en' });
  });

  it('marks a session by a digest that changes with its id or token and shows neither', async () => {
    // Read anew on every call of `readBrowserCookie`, so assigning it changes what the session
    // sees.
    let browserToken: string | null = null;
    const browser = new ServerSession(() =>
      createFetchTransport({
        fetch: globalThis.fetch,
        cookieMode: 'browser',
        settings: MyHttpOverrides,
        readBrowserCookie: (name) => (name === 'csrftoken' ? browserToken : null),
      }),
    );
    expect([session.sessionMark(), browser.sessionMark()]).toEqual(['', '']);

    site.answer({ setCookie: djangoCookies });
    await session.get(api('/tick/'));
    const signedIn = session.sessionMark();
    // Only the session id changes here; the token stays Tok123, so a differing mark must come from
    // the id.
    site.answer({ setCookie: ['sessionid=Sess789; Path=/'] });
    await session.get(api('/tick/'));
    const otherSession = session.sessionMark();
    browserToken = 'Tok123';
    const inBrowser = browser.sessionMark();
    browserToken = 'Tok124';

    // The last mark is computed here, after the token became Tok124; `inBrowser` was taken with
    // Tok123 and no session id.
    const marks = [signedIn, otherSession, inBrowser, browser.sessionMark()];
    expect(new Set(marks).size).toBe(marks.length);
    for (const mark of marks) expect(mark).toMatch(/^[0-9a-z]{1,8}$/);
    expect(marks.join(' ')).not.toMatch(/Tok|Sess/);
  });
});

describe('taking over set-cookie pieces', () => {
  // A piece counts only if splitting at "=" gives exactly two parts: "a=b" as a value makes three,
  // while "empty=" makes two, the second empty. Without a blank after the semicolon, "expires"
  // gets as far as the check of names.
  it.each([
    ['a value with "=" in it', 'token=a=b', []],
    ['a piece beginning with a blank', ' lead=1', []],
    ['"path" and "expires" in lower case', 'path=/;expires=Thu', []],
    ['"Path" written as a name', 'Path=/', [['Path', '/']]],
    ['a cookie without a value', 'empty=', [['empty', '']]],
    ['no name at all', '=x', []],
  ])('handles %s', (_, header, cookies) => {
    const session = new ServerSession();
    session._updateCookie({ setCookie: header });
    expect([...session.cookies]).toEqual(cookies);
  });
});
