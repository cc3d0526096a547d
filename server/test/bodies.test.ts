/*
 * Checks when the service refuses a request body: by caller, by size, by number of items and by
 * depth of nesting. Tests that must see the answer before the body has arrived write to a raw
 * socket through postHeadOnly, and the others send whole requests with the client. The second
 * group shares one signed-in client, whose cookies and CSRF token let its posts get as far as the
 * body limits.
 */
import net from 'node:net';

import { Client, TestServer, nowSec, startTestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
}, 60_000);
afterAll(() => server.stop());

/**
 * Sends the headers of a POST that announces a large body and only the first bytes of it; resolves
 * with whatever the service answers before `waitMs` (an empty text when it waits for the rest).
 */
function postHeadOnly(
  path: string,
  headers: Record<string, string>,
  announced: number,
  waitMs = 3000,
): Promise<string> {
  const url = new URL(server.url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(url.port), url.hostname);
    let answer = '';
    // The request is never finished, so the connection has to be cut here rather than left waiting
    // for the rest.
    const done = () => {
      socket.destroy();
      resolve(answer);
    };
    // A silent service ends in an empty text, which fails the status match instead of hanging the
    // test.
    const timer = setTimeout(done, waitMs);
    socket.on('connect', () => {
      // The caller's headers come last, so they can replace the defaults.
      const lines = Object.entries({
        host: url.host,
        'content-type': 'application/json',
        'content-length': String(announced),
        ...headers,
      }).map(([name, value]) => `${name}: ${value}`);
      // The blank line ends the headers. Four bytes of body follow, far fewer than announced, so a
      // service that reads the body first has nothing to answer yet.
      socket.write(`POST ${path} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n[[[[`);
    });
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      answer += chunk;
      // The answer may arrive in pieces, so the end of the headers is looked for in the collected
      // text. The tests need no more than the status line.
      if (answer.includes('\r\n\r\n')) {
        clearTimeout(timer);
        done();
      }
    });
    // A socket error without a listener would be thrown and end the run. With this one, the timer
    // still resolves the promise with whatever has arrived.
    socket.on('error', () => undefined);
  });
}

/**
 * Valid JSON of twice as many characters as levels: deep(3) is [[[]]].
 */
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('a body is read only after the caller has passed the checks', () => {
  // The headers are functions because this table is built before beforeAll has started the server.
  it.each([
    ['a caller without a CSRF token', '/api/v1/user/tracks/sync/', async () => ({})],
    [
      'a visitor with a token, on a post for signed-in users',
      '/api/v1/user/tracks/sync/',
      async () => {
        // The visitor's token is real and sent as both cookie and header, so the 403 is due to the
        // missing sign-in.
        const visitor = new Client(server.url);
        await visitor.get('/api/v1/tick/');
        const token = visitor.cookies.get('csrftoken') ?? '';
        return { cookie: `csrftoken=${token}`, 'x-csrftoken': token };
      },
    ],
    ['a position post without a token', '/api/v1/tracks/20/update-position/', async () => ({})],
  ])('%s gets its 403 before sending the announced 5 MB', async (_name, path, headers) => {
    const answer = await postHeadOnly(path, await headers(), 5 * 1024 * 1024);
    expect(answer).toMatch(/^HTTP\/1\.1 403 /);
  });
});

describe('each post takes a body of its own size and shape', () => {
  let client: Client;
  beforeAll(async () => {
    client = new Client(server.url);
    await client.login();
  });

  // Position and time are valid. The 2000-character note alone takes the body over the limit.
  it('a position post of more than 1 KB is refused with 413, whatever it holds', async () => {
    const response = await client.post('/api/v1/tracks/20/update-position/', {
      position: 1,
      timestamp_s: nowSec(),
      note: 'x'.repeat(2000),
    });
    expect(response.status).toBe(413);
    expect((await response.json()).detail).toBe('Request body is too large.');
  });

  it('a sign-in form of more than 16 KB is refused with 413', async () => {
    const response = await client.form('/accounts/login/', {
      csrfmiddlewaretoken: client.cookies.get('csrftoken') ?? '',
      login: 'a@x.example',
      password: 'p'.repeat(20_000),
    });
    expect(response.status).toBe(413);
  });

  it('a sync of more items than any store holds is refused with a 400 that says how many are taken', async () => {
    // One item over the limit, in a body of less than 200 KB, so the count is refused and not the
    // size.
    const items = Array.from({ length: 5001 }, (_, i) => ({ track_id: i + 1, updated_at_sec: 1 }));
    const response = await client.post('/api/v1/user/tracks/sync/', { items });
    expect(response.status).toBe(400);
    expect((await response.json()).detail).toMatch(/at most 5000 items/);
  });

  it('a sync body over its size limit is a 413 before it is parsed', async () => {
    // The same announced 5 MB gets a 403 without a session. Here the caller passes those checks,
    // and the announced length alone brings the 413.
    const answer = await postHeadOnly(
      '/api/v1/user/tracks/sync/',
      {
        cookie: [...client.cookies].map(([name, value]) => `${name}=${value}`).join('; '),
        'x-csrftoken': client.cookies.get('csrftoken') ?? '',
      },
      5 * 1024 * 1024,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
  });

  // Both bodies stay under their size limits, so depth is what is refused: 100 levels make a
  // position post of about 230 characters, 200,000 levels a sync of about 400 KB.
  it.each([
    ['a position post', '/api/v1/tracks/20/update-position/', `{"position": ${deep(100)}, "timestamp_s": 1}`],
    ['a sync', '/api/v1/user/tracks/sync/', `{"items": ${deep(200_000)}}`],
  ])('%s nested deeper than the API goes is refused without being parsed', async (_name, path, body) => {
    const response = await client.post(path, body);
    expect(response.status).toBe(400);
    expect((await response.json()).detail).toBe('The JSON body is nested too deeply.');
  });

  it('the bodies the app sends still pass', async () => {
    const at = nowSec();
    expect((await client.post('/api/v1/tracks/20/update-position/', { position: 3.5, timestamp_s: at })).status).toBe(
      200,
    );
    // The 300 items go round track ids 1 to 40, so one batch names the same track several times
    // and must still be accepted.
    const items = Array.from({ length: 300 }, (_, i) => ({
      track_id: (i % 40) + 1,
      user_id: 1,
      is_favorite: false,
      favorited_at_sec: 0,
      played_count: 0,
      position: 0,
      played_at_sec: 0,
      updated_at_sec: at - 10,
    }));
    expect((await client.post('/api/v1/user/tracks/sync/', { items })).status).toBe(200);
    // Texts that only look nested are not counted as nesting.
    expect(
      (
        await client.post(
          '/api/v1/tracks/20/toggle-favorite/',
          `{"value": true, "timestamp_s": ${at}, "x": "${'['.repeat(50)}"}`,
        )
      ).status,
    ).toBe(200);
  });
});
